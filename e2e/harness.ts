// Starts what the browser tests and the preview benchmark drive: the web preview built for a free
// loopback port, the stand-in serving it there, and Debian's Chromium.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { buildPreview } from '../stand-in/preview_build';
import { type StandIn, startStandIn } from '../stand-in/server';

/** Where screenshots go; git ignores it. */
export const ARTIFACTS = join(process.cwd(), 'e2e-artifacts');

/** A phone-sized window. */
export const VIEWPORT = { width: 390, height: 844 };

export interface Viewport {
  width: number;
  height: number;
}

export interface Preview {
  readonly origin: string;
  readonly standIn: StandIn;
  readonly browser: Browser;
  /** What the pages threw and nothing caught, since the last look; taken out when read. */
  takePageErrors(): string[];
  /** A fresh browser context with the preview opened at `query` (e.g. "?wechat=cancel"). */
  open(
    query?: string,
    init?: (context: BrowserContext) => Promise<void>,
    viewport?: Viewport,
  ): Promise<Page>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

export async function startPreview(options: { auth?: string } = {}): Promise<Preview> {
  const port = await freePort();
  const previewDir = mkdtempSync(join(tmpdir(), 'solvane-preview-'));
  mkdirSync(ARTIFACTS, { recursive: true });
  // The service's address is baked into the bundle, so the preview is built for this port.
  await buildPreview(previewDir, `localhost:${port}`, { quiet: true });
  const standIn = await startStandIn({ host: 'localhost', port, previewDir, auth: options.auth });
  const browser = await launchChromium();
  const contexts = new Set<BrowserContext>();
  const pageErrors: string[] = [];
  return {
    origin: standIn.origin,
    standIn,
    browser,
    takePageErrors: () => pageErrors.splice(0),
    async open(query = '', init, viewport = VIEWPORT) {
      // The certificate is this run's own; the context trusts it, nothing else is loosened.
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
      contexts.add(context);
      await init?.(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
      await page.goto(`${standIn.origin}${query}`);
      return page;
    },
    async close() {
      await Promise.all([...contexts].map((c) => c.close().catch(() => {})));
      await browser.close();
      await standIn.close();
      rmSync(previewDir, { recursive: true, force: true });
    },
  };
}
