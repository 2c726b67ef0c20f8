// Starts what the browser tests and the preview benchmark drive: a browser (Debian's Chromium
// through playwright-core, or WebKitGTK through WebDriver), the web preview built for a free
// loopback port, and the stand-in serving it there.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { buildPreview } from '../stand-in/preview_build';
import { type StandIn, startStandIn } from '../stand-in/server';
import { type AppPage, PlaywrightAppPage, WebDriverAppPage } from './page';
import { launchWebKit } from './webkit';

export type Engine = 'chromium' | 'webkit';
export const ENGINE_NAMES: Record<Engine, string> = { chromium: 'Chromium', webkit: 'WebKitGTK' };

/** The engine of the shared flows in this run: `E2E_ENGINE`, Chromium unless it says webkit. */
export const ENGINE: Engine = process.env.E2E_ENGINE === 'webkit' ? 'webkit' : 'chromium';

/** Where screenshots go; git ignores it. */
export const ARTIFACTS = join(process.cwd(), 'e2e-artifacts');
/** Chromium's screenshots go at the top of the artifacts folder; WebKit's in a folder of its own. */
export const artifactsOf = (engine: Engine) =>
  engine === 'chromium' ? ARTIFACTS : join(ARTIFACTS, engine);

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

export function freePort(): Promise<number> {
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

/** Starts a browser, by `launch`, and `engine`'s name in front of any reason it does not. */
export async function launchBrowser<B>(engine: Engine, launch: () => Promise<B>): Promise<B> {
  try {
    return await launch();
  } catch (error) {
    throw new Error(`${ENGINE_NAMES[engine]} did not start: ${(error as Error).message}`);
  }
}

interface Serving {
  readonly standIn: StandIn;
  /** Closes what was started, the last first. */
  close(): Promise<void>;
}

/**
 * The browser first: one that does not start ends the run before the half-minute build, with
 * nothing else started. Whatever throws later closes what was started before it.
 */
async function serve(
  browser: { close(): Promise<void> },
  options: { auth?: string },
): Promise<Serving> {
  const started: (() => Promise<void> | void)[] = [() => browser.close()];
  const close = async () => {
    for (const stop of started.splice(0).reverse()) await stop();
  };
  try {
    const port = await freePort();
    const previewDir = mkdtempSync(join(tmpdir(), 'solvane-preview-'));
    started.push(() => rmSync(previewDir, { recursive: true, force: true }));
    mkdirSync(ARTIFACTS, { recursive: true });
    // The service's address is baked into the bundle, so the preview is built for this port.
    await buildPreview(previewDir, `localhost:${port}`, { quiet: true });
    const standIn = await startStandIn({ host: 'localhost', port, previewDir, auth: options.auth });
    started.push(() => standIn.close());
    return { standIn, close };
  } catch (error) {
    await close().catch(() => {});
    throw error;
  }
}

/**
 * The Chromium preview of the calling test file: started before its tests, closed after them.
 * Whatever a test does, the app must not throw. Read it only inside a test or hook.
 */
export function chromiumPreviewOfThisFile(): Preview {
  let preview: Preview | undefined;
  before(async () => {
    preview = await startPreview();
  });
  after(() => preview?.close());
  afterEach(() => assert.deepEqual(started().takePageErrors(), []));
  const started = () => {
    if (!preview) throw new Error('the preview is read before it started');
    return preview;
  };
  return {
    get origin() {
      return started().origin;
    },
    get standIn() {
      return started().standIn;
    },
    get browser() {
      return started().browser;
    },
    takePageErrors: () => started().takePageErrors(),
    open: (...args) => started().open(...args),
    close: () => started().close(),
  };
}

/** The preview in Chromium, with playwright-core's whole API. */
export async function startPreview(options: { auth?: string } = {}): Promise<Preview> {
  const browser = await launchBrowser('chromium', () => launchChromium());
  const { standIn, close } = await serve(browser, options);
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
      await close();
    },
  };
}

/** The preview in either engine, for the flows that both run. */
export interface AppPreview {
  readonly engine: Engine;
  readonly origin: string;
  /** The preview opened afresh at `query`, in a viewport of `viewport`. */
  open(query?: string, viewport?: Viewport): Promise<AppPage>;
  /** What the app threw and nothing caught, since the last look; taken out when read. */
  takePageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export async function startApp(
  engine: Engine = ENGINE,
  options: { auth?: string } = {},
): Promise<AppPreview> {
  const artifacts = artifactsOf(engine);
  mkdirSync(artifacts, { recursive: true });
  if (engine === 'chromium') {
    const preview = await startPreview(options);
    return {
      engine,
      origin: preview.origin,
      async open(query = '', viewport = VIEWPORT) {
        return new PlaywrightAppPage(
          await preview.open(query, undefined, viewport),
          viewport,
          artifacts,
        );
      },
      takePageErrors: async () => preview.takePageErrors(),
      close: () => preview.close(),
    };
  }
  // One WebDriver session for the whole test file; each open starts the app in it anew.
  const webkit = await launchBrowser(engine, async () => launchWebKit(await freePort()));
  const { standIn, close } = await serve(webkit, options);
  let current: WebDriverAppPage | null = null;
  return {
    engine,
    origin: standIn.origin,
    async open(query = '', viewport = VIEWPORT) {
      current = new WebDriverAppPage(webkit.session, viewport, artifacts);
      await current.open(`${standIn.origin}${query}`);
      return current;
    },
    takePageErrors: async () => (current ? current.takeErrors() : []),
    close,
  };
}
