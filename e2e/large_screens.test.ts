// Every screen in landscape, on a tablet and in a narrow split window, as Android 16 shows them on
// large screens whatever the app's portrait lock: the preview's `?screen=` switch gives the app a
// window of each size, and each screen is photographed and measured there.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import {
  assertLoginByRule,
  type Box,
  boxOf,
  boxOfText,
  chromiumOfThisFile,
  holdClock,
  linkNamed,
  RETURN_BUTTON,
  settle,
  SIGNING_IN,
  SPLASH_PICTURE,
  tapReaches,
  toLoginScreen,
  untilPicture,
  untilShown,
  untilToast,
  WECHAT_BUTTON,
  webViewAt,
} from './flows/steps';
import { ARTIFACTS, type Viewport } from './harness';
import { APP, type PlaywrightAppPage } from './page';

const preview = chromiumOfThisFile();

const ALL = ['用户协议', '隐私政策', '微信登录'];
/** Each size, and the login screen's controls under which its picture reaches. */
const SIZES: readonly (Viewport & { name: string; overPicture: readonly string[] })[] = [
  { name: 'tablet-landscape', width: 1024, height: 768, overPicture: ALL },
  { name: 'tablet-portrait', width: 768, height: 1024, overPicture: ['微信登录'] },
  { name: 'phone-landscape', width: 844, height: 390, overPicture: ALL },
  { name: 'split-320', width: 320, height: 768, overPicture: [] },
];

/** The preview at `?screen=`, in a desktop window large enough to show the app at full size. */
async function openAt(
  size: Viewport,
  query = '',
  init?: (context: BrowserContext) => Promise<void>,
) {
  const viewport = { width: size.width + 400, height: size.height + 80 };
  const page = await preview.open(`?screen=${size.width}x${size.height}${query}`, {
    init,
    viewport,
  });
  assert.deepEqual(await page.evaluate(page.app, () => [innerWidth, innerHeight]), [
    size.width,
    size.height,
  ]);
  const shown = await boxOf(page, page.app.at(-1)!, APP);
  assert.equal(shown.right - shown.left, size.width, 'drawn at full size');
  return page;
}

/** The whole box within the app's window: nothing of it cut. */
function assertInside(box: Box, size: Viewport, what: string) {
  const within =
    box.left >= -0.5 &&
    box.top >= -0.5 &&
    box.right <= size.width + 0.5 &&
    box.bottom <= size.height + 0.5;
  assert.ok(
    within,
    `${what} at ${JSON.stringify(box)} is cut by the ${size.width}×${size.height} window`,
  );
}

function assertCentred(box: Box, size: Viewport, what: string) {
  const middle = (box.left + box.right) / 2;
  assert.ok(Math.abs(middle - size.width / 2) <= 1, `${what} centred: its middle at ${middle}`);
}

/** Each box, by what it is, whole within the window and centred in its width. */
function assertWholeAndCentred(size: Viewport, boxes: Record<string, Box>) {
  for (const [what, box] of Object.entries(boxes)) {
    assertInside(box, size, what);
    assertCentred(box, size, what);
  }
}

/** The app's screen alone, as the shell frames it. */
const shot = (page: PlaywrightAppPage, name: string) =>
  page.page.locator(page.app.at(-1)!).screenshot({ path: join(ARTIFACTS, name) });

