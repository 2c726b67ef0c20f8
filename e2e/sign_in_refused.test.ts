// Sign-ins that end without a code, in Chromium against the stand-in: the stand-in refuses the
// exchange, as the service does. Chromium only: the answer's body is read through a route, which
// WebDriver has no way to; that the login screen stays is in flows/login_screen.test.ts.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { toLoginScreen, weChatButton } from './app';
import { ARTIFACTS, chromiumPreviewOfThisFile } from './harness';

const preview = chromiumPreviewOfThisFile();

const EXCHANGE = '**/api/auth/app?*';

/** Taps the WeChat button and returns the stand-in's answer to the exchange that follows. */
async function signIn(page: Page, app: Page | Frame): Promise<{ status: number; body: unknown }> {
  // The body is read on its way to the app: the browser keeps no copy of a body that the app
  // stops reading, as it does for a refused exchange.
  let body: unknown;
  await page.route(EXCHANGE, async (route) => {
    const response = await route.fetch();
    body = await response.json();
    await route.fulfill({ response });
  });
  const exchanged = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/app');
  await weChatButton(app).click();
  const response = await exchanged;
  await page.unroute(EXCHANGE);
  return { status: response.status(), body };
}

/** Whether a web view shows the sign-in landing page. */
const onLandingPage = (page: Page) =>
  page.frames().some((f) => f.url().startsWith('http') && new URL(f.url()).pathname === '/s/login');

describe('a sign-in that ends without a code', () => {
  for (const [name, query] of [
    ['cancelled', '?wechat=cancel'],
    ['WeChat fails', '?wechat=error'],
  ] as const) {
    it(`${name}: the exchange is refused with the reason`, async () => {
      const page = await preview.open(query);
      await toLoginScreen(page);
      const answer = await signIn(page, page);
      assert.deepEqual(answer, { status: 400, body: { error: 'the request carries no code' } });
      await page.getByText('登录中，请稍候...').waitFor({ state: 'hidden' });
      assert.equal(onLandingPage(page), false);
    });
  }
});

describe('the side panel', () => {
  const DESKTOP = { width: 1280, height: 800 };

  it('says what each switch shows, and its "cancelled" ends on the login screen', async () => {
    const page = await preview.open('', undefined, DESKTOP);
    const panel = page.getByRole('navigation', { name: 'Preview' });
    const described: Record<string, string> = {};
    for (const link of await panel.getByRole('list', { name: 'WeChat' }).getByRole('link').all()) {
      const note = await link.getAttribute('aria-describedby');
      described[(await link.textContent())!] = (await page.locator(`#${note}`).textContent())!;
    }
    assert.match(described['Signs in']!, /opens the landing page/);
    assert.match(described['WeChat not installed']!, /stays on the login screen/);
    assert.match(described['Sign-in cancelled']!, /refuses the exchange without a code/);
    assert.match(described['WeChat fails']!, /refused and the login screen stays/);
    assert.match(described['A code the server fails']!, /status 500.*stays on the login screen/);

    await panel.getByRole('link', { name: 'Sign-in cancelled' }).click();
    await page.waitForURL((url) => url.search === '?wechat=cancel');
    const app = (await page.locator('iframe[title="Solvane"]').elementHandle())!;
    const frame = (await app.contentFrame())!;
    await toLoginScreen(page, frame);
    assert.equal((await signIn(page, frame)).status, 400);
    await frame.getByText('登录中，请稍候...').waitFor({ state: 'hidden' });
    await page.screenshot({ path: join(ARTIFACTS, 'desktop-cancelled.png') });
    assert.equal(await weChatButton(frame).count(), 1);
    assert.equal(onLandingPage(page), false);
  });
});
