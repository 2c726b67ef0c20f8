// The login screen in either engine (E2E_ENGINE): its layout, the agreement links by mouse and
// keyboard with their back arrow, and the WeChat sign-in through to the hand-off.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodeUri } from '../../src/uri';
import { VIEWPORT } from '../harness';
import { APP, WEB_VIEW } from '../page';
import {
  agreementLine,
  boxOf,
  count,
  focused,
  focusMovesTo,
  linkNamed,
  RETURN_BUTTON,
  settle,
  SIGNING_IN,
  styleOf,
  textOf,
  toLoginScreen,
  untilGone,
  untilLogged,
  untilNone,
  untilShown,
  untilThere,
  WECHAT_BUTTON,
  webViewAt,
  previewOfThisFile,
} from './steps';

const preview = previewOfThisFile();

const WECHAT_GREEN = 'rgb(0, 177, 98)';
describe('the login screen', () => {
  it('is laid out as drawn', async () => {
    const page = await preview().open();
    await toLoginScreen(page);
    await page.screenshot('login.png');

    const box = await boxOf(page, WECHAT_BUTTON);
    assert.deepEqual([box.right - box.left, box.bottom - box.top], [200, 50]);
    assert.ok(Math.abs((box.left + box.right) / 2 - VIEWPORT.width / 2) <= 0.5, 'button centred');
    assert.equal(await styleOf(page, WECHAT_BUTTON, 'background-color'), WECHAT_GREEN);
    assert.equal(await styleOf(page, WECHAT_BUTTON, 'border-top-left-radius'), '10px');
    const label = await page.evaluate(
      APP,
      (selector: string) => {
        const text = [...document.querySelectorAll(`${selector} *`)].find(
          (e) => e.textContent === '微信登录' && e.children.length === 0,
        )!;
        return [getComputedStyle(text).color, getComputedStyle(text).fontSize];
      },
      WECHAT_BUTTON,
    );
    assert.deepEqual(label, ['rgb(255, 255, 255)', '20px']);

    const line = await agreementLine(page);
    assert.equal(line.text, '登录即同意《用户协议》及《隐私政策》');
    assert.ok(Math.abs((line.left + line.right) / 2 - VIEWPORT.width / 2) <= 1, 'line centred');
    assert.ok(line.top > box.bottom, 'line below the button');
    for (const name of ['用户协议', '隐私政策']) {
      assert.equal(await styleOf(page, linkNamed(name), 'color'), WECHAT_GREEN, name);
    }
  });

  for (const [name, path] of [
    ['用户协议', '/s/agreement'],
    ['隐私政策', '/s/privacy'],
  ] as const) {
    it(`opens the link ${name} over the login screen and returns`, async () => {
      const page = await preview().open();
      await toLoginScreen(page);
      await focusMovesTo(page, 'h1 登录');
      await page.click(APP, linkNamed(name));
      await webViewAt(page, path);
      assert.equal(await textOf(page, 'h1', WEB_VIEW), name);
      await focusMovesTo(page, 'h1 Solvane');
      await settle(page);
      assert.equal(await textOf(page, '#channel', WEB_VIEW), 'sendToApp: absent');
      if (path === '/s/agreement') await page.screenshot('agreement.png');
      // A 48 square to touch, 4 in from the edge; the chevron's middle 28 in.
      const arrow = await boxOf(page, RETURN_BUTTON);
      assert.deepEqual(
        [arrow.left, arrow.right - arrow.left, arrow.bottom - arrow.top],
        [4, 48, 48],
      );
      const chevron = await boxOf(page, `${RETURN_BUTTON} div`);
      const middle = (chevron.left + (chevron.left + chevron.right) / 2) / 2;
      assert.ok(Math.abs(middle - 28) < 0.5, `chevron's middle at ${middle}`);
      await page.click(APP, RETURN_BUTTON);
      await untilNone(page, 'iframe');
      await untilThere(page, WECHAT_BUTTON);
      await focusMovesTo(page, 'h1 登录');
      // The same login screen, still listening: a sign-in goes through.
      await page.click(APP, WECHAT_BUTTON);
      await webViewAt(page, '/s/login');
    });
  }

  // Safari's Tab passes over links (tabs to links is off by default; WebKitGTK runs so too) and,
  // without Full Keyboard Access, over buttons: WebKit's GTK port cannot play that. An element
  // whose tab index is written down is a Tab stop in both, so each stop must carry one.
  const KEY_NAMES = { Enter: 'Enter', Space: ' ' };
  for (const key of ['Enter', 'Space'] as const) {
    it(`opens both links from the keyboard: Tab to each, then ${key}`, async () => {
      const page = await preview().open();
      await toLoginScreen(page);
      await focusMovesTo(page, 'h1 登录');
      const tabOrder = ['button 微信登录', 'span 用户协议', 'span 隐私政策'];
      for (const [index, path] of ['/s/agreement', '/s/privacy'].entries()) {
        // From the heading, where the login screen puts the focus each time it shows.
        const passed = [];
        for (let i = 0; i <= index + 1; i++) {
          await page.press('Tab');
          const tabIndex = await page.evaluate(APP, () =>
            document.activeElement!.getAttribute('tabindex'),
          );
          passed.push(`${await focused(page)}${tabIndex === '0' ? '' : ` tabindex=${tabIndex}`}`);
        }
        assert.deepEqual(passed, tabOrder.slice(0, index + 2));
        if (index === 0) await page.press(key);
        else {
          // Held down, the key repeats before the new screen takes the focus: one screen opens.
          await page.evaluate(
            APP,
            (name: string) => {
              for (const repeat of [false, true, true])
                document.activeElement!.dispatchEvent(
                  new KeyboardEvent('keydown', { key: name, repeat, bubbles: true }),
                );
            },
            KEY_NAMES[key],
          );
        }
        await webViewAt(page, path);
        await focusMovesTo(page, 'h1 Solvane');
        await settle(page);
        assert.equal(await count(page, 'iframe'), 1, 'one agreement screen');
        // The back arrow is a button before the title: Shift-Tab reaches it, the same key presses it.
        await page.press('Shift+Tab');
        assert.equal(await focused(page), 'button 返回');
        assert.equal(
          await page.evaluate(APP, () => document.activeElement!.getAttribute('tabindex')),
          '0',
        );
        await page.press(key);
        await untilNone(page, 'iframe');
        await focusMovesTo(page, 'h1 登录');
      }
    });
  }
});

