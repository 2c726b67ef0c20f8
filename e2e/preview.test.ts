// The web preview in Chromium against the stand-in: the whole road from the splash screen to the
// sign-in hand-off.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { encodeUri } from '../src/uri';
import type { Page } from 'playwright-core';

import {
  atPath,
  boxOf,
  focused,
  focusMovesTo,
  holdClock,
  returnButton,
  settle,
  splashPicture,
  toLoginScreen,
  webViewAt,
  weChatButton,
} from './app';
import { ARTIFACTS, type Preview, startPreview, VIEWPORT } from './harness';

let preview: Preview;

before(async () => {
  preview = await startPreview();
});
after(() => preview?.close());
// Whatever a test does, the app must not throw.
afterEach(() => assert.deepEqual(preview.takePageErrors(), []));

const WECHAT_GREEN = 'rgb(0, 177, 98)';

describe('the splash screen', () => {
  it('shows for 2 seconds, then hands over to the start page', async () => {
    // The app's clock stands still from before its start, and moves only when told.
    const page = await preview.open('', holdClock);
    const footer = page.getByText('Kestrova出品');
    await footer.waitFor();
    // The picture is placed once the screen knows its size, which takes the clock's timers.
    await page.clock.runFor(100);
    await page.getByTestId('splash-background').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'splash.png') });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    // Its top bar has no title, and so no heading; nothing on it takes the focus.
    assert.equal(await page.getByRole('heading').count(), 0);
    assert.equal(await focused(page), 'nothing');
    const box = (await footer.boundingBox())!;
    assert.ok(Math.abs(box.x + box.width / 2 - VIEWPORT.width / 2) <= 1, 'footer centred');
    assert.ok(box.y > VIEWPORT.height * 0.8, 'footer at the bottom');

    await page.clock.runFor(1890);
    // Animation frames stand still with the clock; React draws on a message channel meanwhile.
    await page.waitForTimeout(200);
    assert.equal(await page.locator('iframe').count(), 0, 'still the splash screen at 1.99 s');
    await page.clock.runFor(20);
    await page.clock.resume();
    await webViewAt(page, atPath('/s/'));
    assert.equal(await footer.count(), 0, 'the splash screen is gone');
    // The start page's title is its heading, and a screen reader starts there.
    await page.getByRole('heading', { name: 'Solvane', level: 1 }).waitFor();
    await focusMovesTo(page, 'h1 Solvane');
  });

  it('covers a phone 430 wide with its picture, in proportion', async () => {
    const wide = { width: 430, height: 932 };
    const page = await preview.open('', holdClock, wide);
    const picture = await splashPicture(page);
    await page.screenshot({ path: join(ARTIFACTS, 'splash-430.png') });
    const box = await boxOf(picture);
    assert.equal(box.left, 0);
    assert.ok(Math.abs(box.right - wide.width) <= 0.5, `right edge at ${box.right}`);
    const own = await picture.evaluate((e) => {
      const image = e.querySelector('img') as HTMLImageElement;
      return image.naturalWidth / image.naturalHeight;
    });
    assert.ok(
      Math.abs((box.right - box.left) / (box.bottom - box.top) - own) < 0.01,
      'proportions',
    );
  });
});

