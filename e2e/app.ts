// Ways through the preview for the Chromium-only tests, over playwright-core's own API; the flows
// that both engines walk have theirs in flows/steps.ts.
import type { BrowserContext, Frame, Page } from 'playwright-core';

/** The frame of the app's web view once it shows an address that `matches`, fully loaded. */
export async function webViewAt(
  page: Page,
  matches: (url: URL) => boolean,
  timeoutMs = 10_000,
): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page
      .frames()
      .find(
        (f) => f !== page.mainFrame() && f.url().startsWith('http') && matches(new URL(f.url())),
      );
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) {
      const seen = page.frames().map((f) => f.url());
      throw new Error(`no web view reached the address; frames: ${seen.join(', ')}`);
    }
    await page.waitForTimeout(25);
  }
}

export const atPath = (path: string) => (url: URL) => url.pathname === path;

/** Lets the app handle what is queued and draw: two animation frames. */
export function settle(page: Page | Frame): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The main screen's return button or the agreement screen's back arrow. */
export const returnButton = (app: Page | Frame) => app.getByRole('button', { name: '返回' });
/** The WeChat button of the app, which runs in the page itself or, on a desktop, in a frame. */
export const weChatButton = (app: Page | Frame) => app.getByTestId('wechat-button');

/** From a freshly opened preview: past the splash, then a sign-in asked for by the start page. */
export async function toLoginScreen(page: Page, app: Page | Frame = page): Promise<void> {
  const start = await webViewAt(page, atPath('/s/'));
  await start.getByText('Sign in (posts "login")').click();
  await weChatButton(app).waitFor();
}

/** Stops the app's clock before it starts, a second in: the splash screen stays until told. */
export async function holdClock(context: BrowserContext): Promise<void> {
  const now = Date.now();
  await context.clock.install({ time: now });
  await context.clock.pauseAt(now + 1000);
}

/** A box as the page measures it, read off the element. */
export async function boxOf(
  locator: ReturnType<Page['locator']>,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return locator.evaluate((e) => {
    const { left, top, right, bottom } = e.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/** What has the focus in the app: its tag and accessible name, as "h1 Solvane" or "button 微信登录". */
export function focused(app: Page | Frame): Promise<string> {
  return app.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent;
    return `${element.tagName.toLowerCase()} ${name}`;
  });
}

/** Waits until `expected` (as `focused` tells it) has the focus; a screen gives it a frame later. */
export async function focusMovesTo(app: Page | Frame, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let now = await focused(app);
  while (now !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    now = await focused(app);
  }
  if (now !== expected) throw new Error(`the focus is on ${now}, not on ${expected}`);
}
