// Sign-ins that end without a code, in Chromium against the stand-in: the stand-in refuses the
// exchange, as the service does. Chromium only: the answer's body is read through a route, which
// WebDriver has no way to; that the login screen stays is in flows/login_screen.test.ts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  chromiumOfThisFile,
  count,
  SIGNING_IN,
  toLoginScreen,
  untilGone,
  WECHAT_BUTTON,
} from './flows/steps';
import type { PlaywrightAppPage } from './page';

const preview = chromiumOfThisFile();

const EXCHANGE = '**/api/auth/app?*';

/** Taps the WeChat button and returns the stand-in's answer to the exchange that follows. */
async function signIn(app: PlaywrightAppPage): Promise<{ status: number; body: unknown }> {
  const { page } = app;
  // The body is read on its way to the app: the browser keeps no copy of a body that the app
  // stops reading, as it does for a refused exchange.
  let body: unknown;
  await page.route(EXCHANGE, async (route) => {
    const response = await route.fetch();
    body = await response.json();
    await route.fulfill({ response });
  });
  const exchanged = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/app');
  await app.click(app.app, WECHAT_BUTTON);
  const response = await exchanged;
  await page.unroute(EXCHANGE);
  return { status: response.status(), body };
}

/** Whether a web view shows the sign-in landing page. */
const onLandingPage = ({ page }: PlaywrightAppPage) =>
  page.frames().some((f) => f.url().startsWith('http') && new URL(f.url()).pathname === '/s/login');

describe('a sign-in that ends without a code', () => {
  for (const [name, query] of [
    ['cancelled', '?wechat=cancel'],
    ['WeChat fails', '?wechat=error'],
  ] as const) {
    it(`${name}: the exchange is refused with the reason`, async () => {
      const page = await preview.open(query);
      await toLoginScreen(page);
      const answer = await signIn(page);
      assert.deepEqual(answer, { status: 400, body: { error: 'the request carries no code' } });
      await untilGone(page, SIGNING_IN);
      assert.equal(onLandingPage(page), false);
    });
  }
});

describe('the side panel', () => {
  const DESKTOP = { width: 1280, height: 800 };

  it('says what each switch shows, and its "cancelled" ends on the login screen', async () => {
    const app = await preview.open('', { viewport: DESKTOP });
    const { page } = app;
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
    await toLoginScreen(app);
    assert.equal((await signIn(app)).status, 400);
    await untilGone(app, SIGNING_IN);
    await app.screenshot('desktop-cancelled.png');
    assert.equal(await count(app, WECHAT_BUTTON), 1);
    assert.equal(onLandingPage(app), false);
  });
});
