// Renders images/src/*.svg into the PNGs the app ships, in Debian's Chromium.
// Run after editing an SVG: node scripts/render-images.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
// source, output file, device scale
const outputs = [
  ['icon', 'icon.png', 1],
  // Drawn at its own size, so it carries the density variants the bundler picks from.
  ['start-bg', 'start-bg.png', 1],
  ['start-bg', 'start-bg@2x.png', 2],
  ['start-bg', 'start-bg@3x.png', 3],
  // Drawn at a size of the app's choosing, so one 3x file serves every density.
  ['login-bg', 'login-bg.png', 3],
  ['wx-icon', 'wx-icon.png', 3],
];

const browser = await launchChromium();
try {
  for (const [name, file, scale] of outputs) {
    const svg = readFileSync(join(root, 'images/src', `${name}.svg`), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    const page = await browser.newPage({
      viewport: { width: Number(w), height: Number(h) },
      deviceScaleFactor: scale,
    });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    await page.screenshot({ path: join(root, 'images', file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
