// The screens at a phone's sizes in either engine (E2E_ENGINE), 390 × 844, 430 × 932 and the
// smallest, 320 × 568, with the preview playing a phone's system bars (`?bottomInset=N`): what stands where.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VIEWPORT, type Viewport } from '../harness';
import { APP, type AppPage } from '../page';
import {
  agreementLine,
  assertLoginByRule,
  boxOf,
  linkNamed,
  settle,
  SIGNING_IN,
  toLoginScreen,
  untilShown,
  untilToast,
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
 * The splash screen's area, picture, icon and footer once placed, and whether a tap at the
 * icon's and the footer's middle reaches them, measured in one go: the splash screen shows for 2
 * seconds of the app's own clock, which WebDriver cannot stop. Null when it was gone first.
 */
function splashBoxes(page: AppPage) {
  return page.evaluate(APP, async () => {
    const box = (e: Element) => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const reached = (e: Element) => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return hit !== null && e.contains(hit);
    };
    for (;;) {
      const area = document.querySelector('[data-testid="splash-background-area"]');
      const picture = document.querySelector('[data-testid="splash-background"]');
      const image = picture?.querySelector('img');
      const icon = document.querySelector('[data-testid="splash-icon"]');
      const footer = [...document.querySelectorAll('div')].find(
        (e) => e.textContent === 'Kestrova出品' && e.children.length === 0,
      );
      if (area && picture && image?.complete && image.naturalWidth > 0 && icon && footer) {
        return {
          area: box(area),
          picture: box(picture),
          own: { width: image.naturalWidth, height: image.naturalHeight },
          icon: box(icon),
          footer: box(footer),
          above: { icon: reached(icon), footer: reached(footer) },
        };
      }
      if (document.querySelector('iframe')) return null;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

describe('the splash screen', () => {
  for (const viewport of [VIEWPORT, { width: 430, height: 932 }, SMALL]) {
    it(`draws its picture from the top-left corner at ${viewport.width}×${viewport.height}, its own size reduced to fit, the icon and footer above it`, async () => {
      const page = await preview().open('', viewport);
      const splash = await splashBoxes(page);
      assert.ok(splash, 'the splash screen was measured');
      if (viewport !== VIEWPORT) await page.screenshot(`splash-${viewport.width}.png`);
      const { area, picture, own, above } = splash;
      assert.deepEqual([picture.left, picture.top], [area.left, area.top], 'from the corner');
      const areaSize = { width: area.right - area.left, height: area.bottom - area.top };
      const scale = Math.min(1, areaSize.width / own.width, areaSize.height / own.height);
      const drawn = [picture.right - picture.left, picture.bottom - picture.top];
      assert.ok(
        Math.abs(drawn[0]! - own.width * scale) <= 0.5 &&
          Math.abs(drawn[1]! - own.height * scale) <= 0.5,
        `drawn ${drawn.join('×')} in a ${areaSize.width}×${areaSize.height} area`,
      );
      // The phones' areas are narrower than the picture is wide: it spans them.
      assert.ok(Math.abs(picture.right - viewport.width) <= 0.5, `right edge at ${picture.right}`);
      assert.deepEqual(above, { icon: true, footer: true }, 'the icon and footer lie above it');
    });
  }
});

describe('the login screen by its rules', () => {
  for (const [viewport, under] of [
    [VIEWPORT, []],
    // The picture reaches down past the button's top; the button lies above it.
    [SMALL, ['微信登录']],
  ] as const) {
    it(`draws its picture as wide as the screen at ${viewport.width}×${viewport.height}, every control reached by a tap at its middle`, async () => {
      const page = await preview().open('?wechatCode=abc.delay-5000', viewport);
      await toLoginScreen(page);
      const button = await boxOf(page, WECHAT_BUTTON);
      assert.equal(button.bottom, viewport.height - 150, "the button's place");
      assert.deepEqual(await assertLoginByRule(page, viewport.width), under);
      await untilShown(page, SIGNING_IN);
    });
  }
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
      const toast = await untilToast(page, SIGNING_IN);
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
