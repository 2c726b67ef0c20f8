// The steps the browser tests take through the preview, on an AppPage of either engine. They look
// only at what the user sees (the app's document and its web view's page) and at what the app
// writes to its console. The Chromium-only tests open theirs with `chromiumOfThisFile`.
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import {
  ARTIFACTS,
  type AppPreview,
  chromiumPreviewOfThisFile,
  startApp,
  type Viewport,
  VIEWPORT,
} from '../harness';
import { APP, type AppPage, type FramePath, PlaywrightAppPage, SHELL_APP } from '../page';

export const RETURN_BUTTON = '[role="button"][aria-label="返回"]';
export const WECHAT_BUTTON = '[data-testid="wechat-button"]';
export const linkNamed = (name: string) => `[role="link"][aria-label="${name}"]`;
export const SIGNING_IN = '登录中，请稍候...';

/**
 * The preview of the calling test file, in this run's engine: started before its tests, closed
 * after them. Whatever a test does, the app must not throw.
 */
export function previewOfThisFile(): () => AppPreview {
  let preview: AppPreview | undefined;
  before(async () => {
    preview = await startApp();
  });
  after(() => preview?.close());
  afterEach(async () => assert.deepEqual(await preview!.takePageErrors(), []));
  return () => preview!;
}

export interface ChromiumPreview {
  readonly origin: string;
  /**
   * The preview opened at `query` in a fresh browser context, which `init` may prepare (a held
   * clock, routes), in a window of `viewport`; the app in the shell's frame where it shows one.
   */
  open(
    query?: string,
    options?: { init?: (context: BrowserContext) => Promise<void>; viewport?: Viewport },
  ): Promise<PlaywrightAppPage>;
}

/** The Chromium preview of the calling test file, as `previewOfThisFile` gives either engine's. */
export function chromiumOfThisFile(): ChromiumPreview {
  const preview = chromiumPreviewOfThisFile();
  return {
    get origin() {
      return preview.origin;
    },
    async open(query = '', { init, viewport = VIEWPORT } = {}) {
      const page = await preview.open(query, init, viewport);
      const framed = (await page.locator(SHELL_APP[0]!).count()) > 0;
      return new PlaywrightAppPage(page, viewport, ARTIFACTS, framed ? SHELL_APP : APP);
    },
  };
}

/** Stops the app's clock before it starts, a second in: the splash screen stays until told. */
export async function holdClock(context: BrowserContext): Promise<void> {
  const now = Date.now();
  await context.clock.install({ time: now });
  await context.clock.pauseAt(now + 1000);
}

