// The preview as the shared browser flows see it, whichever engine shows it: Chromium through
// playwright-core, WebKitGTK through WebDriver. Both give the same few things: scripts in a
// document, a real mouse click on an element, keys, the window's size and screenshots.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { KEYS, type WebDriverSession } from './webdriver';

/** The CSS selectors of the frames from the top document down to a document; [] is the top. */
export type FramePath = readonly string[];
/** The app's own document. */
export const APP: FramePath = [];
/** The page in the app's web view, the one frame of the app (no web screen stacks on another). */
export const WEB_VIEW: FramePath = ['iframe'];
/** The app's document in a desktop window, where the preview's shell frames it as a phone. */
export const SHELL_APP: FramePath = ['iframe[title="Solvane"]'];

export type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape';

export interface AppPage {
  readonly engine: 'chromium' | 'webkit';
  readonly viewport: { width: number; height: number };
  /** Where the app's document is: APP in a phone-sized window, SHELL_APP in the shell's frame. */
  readonly app: FramePath;
  /** Where the page in the app's web view is. */
  readonly webView: FramePath;
  /**
   * Runs `fn` in the document at `frame` with `args` (both as JSON), and gives what it returns or
   * resolves. `fn` travels as its source: it may use nothing from around it.
   */
  evaluate<T, A extends unknown[]>(
    frame: FramePath,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T>;
  /** A mouse click in the middle of the first element at `selector`. */
  click(frame: FramePath, selector: string): Promise<void>;
  /** A mouse click at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** A key pressed and let go where the focus is. */
  press(key: Key): Promise<void>;
  /** How many windows (tabs) the browser shows. */
  windowCount(): Promise<number>;
  /** The lines the app wrote to its console since it opened. */
  consoleLines(): Promise<string[]>;
  /** Saves the viewport as `name` among this engine's screenshots. */
  screenshot(name: string): Promise<void>;
}

/** The source of a call of `fn` with the arguments a driver passes a script. */
function callOf(fn: (...args: never[]) => unknown): string {
  // tsx names functions with a helper of its own, which the page does not have.
  return `var __name = (f) => f; return (${fn.toString()}).apply(null, arguments)`;
}

/**
 * The preview in Chromium. Its `page` and `frameAt` are playwright-core's own, for what only
 * Chromium's tests do: hold the clock, route requests, read the accessibility tree.
 */
export class PlaywrightAppPage implements AppPage {
  readonly engine = 'chromium';
  readonly webView: FramePath;
  private readonly lines: string[] = [];

  constructor(
    readonly page: Page,
    readonly viewport: { width: number; height: number },
    private readonly artifacts: string,
    readonly app: FramePath = APP,
  ) {
    this.webView = [...app, ...WEB_VIEW];
    page.on('console', (message) => this.lines.push(message.text()));
  }

  /** The playwright frame of the document at `path`. */
  async frameAt(path: FramePath): Promise<Frame> {
    let frame = this.page.mainFrame();
    for (const selector of path) {
      const element = await frame.locator(selector).first().elementHandle();
      const inner = await element?.contentFrame();
      if (!inner) throw new Error(`no frame at ${path.join(' > ')}`);
      frame = inner;
    }
    return frame;
  }

  async evaluate<T, A extends unknown[]>(
    path: FramePath,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    const frame = await this.frameAt(path);
    return frame.evaluate(([source, values]) => new Function(source)(...values), [
      callOf(fn as never),
      args,
    ] as const) as Promise<T>;
  }

  async click(path: FramePath, selector: string): Promise<void> {
    await (await this.frameAt(path)).locator(selector).first().click();
  }

  clickAt(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  press(key: Key): Promise<void> {
    return this.page.keyboard.press(key);
  }

  async windowCount(): Promise<number> {
    return this.page.context().pages().length;
  }

  async consoleLines(): Promise<string[]> {
    return [...this.lines];
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: join(this.artifacts, name) });
  }
}

