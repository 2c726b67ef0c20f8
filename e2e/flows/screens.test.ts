// The screens at a phone's sizes in either engine (E2E_ENGINE), 390 × 844 and the smallest,
// 320 × 568, with the preview playing a phone's system bars (`?bottomInset=N`): what stands where.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VIEWPORT, type Viewport } from '../harness';
import { APP, type AppPage } from '../page';
import {
  agreementLine,
  boxOf,
  linkNamed,
  settle,
  SIGNING_IN,
  toLoginScreen,
  until,
  WECHAT_BUTTON,
  webViewAt,
  previewOfThisFile,
} from './steps';

const preview = previewOfThisFile();

const SMALL = { width: 320, height: 568 };
const WHITE = 'rgb(255, 255, 255)';
const BODY = '[data-testid="web-screen-body"]';

/** The web screen on top ends its web view `inset` above the bottom, the strip below in white. */
async function assertClearOf(page: AppPage, inset: number, screenshot: string) {
  await settle(page);
  const view = await boxOf(page, 'iframe');
  const strip = await boxOf(page, BODY);
  const background = await page.evaluate(
    APP,
    (selector: string) => {
      const all = document.querySelectorAll(selector);
      return getComputedStyle(all[all.length - 1]!).backgroundColor;
    },
    BODY,
  );
  assert.deepEqual(
    { view: view.bottom, strip: strip.bottom, background },
    { view: page.viewport.height - inset, strip: page.viewport.height, background: WHITE },
  );
  await page.screenshot(screenshot);
}

describe('a simulated bottom inset', () => {
  for (const [viewport, suffix] of [
    [VIEWPORT, ''],
    [SMALL, '-320'],
  ] as const) {
    it(`keeps every screen clear of it at ${viewport.width}×${viewport.height}`, async () => {
      const inset = 34;
      const page = await preview().open(`?bottomInset=${inset}`, viewport);
      await webViewAt(page, '/s/');
      await assertClearOf(page, inset, `main-bottom-inset-34${suffix}.png`);

      await toLoginScreen(page);
      const button = await boxOf(page, WECHAT_BUTTON);
      assert.equal(button.bottom, viewport.height - inset - 150, 'the WeChat button above it');

      await page.click(APP, linkNamed('用户协议'));
      await webViewAt(page, '/s/agreement');
      await assertClearOf(page, inset, `agreement-bottom-inset-34${suffix}.png`);
    });
  }
});

describe('the smallest phone, 320 × 568', () => {
  it('keeps the whole login picture above the WeChat button, which stays in its place', async () => {
    const page = await preview().open('', SMALL);
    await toLoginScreen(page);
    // Its screenshot is the toast test's login-320.png.
    const picture = await boxOf(page, '[data-testid="login-picture"]');
    const button = await boxOf(page, WECHAT_BUTTON);
    assert.ok(picture.bottom <= button.top, `picture ends ${picture.bottom}, button ${button.top}`);
    assert.equal(button.bottom, SMALL.height - 150, "the button's place");
    assert.equal(picture.top, 48);
    // Reduced in proportion and centred: the picture's own size is 1125 × 1260.
    const [width, height] = [picture.right - picture.left, picture.bottom - picture.top];
    assert.ok(Math.abs(width / height - 1125 / 1260) < 0.01, 'proportions');
    assert.ok(Math.abs(picture.left + width / 2 - SMALL.width / 2) <= 0.5, 'centred');
    assert.ok(height >= button.top - 48 - 8 - 1, `as large as the room allows: ${height}`);
  });
});

describe('the toast', () => {
  for (const [viewport, shot] of [
    [SMALL, 'login-320.png'],
    [VIEWPORT, null],
  ] as [Viewport, string | null][]) {
    it(`stays clear of the agreement line and the button at ${viewport.width}×${viewport.height}`, async () => {
      // The exchange takes long enough for the toast to be looked at on the login screen.
      const page = await preview().open('?wechatCode=abc.delay-5000', viewport);
      await toLoginScreen(page);
      if (shot) await page.screenshot(shot);
      await page.click(APP, WECHAT_BUTTON);
      // The toast's box is the alert with its text.
      const toast = await until(
        page,
        'the toast',
        APP,
        (text: string) => {
          const alert = [...document.querySelectorAll('[role="alert"]')].find((e) =>
            e.textContent?.includes(text),
          );
          if (!alert) return null;
          const { left, top, right, bottom } = alert.getBoundingClientRect();
          return { left, top, right, bottom, background: getComputedStyle(alert).backgroundColor };
        },
        SIGNING_IN,
      );
      assert.equal(toast.background, 'rgb(0, 0, 0)');
      const line = (await agreementLine(page)).top;
      const button = await boxOf(page, WECHAT_BUTTON);
      assert.ok(toast.bottom <= line, `toast ${toast.top}–${toast.bottom}, line ${line}`);
      assert.ok(
        toast.top >= button.bottom,
        `toast ${toast.top}–${toast.bottom}, button ends ${button.bottom}`,
      );
      assert.ok(toast.left >= 0 && toast.right <= viewport.width, 'inside the screen');
      if (!shot) {
        await new Promise((resolve) => setTimeout(resolve, 250)); // its fade-in
        await page.screenshot('login-toast.png');
      }
    });
  }
});