/** Polls `fn` in `frame` until it gives something truthy, and gives that; `what` names it. */
export async function until<T, A extends unknown[]>(
  page: AppPage,
  what: string,
  frame: FramePath,
  fn: (...args: A) => T | Promise<T>,
  ...args: A
): Promise<NonNullable<T>> {
  const deadline = Date.now() + 10_000;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await page.evaluate(frame, fn, ...args);
      if (value) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      // A frame that is coming or going.
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`never came: ${what} (last: ${last})`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Lets the app handle what is queued and draw: two animation frames. */
export function settle(page: AppPage, frame: FramePath = page.app): Promise<void> {
  return page.evaluate(
    frame,
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until the web view shows a page of the service at `path`, loaded and handed to the app,
 * and gives its address.
 */
export async function webViewAt(page: AppPage, path: string): Promise<string> {
  const href = await until(
    page,
    `the web view at ${path}`,
    page.app,
    (wanted: string) => {
      const frame = document.querySelector('iframe');
      try {
        const { location, readyState } = frame!.contentDocument!;
        return readyState === 'complete' && location.pathname === wanted ? location.href : null;
      } catch {
        return null;
      }
    },
    path,
  );
  await settle(page);
  return href;
}

/** The address the web view's page reads from inside, whatever its origin. */
export function webViewAddress(page: AppPage): Promise<string> {
  return page.evaluate(page.webView, () => location.href);
}

export function count(
  page: AppPage,
  selector: string,
  frame: FramePath = page.app,
): Promise<number> {
  return page.evaluate(frame, (s: string) => document.querySelectorAll(s).length, selector);
}

export function textOf(
  page: AppPage,
  selector: string,
  frame: FramePath = page.app,
): Promise<string> {
  return page.evaluate(frame, (s: string) => document.querySelector(s)!.textContent!, selector);
}

/** Whether the document at `frame` shows `text` anywhere. */
export function shows(page: AppPage, text: string, frame: FramePath = page.app): Promise<boolean> {
  return page.evaluate(frame, (t: string) => document.body.innerText.includes(t), text);
}

export function untilShown(page: AppPage, text: string, frame: FramePath = page.app) {
  return until(page, text, frame, (t: string) => document.body.innerText.includes(t), text);
}

export function untilGone(page: AppPage, text: string, frame: FramePath = page.app) {
  return until(
    page,
    `${text} gone`,
    frame,
    (t: string) => !document.body.innerText.includes(t),
    text,
  );
}

export function untilThere(page: AppPage, selector: string, frame: FramePath = page.app) {
  return until(page, selector, frame, (s: string) => document.querySelector(s) !== null, selector);
}

export function untilNone(page: AppPage, selector: string, frame: FramePath = page.app) {
  return until(page, `no ${selector}`, frame, (s: string) => !document.querySelector(s), selector);
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box of the last element at `selector`, as the page measures it. */
export function boxOf(page: AppPage, selector: string, frame: FramePath = page.app): Promise<Box> {
  return page.evaluate(
    frame,
    (s: string) => {
      const all = document.querySelectorAll(s);
      const { left, top, right, bottom } = all[all.length - 1]!.getBoundingClientRect();
      return { left, top, right, bottom };
    },
    selector,
  );
}

/** The box of the innermost element whose whole text is `text`. */
export function boxOfText(page: AppPage, text: string, frame: FramePath = page.app): Promise<Box> {
  return page.evaluate(
    frame,
    (t: string) => {
      const all = [...document.querySelectorAll('body *')].filter((e) => e.textContent === t);
      const { left, top, right, bottom } = all[all.length - 1]!.getBoundingClientRect();
      return { left, top, right, bottom };
    },
    text,
  );
}

export const SPLASH_PICTURE = '[data-testid="splash-background"]';
export const LOGIN_PICTURE = '[data-testid="login-picture"]';

/** A picture as drawn, and its own size: the width and height of its file. */
export interface Picture extends Box {
  own: { width: number; height: number };
}

/** The picture at `selector` as drawn, once its file has loaded; null until then or once gone. */
function pictureIn(selector: string): Picture | null {
  const picture = document.querySelector(selector);
  const image = picture?.querySelector('img');
  if (!picture || !image?.complete || image.naturalWidth === 0) return null;
  const { left, top, right, bottom } = picture.getBoundingClientRect();
  const own = { width: image.naturalWidth, height: image.naturalHeight };
  return { left, top, right, bottom, own };
}

/** Waits until the picture at `selector` is drawn with its file loaded, and gives it. */
export function untilPicture(page: AppPage, selector: string): Promise<Picture> {
  return until(page, selector, page.app, pictureIn, selector);
}

/**
 * What a tap at the middle of the first element at `selector` reaches: whether it is that
 * element or within it, and whether the picture at `picture`, if named, lies under that point.
 */
export function tapReaches(
  page: AppPage,
  selector: string,
  picture: string | null = null,
): Promise<{ reached: boolean; overPicture: boolean; x: number; y: number }> {
  return page.evaluate(
    page.app,
    (s: string, p: string | null) => {
      const target = document.querySelector(s)!;
      const { left, top, right, bottom } = target.getBoundingClientRect();
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      const hit = document.elementFromPoint(x, y);
      const under = p === null ? null : document.querySelector(p)!.getBoundingClientRect();
      const overPicture =
        under !== null &&
        x >= under.left &&
        x <= under.right &&
        y >= under.top &&
        y <= under.bottom;
      return { reached: hit !== null && target.contains(hit), overPicture, x, y };
    },
    selector,
    picture,
  );
}

/** Waits for the toast that shows `text`, and gives its box and background colour. */
export function untilToast(page: AppPage, text: string) {
  return until(
    page,
    `the toast ${text}`,
    page.app,
    (t: string) => {
      const alert = [...document.querySelectorAll('[role="alert"]')].find((e) =>
        e.textContent?.includes(t),
      );
      if (!alert) return null;
      const { left, top, right, bottom } = alert.getBoundingClientRect();
      return { left, top, right, bottom, background: getComputedStyle(alert).backgroundColor };
    },
    text,
  );
}

/** A point of the app's document as a point of the window, past the shell's frame if any. */
export async function inWindow(page: AppPage, x: number, y: number): Promise<[number, number]> {
  if (page.app.length === 0) return [x, y];
  const frame = await boxOf(page, page.app.at(-1)!, page.app.slice(0, -1));
  return [frame.left + x, frame.top + y];
}

/** Where the login picture's top edge is: a little below the screen's. */
const LOGIN_PICTURE_TOP = 48;

/**
 * The login screen by its rules, in a window `width` wide: the picture as wide as the window, its
 * height in proportion, a little below the top, wherever that ends; a real tap at the middle of
 * each link and then of the WeChat button reaches it, the picture under it or not. Gives the
 * controls that lie over the picture. The tap on the button starts a sign-in.
 */
export async function assertLoginByRule(page: AppPage, width: number): Promise<string[]> {
  const picture = await untilPicture(page, LOGIN_PICTURE);
  const drawn = [picture.right - picture.left, picture.bottom - picture.top];
  const height = (width * picture.own.height) / picture.own.width;
  assert.deepEqual([picture.left, picture.top], [0, LOGIN_PICTURE_TOP], 'from the top');
  assert.ok(
    Math.abs(drawn[0]! - width) <= 0.5 && Math.abs(drawn[1]! - height) <= 0.5,
    `drawn ${drawn.join('×')}, by the rule ${width}×${height}`,
  );
  const over: string[] = [];
  for (const [name, path] of [
    ['用户协议', '/s/agreement'],
    ['隐私政策', '/s/privacy'],
  ] as const) {
    const tap = await tapReaches(page, linkNamed(name), LOGIN_PICTURE);
    assert.ok(tap.reached, `a tap at the middle of ${name} reaches it`);
    if (tap.overPicture) over.push(name);
    await page.clickAt(...(await inWindow(page, tap.x, tap.y)));
    await webViewAt(page, path);
    await page.click(page.app, RETURN_BUTTON);
    await untilNone(page, 'iframe');
    await untilThere(page, WECHAT_BUTTON);
    await settle(page);
  }
  const tap = await tapReaches(page, WECHAT_BUTTON, LOGIN_PICTURE);
  assert.ok(tap.reached, 'a tap at the middle of the WeChat button reaches it');
  if (tap.overPicture) over.push('微信登录');
  await page.clickAt(...(await inWindow(page, tap.x, tap.y)));
  return over;
}

/** The login screen's agreement line: the innermost element that holds the whole line. */
export function agreementLine(page: AppPage): Promise<Box & { text: string }> {
  return page.evaluate(page.app, () => {
    const all = [...document.querySelectorAll('div, span')].filter((e) =>
      e.textContent?.startsWith('登录即同意'),
    );
    const line = all[all.length - 1]!;
    const { left, top, right, bottom } = line.getBoundingClientRect();
    return { left, top, right, bottom, text: line.textContent! };
  });
}

/** A computed style of the first element at `selector`. */
export function styleOf(page: AppPage, selector: string, property: string): Promise<string> {
  return page.evaluate(
    page.app,
    (s: string, p: string) => getComputedStyle(document.querySelector(s)!).getPropertyValue(p),
    selector,
    property,
  );
}

/** What has the focus in the app: its tag and accessible name, as "h1 Solvane" or "button 微信登录". */
export function focused(page: AppPage, frame: FramePath = page.app): Promise<string> {
  return page.evaluate(frame, () => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent;
    return `${element.tagName.toLowerCase()} ${name}`;
  });
}

/** Waits until `expected` (as `focused` tells it) has the focus; a screen gives it a frame later. */
export async function focusMovesTo(page: AppPage, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let now = await focused(page);
  while (now !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    now = await focused(page);
  }
  if (now !== expected) throw new Error(`the focus is on ${now}, not on ${expected}`);
}

/** From a freshly opened preview: past the splash, then a sign-in asked for by the start page. */
export async function toLoginScreen(page: AppPage): Promise<void> {
  await webViewAt(page, '/s/');
  await page.click(page.webView, '[data-post="login"]');
  await untilThere(page, WECHAT_BUTTON);
  await settle(page);
}

/** Lines the app logged that start with `start`. */
export async function loggedLines(page: AppPage, start: string): Promise<string[]> {
  return (await page.consoleLines()).filter((line) => line.startsWith(start));
}

/** Waits until the app has logged a line that starts with `start`, and gives all such lines. */
export async function untilLogged(page: AppPage, start: string): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const lines = await loggedLines(page, start);
    if (lines.length > 0) return lines;
    if (Date.now() > deadline) throw new Error(`never logged: ${start}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
