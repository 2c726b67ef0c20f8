// What only Chromium can check of the web preview: the tests below hold the app's clock, read the
// accessibility tree or drive the desktop shell through playwright-core's own API. The roads that
// both engines walk are in flows/.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  boxOf,
  boxOfText,
  chromiumOfThisFile,
  count,
  focused,
  focusMovesTo,
  holdClock,
  RETURN_BUTTON,
  settle,
  toLoginScreen,
  untilNone,
  untilShown,
  untilThere,
  WECHAT_BUTTON,
  webViewAt,
} from './flows/steps';
import { VIEWPORT } from './harness';
import { APP, SHELL_APP } from './page';

const preview = chromiumOfThisFile();

// Chromium only: playwright's clock keeps the splash screen until told; WebDriver has none.
describe('the splash screen', () => {
  it('shows for 2 seconds, then hands over to the start page', async () => {
    // The app's clock stands still from before its start, and moves only when told.
    const app = await preview.open('', { init: holdClock });
    const { page } = app;
    const FOOTER = 'Kestrova出品';
    await untilShown(app, FOOTER);
    // The picture is placed once the screen knows its size, which takes the clock's timers.
    await page.clock.runFor(100);
    await page.getByTestId('splash-background').waitFor();
    await app.screenshot('splash.png');
    assert.equal(await app.evaluate(APP, () => document.documentElement.lang), 'zh-CN');
    // Its top bar has no title, and so no heading; nothing on it takes the focus.
    assert.equal(await page.getByRole('heading').count(), 0);
    assert.equal(await focused(app), 'nothing');
    const box = await boxOfText(app, FOOTER);
    assert.ok(Math.abs((box.left + box.right) / 2 - VIEWPORT.width / 2) <= 1, 'footer centred');
    assert.ok(box.top > VIEWPORT.height * 0.8, 'footer at the bottom');

    await page.clock.runFor(1890);
    // Animation frames stand still with the clock; React draws on a message channel meanwhile.
    await page.waitForTimeout(200);
    assert.equal(await count(app, 'iframe'), 0, 'still the splash screen at 1.99 s');
    await page.clock.runFor(20);
    await page.clock.resume();
    await webViewAt(app, '/s/');
    assert.equal(await page.getByText(FOOTER).count(), 0, 'the splash screen is gone');
    // The start page's title is its heading, and a screen reader starts there.
    await page.getByRole('heading', { name: 'Solvane', level: 1 }).waitFor();
    await focusMovesTo(app, 'h1 Solvane');
  });
});

// The roads through the login screen are in flows/login_screen.test.ts, for both engines.
describe('the login screen', () => {
  // Chromium only: reads the accessibility tree, which WebDriver does not give.
  it('names its controls for screen readers, the links inside the line', async () => {
    const app = await preview.open();
    await toLoginScreen(app);
    assert.equal(
      await app.page.locator('body').ariaSnapshot(),
      [
        // The picture stands for the screen's heading.
        '- heading "登录" [level=1]',
        '- button "微信登录"',
        '- text: 登录即同意',
        '- link "用户协议": 《用户协议》',
        '- text: 及',
        '- link "隐私政策": 《隐私政策》',
      ].join('\n'),
    );
  });
});

// Chromium only: the desktop shell around the app, driven through playwright's frames and roles.
describe('the preview in a desktop window', () => {
  const DESKTOP = { width: 1280, height: 800 };

  it('shows the app in a phone frame, laid out as on a phone', async () => {
    const app = await preview.open('', { viewport: DESKTOP });
    const { page } = app;
    const frame = page.locator(SHELL_APP[0]!);
    await toLoginScreen(app);
    await settle(app, APP);
    await app.screenshot('desktop.png');

    assert.deepEqual(await app.evaluate(app.app, () => [innerWidth, innerHeight]), [390, 844]);
    const button = await boxOf(app, WECHAT_BUTTON);
    assert.deepEqual([button.right - button.left, button.bottom - button.top], [200, 50]);
    assert.ok(Math.abs((button.left + button.right) / 2 - 195) <= 0.5, 'button centred');

    // On the page: the whole phone in the window, in proportion, the shell centred around it.
    const box = (await frame.boundingBox())!;
    assert.ok(box.y >= 0 && box.y + box.height <= DESKTOP.height, 'fits the window');
    assert.ok(Math.abs(box.width / box.height - 390 / 844) < 0.005, 'in proportion');
    const nav = await boxOf(app, 'nav[aria-label="Preview"]', APP);
    assert.ok(Math.abs(box.x - (DESKTOP.width - nav.right)) <= 20, 'centred');
    assert.equal(await page.getByRole('heading', { name: 'Solvane' }).count(), 1);
  });

  it("leaves the focus on the shell's panel when a screen of the app opens", async () => {
    const app = await preview.open('', { viewport: DESKTOP });
    const { page } = app;
    // Before the splash screen hands over to the start page, whose heading would take it.
    await page.getByRole('link', { name: 'Signs in' }).focus();
    await webViewAt(app, '/s/');
    await untilThere(app, 'h1');
    await settle(app);
    await settle(app);
    assert.equal(await focused(app, APP), 'a Signs in');
    assert.equal(await page.locator('nav').getAttribute('lang'), 'en');
  });

  it('reaches every control of the app by its accessible name', async () => {
    const app = await preview.open('', { viewport: DESKTOP });
    // The app's controls by role and name, as a screen reader finds them.
    const inApp = await app.frameAt(app.app);
    await webViewAt(app, '/s/');
    await app.click(app.webView, '#second');
    await webViewAt(app, '/s/second');
    await inApp.getByRole('button', { name: '返回' }).click();
    await untilNone(app, RETURN_BUTTON);
    await toLoginScreen(app);
    for (const [name, path] of [
      ['用户协议', '/s/agreement'],
      ['隐私政策', '/s/privacy'],
    ] as const) {
      await inApp.getByRole('link', { name }).click();
      await webViewAt(app, path);
      await inApp.getByRole('button', { name: '返回' }).click();
      await untilNone(app, 'iframe');
    }
    await inApp.getByRole('button', { name: '微信登录' }).click();
    await webViewAt(app, '/s/login');
  });

  it("switches the preview's WeChat with its links", async () => {
    const app = await preview.open('', { viewport: DESKTOP });
    const { page } = app;
    const links = page.getByRole('list', { name: 'WeChat' }).getByRole('link');
    assert.deepEqual(await links.allTextContents(), [
      'Signs in',
      'WeChat not installed',
      'Sign-in cancelled',
      'WeChat fails',
      'A code the server fails',
    ]);
    await page.getByRole('link', { name: 'WeChat not installed' }).click();
    await page.waitForURL((url) => url.search === '?wechat=not-installed');
    assert.equal(await app.evaluate(app.app, () => location.search), '?wechat=not-installed');
    await toLoginScreen(app);
    await app.click(app.app, WECHAT_BUTTON);
    await untilShown(app, '未安装微信，无法完成微信登录');
    const current = page.getByRole('list', { name: 'WeChat' }).locator('a[aria-current="page"]');
    assert.equal(await current.textContent(), 'WeChat not installed');
  });
});
