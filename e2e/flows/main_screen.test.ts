// The main web screen in either engine (E2E_ENGINE): the splash screen's hand-over, the channel
// and who may use it, the return button over the web view's history, new windows, and the exit
// question that the system back action asks.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import ts from 'typescript';

import { APP, type AppPage, WEB_VIEW } from '../page';
import {
  count,
  focused,
  focusMovesTo,
  loggedLines,
  RETURN_BUTTON,
  settle,
  shows,
  textOf,
  until,
  untilNone,
  untilShown,
  untilThere,
  WECHAT_BUTTON,
  webViewAddress,
  webViewAt,
  previewOfThisFile,
} from './steps';

const preview = previewOfThisFile();

/** What the page in the web view (or a frame in it) finds of the channel. */
function channelIn(page: AppPage, frame = WEB_VIEW) {
  return page.evaluate(frame, () => ({
    defined: typeof (window as { sendToApp?: unknown }).sendToApp !== 'undefined',
    shown: document.getElementById('channel')?.textContent,
  }));
}

/** The same stand-in page on the other loopback name: another origin. */
const otherOrigin = (origin: string) => origin.replace('//localhost:', '//127.0.0.1:');

describe('the main web screen', () => {
  it('follows the splash screen with the start page, the channel in its main frame', async () => {
    const page = await preview().open();
    await untilShown(page, 'Kestrova出品');
    // The splash screen has no title, and so no heading; nothing on it takes the focus.
    assert.equal(await count(page, '[role="heading"], h1'), 0);
    assert.equal(await focused(page), 'nothing');
    await webViewAt(page, '/s/');
    assert.equal(await shows(page, 'Kestrova出品'), false, 'the splash screen is gone');
    await until(page, 'the page saw the channel', WEB_VIEW, () =>
      document.getElementById('channel')?.textContent?.endsWith('available'),
    );
    assert.deepEqual(await channelIn(page), { defined: true, shown: 'sendToApp: available' });
    assert.equal(await count(page, RETURN_BUTTON), 0, 'no return button on the first page');
    await focusMovesTo(page, 'h1 Solvane');
    await page.screenshot('main.png');
  });

  it('gives no channel to frames nested in the page, of its own origin or another', async () => {
    const page = await preview().open();
    await webViewAt(page, '/s/');
    await page.evaluate(
      WEB_VIEW,
      (other: string) =>
        Promise.all(
          [
            ['same', '/s/second'],
            ['other', `${other}s/second`],
          ].map(
            ([id, src]) =>
              new Promise((loaded) => {
                const frame = document.createElement('iframe');
                frame.id = id!;
                frame.src = src!;
                frame.onload = loaded;
                document.body.append(frame);
              }),
          ),
        ).then(() => undefined),
      otherOrigin(preview().origin),
    );
    for (const id of ['same', 'other']) {
      const nested = [...WEB_VIEW, `#${id}`];
      await until(
        page,
        `the ${id} frame's page ran`,
        nested,
        () => document.getElementById('channel')?.textContent,
      );
      assert.deepEqual(await channelIn(page, nested), {
        defined: false,
        shown: 'sendToApp: absent',
      });
    }
    // Nor can the frame of another origin reach the channel of the page around it, or post
    // "login" to the windows above it.
    const reached = await page.evaluate([...WEB_VIEW, '#other'], () => {
      parent.postMessage('login', '*');
      top!.postMessage('login', '*');
      try {
        return typeof (parent as unknown as { sendToApp: unknown }).sendToApp;
      } catch (error) {
        return (error as Error).name;
      }
    });
    assert.equal(reached, 'SecurityError');
    await settle(page);
    await settle(page);
    assert.equal(await count(page, WECHAT_BUTTON), 0, 'still the main screen');
  });

  it('opens the login screen on "login" with the secret, and on nothing else', async () => {
    const page = await preview().open();
    await webViewAt(page, '/s/');
    for (const post of ['Login', ' login', 'login ', '', '{"command":"login"}']) {
      await page.click(WEB_VIEW, `[data-post='${post}']`);
      assert.match(await textOf(page, '#posted', WEB_VIEW), /^posted /, post);
    }
    // The bridge beneath the channel takes "login" only with the secret the channel adds.
    await page.evaluate(WEB_VIEW, () =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }
      ).ReactNativeWebView.postMessage('login'),
    );
    await settle(page);
    assert.equal(await count(page, WECHAT_BUTTON), 0);
    assert.equal(await count(page, 'iframe'), 1);
    assert.deepEqual(await loggedLines(page, '[web view] channel: dropped'), [
      "[web view] channel: dropped a message without this web view's secret",
    ]);

    // Twice in one go: still one login screen, and no web screen left below it. The frame may
    // be gone before the script can answer.
    await page
      .evaluate(WEB_VIEW, () => {
        const channel = (window as unknown as { sendToApp: { postMessage(m: string): void } })
          .sendToApp;
        channel.postMessage('login');
        channel.postMessage('login');
      })
      .catch(() => {});
    await untilThere(page, WECHAT_BUTTON);
    await settle(page);
    assert.equal(await count(page, WECHAT_BUTTON), 1);
    assert.equal(await count(page, 'iframe'), 0);
  });

  for (const [link, where] of [
    ['#second', 'a link'],
    ['#second-new-window', 'a link to a new window, kept in the same view'],
    ['#other-origin', 'a link to a page of another origin'],
  ] as const) {
    it(`shows the return button on a second page reached by ${where}, and hides it back`, async () => {
      const page = await preview().open();
      await webViewAt(page, '/s/');
      await page.click(WEB_VIEW, link);
      if (link === '#other-origin') {
        // Out of the app's reach: the page itself says where it is and what it finds.
        await until(
          page,
          'the page of another origin',
          WEB_VIEW,
          (origin: string) =>
            location.href === `${origin}s/second` && document.readyState === 'complete'
              ? document.getElementById('channel')?.textContent
              : null,
          otherOrigin(preview().origin),
        );
        assert.deepEqual(await channelIn(page), { defined: false, shown: 'sendToApp: absent' });
      } else {
        await webViewAt(page, '/s/second');
      }
      await untilThere(page, RETURN_BUTTON);
      assert.equal(await page.windowCount(), 1, 'no other window');
      assert.equal(await count(page, 'iframe'), 1, 'no other frame');
      await page.click(APP, RETURN_BUTTON);
      assert.equal(await webViewAt(page, '/s/'), `${preview().origin}s/`);
      await untilNone(page, RETURN_BUTTON);
    });
  }

  it('drops a window.open of javascript:, and loads one of another https: page in the view', async () => {
    const page = await preview().open();
    await webViewAt(page, '/s/');
    await page.evaluate(WEB_VIEW, () => {
      window.open("javascript:localStorage.setItem('ran', 'yes')");
    });
    await settle(page);
    assert.equal(await page.evaluate(APP, () => localStorage.getItem('ran')), null, 'nothing ran');
    assert.equal(new URL(await webViewAddress(page)).pathname, '/s/', 'the page stayed');
    const dropped = await loggedLines(page, '[web view] window: dropped a new window for ');
    assert.equal(dropped.length, 1, 'logged once');
    assert.match(dropped[0]!, /for javascript:localStorage/);

    const other = `${otherOrigin(preview().origin)}s/second`;
    await page.evaluate(WEB_VIEW, (url: string) => void window.open(url), other);
    await until(
      page,
      'the other page in the view',
      WEB_VIEW,
      (url: string) => location.href === url && document.readyState === 'complete',
      other,
    );
    await untilThere(page, RETURN_BUTTON);
    assert.equal(await page.windowCount(), 1, 'no other window');
    assert.equal(await count(page, 'iframe'), 1, 'no other frame');
  });
});

