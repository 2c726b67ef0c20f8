// Ways through the preview that several browser tests share.
import type { Frame, Page } from 'playwright-core';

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
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export const returnButton = (page: Page) => page.getByRole('button', { name: '返回' });
export const weChatButton = (page: Page) => page.getByTestId('wechat-button');

/** From a freshly opened preview: past the splash, then a sign-in asked for by the start page. */
export async function toLoginScreen(page: Page): Promise<void> {
  const start = await webViewAt(page, atPath('/s/'));
  await start.getByText('Sign in (posts "login")').click();
  await weChatButton(page).waitFor();
}
