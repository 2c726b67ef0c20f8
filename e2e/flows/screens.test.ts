// The screens at a phone's sizes in either engine (E2E_ENGINE), 390 × 844, 430 × 932 and the
// smallest, 320 × 568, with the preview playing a phone's system bars (`?bottomInset=N`): what stands where.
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

/**
 * The splash screen's picture and icon once placed, measured in one go: the splash screen shows for
 * 2 seconds of the app's own clock, which WebDriver cannot stop. Null when it was gone first.
 */
function splashBoxes(page: AppPage) {
  return page.evaluate(APP, async () => {
    const box = (e: Element) => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    for (;;) {
      const picture = document.querySelector('[data-testid="splash-background"]');
      const image = picture?.querySelector('img');
      const icon = document.querySelector('[data-testid="splash-icon"]');
      if (picture && image?.complete && image.naturalWidth > 0 && icon) {
        return {
          picture: box(picture),
          icon: box(icon),
          ratio: image.naturalWidth / image.naturalHeight,
        };
      }
      if (document.querySelector('iframe')) return null;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

describe('the splash screen', () => {
  for (const viewport of [VIEWPORT, { width: 430, height: 932 }, SMALL]) {
    it(`covers the width at ${viewport.width}×${viewport.height} in proportion, the waves above the icon`, async () => {
      const page = await preview().open('', viewport);
      const splash = await splashBoxes(page);
      assert.ok(splash, 'the splash screen was measured');
      if (viewport !== VIEWPORT) await page.screenshot(`splash-${viewport.width}.png`);
      const { picture, icon, ratio } = splash;
      assert.equal(picture.left, 0);
      // Reduced to the width only, as wide as the screen, but on the smallest phone.
      if (viewport !== SMALL) {
        assert.ok(
          Math.abs(picture.right - viewport.width) <= 0.5,
          `right edge at ${picture.right}`,
        );
      }
      const [width, height] = [picture.right - picture.left, picture.bottom - picture.top];
      assert.ok(Math.abs(width / height - ratio) < 0.01, 'proportions');
      // The white wave's lowest point is 522 of the picture's 640 down (images/src/start-bg.svg).
      const waves = picture.top + (height * 522) / 640;
      assert.ok(waves <= icon.top, `waves end ${waves}, icon starts ${icon.top}`);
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

  it('draws the login picture across the whole width on a larger phone', async () => {
    const page = await preview().open();
    await toLoginScreen(page);
    const login = await boxOf(page, '[data-testid="login-picture"]');
    assert.deepEqual([login.left, login.top, login.right], [0, 48, VIEWPORT.width]);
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