describe('signing in with WeChat', () => {
  it('shows the toast and hands the answer to the web application', async () => {
    // The stand-in's WeChat answers with this code; the exchange takes a moment.
    const code = 'abc.delay-500';
    const page = await preview().open(`?wechatCode=${code}`);
    await toLoginScreen(page);
    await page.click(APP, WECHAT_BUTTON);
    await untilShown(page, SIGNING_IN);

    const landing = await webViewAt(page, '/s/login');
    const text = `{code: ${code}, user: {id: 7, name: 预览用户}, score: 1.0, serial: 9007199254740993}`;
    assert.equal(await textOf(page, '#data', WEB_VIEW), text);
    assert.equal(landing, encodeUri(`${preview().origin}s/login?data=${text}`));
    await untilGone(page, SIGNING_IN);
    assert.equal(await count(page, WECHAT_BUTTON), 0);
    assert.equal(await count(page, RETURN_BUTTON), 0);
  });

  for (const [name, query, shot] of [
    ['cancelled', '?wechat=cancel', 'login-cancelled.png'],
    ['WeChat fails', '?wechat=error', 'login-wechat-fails.png'],
    ['the server fails the code', '?wechatCode=abc.status-500', null],
  ] as const) {
    it(`stays on the login screen when ${name}`, async () => {
      const page = await preview().open(query);
      await toLoginScreen(page);
      await page.click(APP, WECHAT_BUTTON);
      // The stand-in refuses an exchange without a code (400), as the service does.
      const status = shot ? 'status 400' : 'status 500';
      assert.equal((await untilLogged(page, `[http] status: ${status}`)).length, 1);
      await untilGone(page, SIGNING_IN);
      if (shot) await page.screenshot(shot);
      assert.equal(await count(page, WECHAT_BUTTON), 1);
      assert.equal(await count(page, 'iframe'), 0, 'no landing page');
    });
  }

  it('tells when WeChat is not installed', async () => {
    const page = await preview().open('?wechat=not-installed');
    await toLoginScreen(page);
    await page.click(APP, WECHAT_BUTTON);
    await untilShown(page, '未安装微信，无法完成微信登录');
    assert.equal(await count(page, 'iframe'), 0);
    assert.equal(await count(page, WECHAT_BUTTON), 1);
  });
});
