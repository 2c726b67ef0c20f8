// Every screen in landscape, on a tablet and in a narrow split window, as Android 16 shows them on
// large screens whatever the app's portrait lock: the preview's `?screen=` switch gives the app a
// window of each size, and each screen is photographed and measured there.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Frame, Locator, Page } from 'playwright-core';

import {
  atPath,
  boxOf,
  holdClock,
  returnButton,
  settle,
  toLoginScreen,
  webViewAt,
  weChatButton,
} from './app';
import { ARTIFACTS, chromiumPreviewOfThisFile, type Preview, type Viewport } from './harness';

const preview = chromiumPreviewOfThisFile();

type Box = Awaited<ReturnType<typeof boxOf>>;

const SIZES: readonly (Viewport & { name: string })[] = [
  { name: 'tablet-landscape', width: 1024, height: 768 },
  { name: 'tablet-portrait', width: 768, height: 1024 },
  { name: 'phone-landscape', width: 844, height: 390 },
  { name: 'split-320', width: 320, height: 768 },
];

/** The shell's frame and the app in it. */
async function appInShell(page: Page) {
  const frame = page.locator('iframe[title="Solvane"]');
  const app = (await (await frame.elementHandle())!.contentFrame())!;
  return { frame, app };
}

/** The preview at `?screen=`, in a desktop window large enough to show the app at full size. */
async function openAt(size: Viewport, query = '', init?: Parameters<Preview['open']>[1]) {
  const window = { width: size.width + 400, height: size.height + 80 };
  const page = await preview.open(`?screen=${size.width}x${size.height}${query}`, init, window);
  const { frame, app } = await appInShell(page);
  assert.deepEqual(await app.evaluate(() => [innerWidth, innerHeight]), [size.width, size.height]);
  const shown = (await frame.boundingBox())!;
  assert.equal(shown.width, size.width, 'drawn at full size');
  return { page, app, frame };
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

/** What a tap at the middle of `target` reaches: the target itself, not something over it. */
async function assertReachable(app: Frame, target: Locator, what: string) {
  const reached = await target.evaluate((e) => {
    const { left, top, right, bottom } = e.getBoundingClientRect();
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && e.contains(hit);
  });
  assert.ok(reached, `${what} can be tapped`);
}

const shot = (page: Locator, name: string) => page.screenshot({ path: join(ARTIFACTS, name) });

for (const size of SIZES) {
  describe(`every screen at ${size.width}×${size.height}`, () => {
    it('the splash screen: the picture whole and above the icon, the icon and footer in place', async () => {
      const { page, app, frame } = await openAt(size, '', holdClock);
      await app.getByText('Kestrova出品').waitFor();
      // The picture is placed once the screen knows its size, which takes the clock's timers.
      await page.clock.runFor(100);
      // Animation frames stand still with the clock; nothing here waits for one.
      await app.getByTestId('splash-background').waitFor();
      await shot(frame, `screen-${size.name}-splash.png`);
      const picture = await boxOf(app.getByTestId('splash-background'));
      const icon = await boxOf(app.getByTestId('splash-icon'));
      const footer = await boxOf(app.getByText('Kestrova出品'));
      assertInside(picture, size, 'the picture');
      assert.equal(picture.left, 0, 'the picture from the left');
      // The white wave's lowest point is 522 of the picture's 640 down (images/src/start-bg.svg).
      const waves = picture.top + ((picture.bottom - picture.top) * 522) / 640;
      assert.ok(waves <= icon.top, `waves end ${waves}, icon starts ${icon.top}`);
      assert.deepEqual([icon.right - icon.left, icon.bottom - icon.top], [80, 80]);
      for (const [box, what] of [
        [icon, 'the icon'],
        [footer, 'the footer'],
      ] as const) {
        assertInside(box, size, what);
        assertCentred(box, size, what);
      }
      assert.ok(footer.top >= icon.bottom, `footer ${footer.top}, icon ends ${icon.bottom}`);
    });

    it('the main and agreement screens: the web view fills the window below the top bar', async () => {
      const { page, app, frame } = await openAt(size);
      await webViewAt(page, atPath('/s/'));
      await settle(app);
      await shot(frame, `screen-${size.name}-main.png`);
      const heading = await boxOf(app.getByRole('heading', { name: 'Solvane', level: 1 }));
      const view = await boxOf(app.locator('iframe'));
      assertInside(heading, size, 'the title');
      assert.deepEqual(view, { left: 0, top: view.top, right: size.width, bottom: size.height });
      assert.ok(
        view.top >= heading.bottom,
        `web view from ${view.top}, title ends ${heading.bottom}`,
      );

      await toLoginScreen(page, app);
      await app.getByRole('link', { name: '用户协议' }).click();
      await webViewAt(page, atPath('/s/agreement'));
      await settle(app);
      await shot(frame, `screen-${size.name}-agreement.png`);
      const arrow = await boxOf(returnButton(app));
      const document = await boxOf(app.locator('iframe'));
      assertInside(arrow, size, 'the back arrow');
      await assertReachable(app, returnButton(app), 'the back arrow');
      assert.deepEqual(document, {
        left: 0,
        top: document.top,
        right: size.width,
        bottom: size.height,
      });
      assert.ok(document.top >= arrow.bottom, 'the web view below the top bar');
    });

    it('the login screen: picture, button, agreement line and toast apart and whole', async () => {
      // The exchange takes long enough for the toast to be measured.
      const { page, app, frame } = await openAt(size, '&wechatCode=abc.delay-5000');
      await toLoginScreen(page, app);
      await settle(app);
      await shot(frame, `screen-${size.name}-login.png`);
      const picture = await boxOf(app.getByTestId('login-picture'));
      const button = await boxOf(weChatButton(app));
      const line = await boxOf(app.getByText('登录即同意', { exact: false }));
      assert.deepEqual([button.right - button.left, button.bottom - button.top], [200, 50]);
      for (const [box, what] of [
        [picture, 'the picture'],
        [button, 'the button'],
        [line, 'the agreement line'],
      ] as const) {
        assertInside(box, size, what);
        assertCentred(box, size, what);
      }
      assert.ok(
        picture.bottom <= button.top,
        `picture ends ${picture.bottom}, button ${button.top}`,
      );
      assert.ok(line.top >= button.bottom, `line from ${line.top}, button ends ${button.bottom}`);
      assert.ok(
        line.bottom - line.top < 30,
        `the agreement line on one line: ${line.bottom - line.top}`,
      );
      await assertReachable(app, weChatButton(app), 'the WeChat button');
      for (const name of ['用户协议', '隐私政策']) {
        await assertReachable(app, app.getByRole('link', { name }), name);
      }

      await weChatButton(app).click();
      const toast = app.getByRole('alert').filter({ hasText: '登录中，请稍候...' });
      await toast.waitFor();
      await page.waitForTimeout(250); // its fade-in
      await shot(frame, `screen-${size.name}-login-toast.png`);
      const box = await boxOf(toast);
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
      const page = await preview.open(`?screen=${value}`, undefined, { width: 1280, height: 900 });
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.reload();
      const { app } = await appInShell(page);
      assert.deepEqual(await app.evaluate(() => [innerWidth, innerHeight]), [390, 844], value);
      assert.ok(
        warnings.some((w) => w.startsWith(`screen=${value} ignored`)),
        `warned of ${value}`,
      );
      await page.context().close();
    }
  });

  it('combines with the others, and frames the app in a phone-sized window too', async () => {
    const page = await preview.open('?bottomInset=34&screen=844x390', undefined, {
      width: 390,
      height: 844,
    });
    const { app } = await appInShell(page);
    assert.deepEqual(await app.evaluate(() => [innerWidth, innerHeight]), [844, 390]);
    await webViewAt(page, atPath('/s/'));
    await settle(app);
    assert.equal((await boxOf(app.locator('iframe'))).bottom, 390 - 34, 'the inset kept');
  });
});
