// The steps the shared flows take through the preview, on an AppPage of either engine. They look
// only at what the user sees (the app's document and its web view's page) and at what the app
// writes to its console.
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import { type AppPreview, startApp } from '../harness';
import { APP, type AppPage, type FramePath, WEB_VIEW } from '../page';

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
export function settle(page: AppPage, frame: FramePath = APP): Promise<void> {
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
    APP,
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
  return page.evaluate(WEB_VIEW, () => location.href);
}

export function count(page: AppPage, selector: string, frame: FramePath = APP): Promise<number> {
  return page.evaluate(frame, (s: string) => document.querySelectorAll(s).length, selector);
}

export function textOf(page: AppPage, selector: string, frame: FramePath = APP): Promise<string> {
  return page.evaluate(frame, (s: string) => document.querySelector(s)!.textContent!, selector);
}

/** Whether the document at `frame` shows `text` anywhere. */
export function shows(page: AppPage, text: string, frame: FramePath = APP): Promise<boolean> {
  return page.evaluate(frame, (t: string) => document.body.innerText.includes(t), text);
}

export function untilShown(page: AppPage, text: string, frame: FramePath = APP) {
  return until(page, text, frame, (t: string) => document.body.innerText.includes(t), text);
}

export function untilGone(page: AppPage, text: string, frame: FramePath = APP) {
  return until(
    page,
    `${text} gone`,
    frame,
    (t: string) => !document.body.innerText.includes(t),
    text,
  );
}

export function untilThere(page: AppPage, selector: string, frame: FramePath = APP) {
  return until(page, selector, frame, (s: string) => document.querySelector(s) !== null, selector);
}

export function untilNone(page: AppPage, selector: string, frame: FramePath = APP) {
  return until(page, `no ${selector}`, frame, (s: string) => !document.querySelector(s), selector);
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box of the last element at `selector`, as the page measures it. */
export function boxOf(page: AppPage, selector: string, frame: FramePath = APP): Promise<Box> {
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

/** The login screen's agreement line: the innermost element that holds the whole line. */
export function agreementLine(page: AppPage): Promise<Box & { text: string }> {
  return page.evaluate(APP, () => {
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
    APP,
    (s: string, p: string) => getComputedStyle(document.querySelector(s)!).getPropertyValue(p),
    selector,
    property,
  );
}

/** What has the focus in the app: its tag and accessible name, as "h1 Solvane" or "button 微信登录". */
export function focused(page: AppPage): Promise<string> {
  return page.evaluate(APP, () => {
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
  await page.click(WEB_VIEW, '[data-post="login"]');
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
