// Renders images/src/*.svg into the PNGs the app ships, in Debian's Chromium.
// Run after editing an SVG: node scripts/render-images.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

// The icon's front layer takes its colours from these variables (images/src/icon-foreground.svg).
// Dark: lit shapes over the dark backdrop that iOS puts behind a transparent icon.
const DARK = {
  '--halo': 'rgba(255, 214, 107, 0.28)',
  '--sun': '#ffd66b',
  '--page': '#e6f7f1',
  '--edge': '#2cc39b',
  '--lines': '#1fb58f',
};
// Tinted: iOS tints by brightness, so a grey image on black.
const TINTED = {
  '--halo': '#4a4a4a',
  '--sun': '#bdbdbd',
  '--page': '#ffffff',
  '--edge': '#d6d6d6',
  '--lines': '#8a8a8a',
};
const ICON = ['icon-background', 'icon-foreground'];

// output file, sources drawn one over the other, device scale, options
const outputs = [
  // The icon as the splash screen, the browser and older Android launchers show it: rounded
  // like the masks of the launchers that mask it.
  ['icon.png', ICON, 1, { radius: '22.37%' }],
  // iOS masks the icon itself: square and opaque, but for the dark variant.
  ['icon-ios.png', ICON, 1],
  ['icon-ios-dark.png', ['icon-foreground'], 1, { colours: DARK }],
  ['icon-ios-tinted.png', ['icon-foreground'], 1, { colours: TINTED, background: '#000000' }],
  // Android's adaptive icon: separate layers that the launcher masks, moves and themes.
  ['icon-android-background.png', ['icon-background'], 1],
  ['icon-android-foreground.png', ['icon-foreground'], 1],
  ['icon-android-monochrome.png', ['icon-monochrome'], 1],
  // Drawn at its own size, so it carries the density variants the bundler picks from.
  ['start-bg.png', ['start-bg'], 1],
  ['start-bg@2x.png', ['start-bg'], 2],
  ['start-bg@3x.png', ['start-bg'], 3],
  // Drawn at a size of the app's choosing, so one 3x file serves every density.
  ['login-bg.png', ['login-bg'], 3],
  ['wx-icon.png', ['wx-icon'], 3],
];

const browser = await launchChromium();
try {
  for (const [file, sources, scale, options = {}] of outputs) {
    const svgs = sources.map((name) =>
      readFileSync(join(root, 'images/src', `${name}.svg`), 'utf8'),
    );
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svgs[0]);
    const page = await browser.newPage({
      viewport: { width: Number(w), height: Number(h) },
      deviceScaleFactor: scale,
    });
    const art = {
      position: 'relative',
      width: `${w}px`,
      height: `${h}px`,
      overflow: 'hidden',
      'border-radius': options.radius ?? '0',
      background: options.background ?? 'transparent',
      ...options.colours,
    };
    const style = Object.entries(art)
      .map(([name, value]) => `${name}:${value}`)
      .join(';');
    const layers = svgs.map((svg) => `<div style="position:absolute;inset:0">${svg}</div>`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>` +
        `<div style="${style}">${layers.join('')}</div>`,
    );
    await page.screenshot({ path: join(root, 'images', file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