describe('the main web screen', () => {
  it('shows no return button on its first page', async () => {
    const page = await preview.open();
    await webViewAt(page, atPath('/s/'));
    await settle(page);
    assert.equal(await page.getByText('Solvane').count(), 1);
    assert.equal(await returnButton(page).count(), 0);
    await page.screenshot({ path: join(ARTIFACTS, 'main.png') });
  });

  for (const [link, where] of [
    ['#second', 'a link'],
    ['#second-new-window', 'a link to a new window, kept in the same view'],
    ['#other-origin', 'a link to a page of another origin'],
  ] as const) {
    it(`shows the return button on a second page reached by ${where}, and hides it back`, async () => {
      const page = await preview.open();
      const start = await webViewAt(page, atPath('/s/'));
      await start.locator(link).click();
      const second = await webViewAt(page, atPath('/s/second'));
      await returnButton(page).waitFor();
      assert.equal(page.frames().length, 2, 'no other window or frame');
      if (link === '#other-origin') {
        assert.notEqual(new URL(second.url()).origin, new URL(preview.origin).origin);
        assert.equal(await second.locator('#channel').textContent(), 'sendToApp: absent');
      }
      await returnButton(page).click();
      await webViewAt(page, (url) => url.href === `${preview.origin}s/`);
      await returnButton(page).waitFor({ state: 'hidden' });
    });
  }

  it('opens the login screen on "login", and does nothing on any other message', async () => {
    const page = await preview.open();
    const start = await webViewAt(page, atPath('/s/'));
    for (const label of [
      'Posts "Login"',
      'Posts " login"',
      'Posts "login "',
      'Posts ""',
      'Posts an object',
    ]) {
      await start.getByText(label, { exact: true }).click();
      assert.match((await start.locator('#posted').textContent())!, /^posted /);
    }
    // The bridge beneath the channel takes "login" only with the secret the channel adds.
    await start.evaluate(() =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }
      ).ReactNativeWebView.postMessage('login'),
    );
    await settle(page);
    assert.equal(await weChatButton(page).count(), 0);
    assert.equal(await page.locator('iframe').count(), 1);

    // Twice in one go: still one login screen, and no web screen left below it.
    // The frame may be gone before the evaluation can answer.
    await start
      .evaluate(() => {
        const channel = (window as unknown as { sendToApp: { postMessage(m: string): void } })
          .sendToApp;
        channel.postMessage('login');
        channel.postMessage('login');
      })
      .catch((error: Error) => assert.match(error.message, /detached/));
    await weChatButton(page).waitFor();
    await settle(page);
    assert.equal(await weChatButton(page).count(), 1);
    assert.equal(await page.locator('iframe').count(), 0);
  });
});