/** Keys as WebDriver's actions press them: the key and those held down with it. */
const WEBDRIVER_KEYS: Record<Key, [string, string[]]> = {
  Tab: [KEYS.Tab, []],
  'Shift+Tab': [KEYS.Tab, [KEYS.Shift]],
  Enter: [KEYS.Enter, []],
  Space: [KEYS.Space, []],
  Escape: [KEYS.Escape, []],
};

/**
 * What the WebDriver pages record in the app's document: uncaught errors and console lines. It
 * is put in once the document has loaded, so what the app does while starting is not in it.
 */
const RECORDER = `
  if (window.__e2e) return;
  const record = (window.__e2e = { errors: [], lines: [] });
  addEventListener('error', (event) => record.errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => record.errors.push(String(event.reason)));
  for (const level of ['log', 'info', 'warn', 'error']) {
    const write = console[level];
    console[level] = (...parts) => {
      record.lines.push(parts.map(String).join(' '));
      write.apply(console, parts);
    };
  }
`;

export class WebDriverAppPage implements AppPage {
  readonly engine = 'webkit';
  readonly app = APP;
  readonly webView = WEB_VIEW;

  constructor(
    private readonly session: WebDriverSession,
    readonly viewport: { width: number; height: number },
    private readonly artifacts: string,
  ) {}

  /** Shows `url` in a window whose viewport is this page's size. */
  async open(url: string): Promise<void> {
    await this.session.switchToFrame(null);
    await this.session.navigate('about:blank');
    await this.resize();
    await this.session.navigate(url);
    await this.session.execute(RECORDER);
  }

  /**
   * The window's size is the viewport's plus MiniBrowser's own toolbar, whose height shows only
   * once the window has one size; a new size reaches the page a moment after WebDriver answers.
   */
  private async resize(): Promise<void> {
    const { width, height } = this.viewport;
    const inner = () => this.session.execute<[number, number]>('return [innerWidth, innerHeight]');
    let extra = [0, 0];
    let now: [number, number] = [0, 0];
    for (let attempt = 0; attempt < 5; attempt++) {
      await this.session.setWindowSize(width + extra[0]!, height + extra[1]!);
      const deadline = Date.now() + 1000;
      let before = await inner();
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        now = await inner();
        if ((now[0] === before[0] && now[1] === before[1]) || Date.now() > deadline) break;
        before = now;
      }
      if (now[0] === width && now[1] === height) return;
      extra = [width + extra[0]! - now[0], height + extra[1]! - now[1]];
    }
    throw new Error(`the viewport is ${now.join('×')}, not ${width}×${height}`);
  }

  private async enter(path: FramePath): Promise<void> {
    await this.session.switchToFrame(null);
    for (const selector of path) {
      await this.session.switchToFrame(await this.session.findElement(selector));
    }
  }

  async evaluate<T, A extends unknown[]>(
    path: FramePath,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    await this.enter(path);
    // WebDriver waits for a promise a script returns.
    return this.session.execute<T>(callOf(fn as never), args);
  }

  async click(path: FramePath, selector: string): Promise<void> {
    await this.enter(path);
    await this.session.clickElement(await this.session.findElement(selector));
  }

  async clickAt(x: number, y: number): Promise<void> {
    await this.session.switchToFrame(null);
    await this.session.clickAt(x, y);
  }

  async press(key: Key): Promise<void> {
    const [value, held] = WEBDRIVER_KEYS[key];
    await this.session.switchToFrame(null);
    await this.session.pressKey(value, held);
  }

  async windowCount(): Promise<number> {
    return (await this.session.windowHandles()).length;
  }

  async consoleLines(): Promise<string[]> {
    await this.session.switchToFrame(null);
    return this.session.execute<string[]>('return window.__e2e ? window.__e2e.lines : []');
  }

  /** What the app's document threw and nothing caught, since the last look; taken out. */
  async takeErrors(): Promise<string[]> {
    await this.session.switchToFrame(null);
    return this.session
      .execute<string[]>('return window.__e2e ? window.__e2e.errors.splice(0) : []')
      .catch(() => []);
  }

  async screenshot(name: string): Promise<void> {
    await this.session.switchToFrame(null);
    mkdirSync(this.artifacts, { recursive: true });
    writeFileSync(join(this.artifacts, name), await this.session.screenshot());
  }
}