// The exit question's own answers, each from a fresh question: the module alone on an empty page
// of the stand-in. The system back that asks it is below.
describe('the exit question', () => {
  const source = ts.transpileModule(readFileSync('src/platform/dialog.web.ts', 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const QUESTION = '您确定要退出Solvane吗?';

  /** A page with the question asked; `answer` gives what it was answered with. */
  async function ask(): Promise<{ page: AppPage; answer: () => Promise<number | null> }> {
    const page = await preview().open('s/no-such-page');
    await page.evaluate(
      APP,
      async (code: string, title: string) => {
        const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
        const module = await import(url);
        (window as unknown as { answer: Promise<number | null> }).answer = module.askQuestion(
          title,
          ['确定', '取消'],
        );
      },
      source,
      QUESTION,
    );
    await untilThere(page, 'dialog[open]');
    const answer = () =>
      page.evaluate(APP, () => (window as unknown as { answer: Promise<number | null> }).answer);
    return { page, answer };
  }

  it('offers its two actions in order, "取消" with the focus, so that Enter stays', async () => {
    const { page, answer } = await ask();
    const dialog = await page.evaluate(APP, () => {
      const element = document.querySelector('dialog')!;
      const title = document.getElementById(element.getAttribute('aria-labelledby')!);
      return {
        title: title?.textContent,
        actions: [...element.querySelectorAll('button')].map((b) => b.textContent),
        focused: document.activeElement?.textContent,
      };
    });
    assert.deepEqual(dialog, { title: QUESTION, actions: ['确定', '取消'], focused: '取消' });
    await page.press('Enter');
    assert.equal(await answer(), 1);
  });

  for (const [how, act, expected] of [
    ['"确定"', (page: AppPage) => page.click(APP, 'dialog button:first-of-type'), 0],
    ['"取消"', (page: AppPage) => page.click(APP, 'dialog button:last-of-type'), 1],
    ['Escape', (page: AppPage) => page.press('Escape'), null],
    ['a click outside', (page: AppPage) => page.clickAt(10, 10), null],
  ] as const) {
    it(`answers ${expected} to ${how} and goes away`, async () => {
      const { page, answer } = await ask();
      await act(page);
      assert.equal(await answer(), expected);
      assert.equal(await count(page, 'dialog'), 0);
    });
  }

  it('stays open on a click inside it', async () => {
    const { page } = await ask();
    await page.click(APP, 'dialog h2');
    await settle(page);
    assert.equal(await count(page, 'dialog[open]'), 1);
  });
});

// The preview's system back: Escape, in the app's document or in a page of the web view, as a
// phone's back button.
describe('the system back action', () => {
  const QUESTION = '您确定要退出Solvane吗?';
  const question = (page: AppPage) => untilThere(page, 'dialog[open]');
  const questionTitle = (page: AppPage) =>
    page.evaluate(APP, () => {
      const dialog = document.querySelector('dialog[open]')!;
      return document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent;
    });

  it('steps back in the web view, then asks the exit question on the first page', async () => {
    const page = await preview().open();
    await webViewAt(page, '/s/');
    // The click leaves the focus in the page: its Escape is the system back too.
    await page.click(WEB_VIEW, '#second');
    await webViewAt(page, '/s/second');
    await page.press('Escape');
    await webViewAt(page, '/s/');
    await untilNone(page, RETURN_BUTTON);
    assert.equal(await count(page, 'dialog'), 0, 'no question while the web view stepped back');

    await page.press('Escape');
    await question(page);
    assert.equal(await questionTitle(page), QUESTION);
    await page.screenshot('exit-question.png');
    // The question takes the next one as its cancel, and the app stays.
    await page.press('Escape');
    await untilNone(page, 'dialog');
    assert.equal(await webViewAddress(page).then((a) => new URL(a).pathname), '/s/');

    await page.press('Escape');
    await question(page);
    await page.click(APP, 'dialog button:first-of-type');
    await untilThere(page, '[data-testid="app-exited"]');
    assert.equal(await count(page, 'iframe'), 0, 'the app has left');
  });

  it('pops the agreement screen, and leaves the app from the login screen', async () => {
    const page = await preview().open();
    await webViewAt(page, '/s/');
    await page.click(WEB_VIEW, '[data-post="login"]');
    await untilThere(page, WECHAT_BUTTON);
    await page.click(APP, '[role="link"][aria-label="用户协议"]');
    await webViewAt(page, '/s/agreement');
    await focusMovesTo(page, 'h1 Solvane');
    await page.press('Escape');
    await untilNone(page, 'iframe');
    await untilThere(page, WECHAT_BUTTON);
    // The login screen is alone on the stack and asks nothing.
    await page.press('Escape');
    await untilThere(page, '[data-testid="app-exited"]');
    assert.equal(await count(page, 'dialog'), 0);
  });
});