describe('the login screen', () => {
  it('is laid out as drawn', async () => {
    const page = await preview.open();
    await toLoginScreen(page);
    await page.screenshot({ path: join(ARTIFACTS, 'login.png') });

    const button = weChatButton(page);
    const box = (await button.boundingBox())!;
    assert.deepEqual([box.width, box.height], [200, 50]);
    assert.ok(Math.abs(box.x + box.width / 2 - VIEWPORT.width / 2) <= 0.5, 'button centred');
    const look = await button.evaluate((e) => {
      const s = getComputedStyle(e);
      return { background: s.backgroundColor, radius: s.borderTopLeftRadius };
    });
    assert.deepEqual(look, { background: WECHAT_GREEN, radius: '10px' });
    const label = page.getByText('微信登录');
    assert.deepEqual(
      await label.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]),
      ['rgb(255, 255, 255)', '20px'],
    );

    const line = page.getByText('登录即同意', { exact: false });
    assert.equal(await line.textContent(), '登录即同意《用户协议》及《隐私政策》');
    const lineBox = (await line.boundingBox())!;
    assert.ok(Math.abs(lineBox.x + lineBox.width / 2 - VIEWPORT.width / 2) <= 1, 'line centred');
    assert.ok(lineBox.y > box.y + box.height, 'line below the button');
    for (const link of ['《用户协议》', '《隐私政策》']) {
      const color = await page.getByText(link).evaluate((e) => getComputedStyle(e).color);
      assert.equal(color, WECHAT_GREEN, link);
    }
  });

  it('names its controls for screen readers, the links inside the line', async () => {
    const page = await preview.open();
    await toLoginScreen(page);
    assert.equal(
      await page.locator('body').ariaSnapshot(),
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

  for (const [name, path] of [
    ['用户协议', '/s/agreement'],
    ['隐私政策', '/s/privacy'],
  ] as const) {
    it(`opens the link ${name} over the login screen and returns`, async () => {
      const page = await preview.open();
      await toLoginScreen(page);
      await focusMovesTo(page, 'h1 登录');
      await page.getByRole('link', { name }).click();
      const document = await webViewAt(page, atPath(path));
      assert.equal(await document.locator('h1').textContent(), name);
      await focusMovesTo(page, 'h1 Solvane');
      await settle(page);
      assert.equal(await document.locator('#channel').textContent(), 'sendToApp: absent');
      if (path === '/s/agreement')
        await page.screenshot({ path: join(ARTIFACTS, 'agreement.png') });
      // A 48 square to touch, 4 in from the edge; the chevron's middle 28 in.
      const arrow = await boxOf(returnButton(page));
      assert.deepEqual(
        [arrow.left, arrow.right - arrow.left, arrow.bottom - arrow.top],
        [4, 48, 48],
      );
      const chevron = await boxOf(returnButton(page).locator('div'));
      const middle = (chevron.left + (chevron.left + chevron.right) / 2) / 2;
      assert.ok(Math.abs(middle - 28) < 0.5, `chevron's middle at ${middle}`);
      await returnButton(page).click();
      await page.locator('iframe').waitFor({ state: 'detached' });
      await weChatButton(page).waitFor();
      await focusMovesTo(page, 'h1 登录');
      // The same login screen, still listening: a sign-in goes through.
      await weChatButton(page).click();
      await webViewAt(page, atPath('/s/login'));
    });
  }

  const KEY_NAMES = { Enter: 'Enter', Space: ' ' };
  for (const key of ['Enter', 'Space'] as const) {
    it(`opens both links from the keyboard: Tab to each, then ${key}`, async () => {
      const page = await preview.open();
      await toLoginScreen(page);
      await focusMovesTo(page, 'h1 登录');
      const tabOrder = ['button 微信登录', 'span 用户协议', 'span 隐私政策'];
      for (const [index, path] of ['/s/agreement', '/s/privacy'].entries()) {
        // From the heading, where the login screen puts the focus each time it shows.
        const passed = [];
        for (let i = 0; i <= index + 1; i++) {
          await page.keyboard.press('Tab');
          passed.push(await focused(page));
        }
        assert.deepEqual(passed, tabOrder.slice(0, index + 2));
        if (index === 0) await page.keyboard.press(key);
        else {
          // Held down, the key repeats before the new screen takes the focus: one screen opens.
          await page.evaluate((name) => {
            for (const repeat of [false, true, true])
              document.activeElement!.dispatchEvent(
                new KeyboardEvent('keydown', { key: name, repeat, bubbles: true }),
              );
          }, KEY_NAMES[key]);
        }
        await webViewAt(page, atPath(path));
        await focusMovesTo(page, 'h1 Solvane');
        await settle(page);
        assert.equal(await page.locator('iframe').count(), 1, 'one agreement screen');
        // The back arrow is a button before the title: Shift-Tab reaches it, the same key presses it.
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focused(page), 'button 返回');
        await page.keyboard.press(key);
        await page.locator('iframe').waitFor({ state: 'detached' });
        await focusMovesTo(page, 'h1 登录');
      }
    });
  }
});

describe('the smallest phone, 320 × 568', () => {
  const SMALL = { width: 320, height: 568 };

  it('keeps the whole login picture above the WeChat button, which stays in its place', async () => {
    const page = await preview.open('', undefined, SMALL);
    await toLoginScreen(page);
    await settle(page);
    // Its screenshot is the toast test's login-320.png.
    const picture = await boxOf(page.getByTestId('login-picture'));
    const button = await boxOf(weChatButton(page));
    assert.ok(picture.bottom <= button.top, `picture ends ${picture.bottom}, button ${button.top}`);
    assert.equal(button.bottom, SMALL.height - 150, "the button's place");
    assert.equal(picture.top, 48);
    // Reduced in proportion and centred: the picture's own size is 1125 × 1260.
    const [width, height] = [picture.right - picture.left, picture.bottom - picture.top];
    assert.ok(Math.abs(width / height - 1125 / 1260) < 0.01, 'proportions');
    assert.ok(Math.abs(picture.left + width / 2 - SMALL.width / 2) <= 0.5, 'centred');
    assert.ok(height >= button.top - 48 - 8 - 1, `as large as the room allows: ${height}`);
  });

  it("keeps the splash picture's waves above the icon", async () => {
    const page = await preview.open('', holdClock, SMALL);
    const picture = await splashPicture(page);
    await page.screenshot({ path: join(ARTIFACTS, 'splash-320.png') });
    const box = await boxOf(picture);
    const icon = await boxOf(page.getByTestId('splash-icon'));
    // The white wave's lowest point is 522 of the picture's 640 down (images/src/start-bg.svg).
    const waves = box.top + ((box.bottom - box.top) * 522) / 640;
    assert.ok(waves <= icon.top, `waves end ${waves}, icon starts ${icon.top}`);
    assert.equal(box.left, 0);
  });

  it('draws both pictures as before on a larger phone', async () => {
    const page = await preview.open('', holdClock);
    // Reduced to the width only, as wide as the screen.
    const splash = await boxOf(await splashPicture(page));
    assert.ok(
      Math.abs(splash.right - VIEWPORT.width) <= 0.5,
      `splash picture ends ${splash.right}`,
    );
    await page.clock.runFor(2000);
    await page.clock.resume();
    await toLoginScreen(page);
    const login = await boxOf(page.getByTestId('login-picture'));
    assert.deepEqual([login.left, login.top, login.right], [0, 48, VIEWPORT.width]);
  });
});