for (const size of SIZES) {
  describe(`every screen at ${size.width}×${size.height}`, () => {
    it('the splash screen: the picture from the corner at its own size reduced to fit, the icon and footer in place above it', async () => {
      const page = await openAt(size, '', holdClock);
      await untilShown(page, 'Kestrova出品');
      // The picture is placed once the screen knows its size, which takes the clock's timers.
      await page.page.clock.runFor(100);
      // Animation frames stand still with the clock; nothing here waits for one.
      const picture = await untilPicture(page, SPLASH_PICTURE);
      await shot(page, `screen-${size.name}-splash.png`);
      const area = await boxOf(page, '[data-testid="splash-background-area"]');
      const icon = await boxOf(page, '[data-testid="splash-icon"]');
      const footer = await boxOfText(page, 'Kestrova出品');
      assert.deepEqual([picture.left, picture.top], [area.left, area.top], 'from the corner');
      const scale = Math.min(
        1,
        (area.right - area.left) / picture.own.width,
        (area.bottom - area.top) / picture.own.height,
      );
      const drawn = [picture.right - picture.left, picture.bottom - picture.top];
      assert.ok(
        Math.abs(drawn[0]! - picture.own.width * scale) <= 0.5 &&
          Math.abs(drawn[1]! - picture.own.height * scale) <= 0.5,
        `drawn ${drawn.join('×')}, by the rule at ${scale}`,
      );
      assertInside(picture, size, 'the picture');
      assert.deepEqual([icon.right - icon.left, icon.bottom - icon.top], [80, 80]);
      assertWholeAndCentred(size, { 'the icon': icon, 'the footer': footer });
      const onIcon = await tapReaches(page, '[data-testid="splash-icon"]');
      assert.ok(onIcon.reached, 'the icon lies above the picture');
      assert.ok(footer.top >= icon.bottom, `footer ${footer.top}, icon ends ${icon.bottom}`);
    });

    it('the main and agreement screens: the web view fills the window below the top bar', async () => {
      const page = await openAt(size);
      await webViewAt(page, '/s/');
      await settle(page);
      await shot(page, `screen-${size.name}-main.png`);
      const heading = await boxOf(page, 'h1');
      const view = await boxOf(page, 'iframe');
      assertInside(heading, size, 'the title');
      assert.deepEqual(view, { left: 0, top: view.top, right: size.width, bottom: size.height });
      assert.ok(
        view.top >= heading.bottom,
        `web view from ${view.top}, title ends ${heading.bottom}`,
      );

      await toLoginScreen(page);
      await page.click(page.app, linkNamed('用户协议'));
      await webViewAt(page, '/s/agreement');
      await settle(page);
      await shot(page, `screen-${size.name}-agreement.png`);
      const arrow = await boxOf(page, RETURN_BUTTON);
      const document = await boxOf(page, 'iframe');
      assertInside(arrow, size, 'the back arrow');
      const tap = await tapReaches(page, RETURN_BUTTON);
      assert.ok(tap.reached, 'the back arrow can be tapped');
      assert.deepEqual(document, {
        left: 0,
        top: document.top,
        right: size.width,
        bottom: size.height,
      });
      assert.ok(document.top >= arrow.bottom, 'the web view below the top bar');
    });

    it('the login screen: the picture as wide as the window, button, agreement line and toast apart and whole', async () => {
      // The exchange takes long enough for the toast to be measured.
      const page = await openAt(size, '&wechatCode=abc.delay-5000');
      await toLoginScreen(page);
      await settle(page);
      await shot(page, `screen-${size.name}-login.png`);
      const button = await boxOf(page, WECHAT_BUTTON);
      const line = await boxOfText(page, '登录即同意《用户协议》及《隐私政策》');
      assert.deepEqual([button.right - button.left, button.bottom - button.top], [200, 50]);
      assertWholeAndCentred(size, { 'the button': button, 'the agreement line': line });
      assert.ok(line.top >= button.bottom, `line from ${line.top}, button ends ${button.bottom}`);
      assert.ok(
        line.bottom - line.top < 30,
        `the agreement line on one line: ${line.bottom - line.top}`,
      );
      assert.deepEqual(await assertLoginByRule(page, size.width), size.overPicture);

      const box = await untilToast(page, SIGNING_IN);
      await page.page.waitForTimeout(250); // its fade-in
      await shot(page, `screen-${size.name}-login-toast.png`);
      assertInside(box, size, 'the toast');
      assert.ok(box.bottom <= line.top, `toast ${box.top}–${box.bottom}, line ${line.top}`);
      assert.ok(
        box.top >= button.bottom,
        `toast ${box.top}–${box.bottom}, button ends ${button.bottom}`,
      );
    });
  });
}

describe('the screen switch', () => {
  it('is refused with a warning when it is not a size the preview can show', async () => {
    for (const value of ['1024', '1024x', 'x768', '1024X768', '100x768', '1024x1601', '1e3x768']) {
      const page = await preview.open(`?screen=${value}`, {
        viewport: { width: 1280, height: 900 },
      });
      // Again, now that the page's console is heard from the start.
      await page.page.reload();
      assert.deepEqual(
        await page.evaluate(page.app, () => [innerWidth, innerHeight]),
        [390, 844],
        value,
      );
      assert.ok(
        (await page.consoleLines()).some((w) => w.startsWith(`screen=${value} ignored`)),
        `warned of ${value}`,
      );
      await page.page.context().close();
    }
  });

  it('combines with the others, and frames the app in a phone-sized window too', async () => {
    const page = await preview.open('?bottomInset=34&screen=844x390', {
      viewport: { width: 390, height: 844 },
    });
    assert.deepEqual(await page.evaluate(page.app, () => [innerWidth, innerHeight]), [844, 390]);
    await webViewAt(page, '/s/');
    await settle(page);
    assert.equal((await boxOf(page, 'iframe')).bottom, 390 - 34, 'the inset kept');
  });
});