describe('the toast', () => {
  for (const [viewport, shot] of [
    [{ width: 320, height: 568 }, 'login-320.png'],
    [VIEWPORT, null],
  ] as const) {
    it(`stays clear of the agreement line and the button at ${viewport.width}×${viewport.height}`, async () => {
      // The exchange takes long enough for the toast to be looked at on the login screen.
      const page = await preview.open('?wechatCode=abc.delay-5000', undefined, viewport);
      await toLoginScreen(page);
      if (shot) await page.screenshot({ path: join(ARTIFACTS, shot) });
      await weChatButton(page).click();
      // The toast's box is the alert with its text.
      const toast = page.getByRole('alert').filter({ hasText: '登录中，请稍候...' });
      await toast.waitFor();
      assert.equal(
        await toast.evaluate((e) => getComputedStyle(e).backgroundColor),
        'rgb(0, 0, 0)',
      );
      const box = await boxOf(toast);
      const line = await boxOf(page.getByText('登录即同意', { exact: false }));
      const button = await boxOf(weChatButton(page));
      assert.ok(box.bottom <= line.top, `toast ${box.top}–${box.bottom}, line ${line.top}`);
      assert.ok(
        box.top >= button.bottom,
        `toast ${box.top}–${box.bottom}, button ends ${button.bottom}`,
      );
      assert.ok(box.left >= 0 && box.right <= viewport.width, 'inside the screen');
      if (viewport === VIEWPORT) {
        await page.waitForTimeout(250); // its fade-in
        await page.screenshot({ path: join(ARTIFACTS, 'login-toast.png') });
      }
    });
  }
});

describe('the preview in a desktop window', () => {
  const DESKTOP = { width: 1280, height: 800 };

  /** The app inside the shell's phone frame. */
  async function appIn(page: Page) {
    const frame = page.locator('iframe[title="Solvane"]');
    const app = await (await frame.elementHandle())!.contentFrame();
    return { frame, app: app! };
  }

  it('shows the app in a phone frame, laid out as on a phone', async () => {
    const page = await preview.open('', undefined, DESKTOP);
    const { frame, app } = await appIn(page);
    await toLoginScreen(page, app);
    await settle(page);
    await page.screenshot({ path: join(ARTIFACTS, 'desktop.png') });

    assert.deepEqual(await app.evaluate(() => [innerWidth, innerHeight]), [390, 844]);
    const button = await boxOf(weChatButton(app));
    assert.deepEqual([button.right - button.left, button.bottom - button.top], [200, 50]);
    assert.ok(Math.abs((button.left + button.right) / 2 - 195) <= 0.5, 'button centred');

    // On the page: the whole phone in the window, in proportion, the shell centred around it.
    const box = (await frame.boundingBox())!;
    assert.ok(box.y >= 0 && box.y + box.height <= DESKTOP.height, 'fits the window');
    assert.ok(Math.abs(box.width / box.height - 390 / 844) < 0.005, 'in proportion');
    const nav = await boxOf(page.getByRole('navigation', { name: 'Preview' }));
    assert.ok(Math.abs(box.x - (DESKTOP.width - nav.right)) <= 20, 'centred');
    assert.equal(await page.getByRole('heading', { name: 'Solvane' }).count(), 1);
  });

  it("leaves the focus on the shell's panel when a screen of the app opens", async () => {
    const page = await preview.open('', undefined, DESKTOP);
    const { app } = await appIn(page);
    // Before the splash screen hands over to the start page, whose heading would take it.
    await page.getByRole('link', { name: 'Signs in' }).focus();
    await webViewAt(page, atPath('/s/'));
    await app.getByRole('heading', { name: 'Solvane' }).waitFor();
    await settle(app);
    await settle(app);
    assert.equal(await focused(page), 'a Signs in');
    assert.equal(await page.locator('nav').getAttribute('lang'), 'en');
  });

  it('reaches every control of the app by its accessible name', async () => {
    const page = await preview.open('', undefined, DESKTOP);
    const { app } = await appIn(page);
    const start = await webViewAt(page, atPath('/s/'));
    await start.locator('#second').click();
    await webViewAt(page, atPath('/s/second'));
    await returnButton(app).click();
    await returnButton(app).waitFor({ state: 'hidden' });
    await toLoginScreen(page, app);
    for (const [name, path] of [
      ['用户协议', '/s/agreement'],
      ['隐私政策', '/s/privacy'],
    ] as const) {
      await app.getByRole('link', { name }).click();
      await webViewAt(page, atPath(path));
      await returnButton(app).click();
      await app.locator('iframe').waitFor({ state: 'detached' });
    }
    await app.getByRole('button', { name: '微信登录' }).click();
    await webViewAt(page, atPath('/s/login'));
  });

  it("switches the preview's WeChat with its links", async () => {
    const page = await preview.open('', undefined, DESKTOP);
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
    const { app } = await appIn(page);
    assert.equal(new URL(app.url()).search, '?wechat=not-installed');
    await toLoginScreen(page, app);
    await weChatButton(app).click();
    await app.getByText('未安装微信，无法完成微信登录').waitFor();
    const current = page.getByRole('list', { name: 'WeChat' }).locator('a[aria-current="page"]');
    assert.equal(await current.textContent(), 'WeChat not installed');
  });
});

describe('signing in with WeChat', () => {
  it('shows the toast and hands the answer to the web application', async () => {
    // The stand-in's WeChat answers with this code; the exchange takes a moment.
    const code = 'abc.delay-500';
    const page = await preview.open(`?wechatCode=${code}`);
    await toLoginScreen(page);
    await weChatButton(page).click();
    await page.getByText('登录中，请稍候...').waitFor();

    const landing = await webViewAt(page, atPath('/s/login'));
    const text = `{code: ${code}, user: {id: 7, name: 预览用户}, score: 1.0, serial: 9007199254740993}`;
    assert.equal(await landing.locator('#data').textContent(), text);
    assert.equal(landing.url(), encodeUri(`${preview.origin}s/login?data=${text}`));
    await page.getByText('登录中，请稍候...').waitFor({ state: 'hidden' });
    assert.equal(await weChatButton(page).count(), 0);
    assert.equal(await returnButton(page).count(), 0);
  });

  it('stays on the login screen when the exchange fails', async () => {
    const page = await preview.open('?wechatCode=abc.status-500');
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await toLoginScreen(page);
    await weChatButton(page).click();
    await page.waitForResponse((r) => r.url().includes('/api/auth/app'));
    await page.getByText('登录中，请稍候...').waitFor({ state: 'hidden' });
    assert.equal(await weChatButton(page).count(), 1);
    assert.ok(
      logged.some((line) => line.startsWith('[http] status: status 500')),
      'logged',
    );
  });

  it('tells when WeChat is not installed', async () => {
    const page = await preview.open('?wechat=not-installed');
    await toLoginScreen(page);
    await weChatButton(page).click();
    await page.getByText('未安装微信，无法完成微信登录').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(await weChatButton(page).count(), 1);
  });
});
