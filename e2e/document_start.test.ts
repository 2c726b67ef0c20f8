// Pages that ask for a sign-in as they boot: the channel is there from their first script, as on a
// phone, for the service's own pages and for no other.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';

import { DOCUMENT_START_SCRIPT } from '../src/platform/document_start';
import {
  chromiumOfThisFile,
  count,
  settle,
  untilThere,
  WECHAT_BUTTON,
  webViewAt,
} from './flows/steps';
import type { PlaywrightAppPage } from './page';

const preview = chromiumOfThisFile();

/** When the page posts "login": the script that does it, run in its head. */
const WHEN = {
  'an inline head script': 'post();',
  'a DOMContentLoaded handler': "document.addEventListener('DOMContentLoaded', post);",
  'a task after load': "addEventListener('load', function () { setTimeout(post, 0); });",
};

/**
 * A page that asks for the channel at document start, as the stand-in's pages do, then posts
 * "login" and keeps what came of it in `window.outcome`.
 */
function bootPage(when: string, first = DOCUMENT_START_SCRIPT, body = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>boot</title>
<script>${first}</script>
<script>
function post() {
  try { sendToApp.postMessage('login'); window.outcome = 'posted'; }
  catch (error) { window.outcome = error.message; }
}
${when}
</script></head><body>${body}</body></html>`;
}

const html = (body: string) => ({ contentType: 'text/html', body });

/** What came of the page's post, once it has tried. */
async function outcomeIn(frame: Frame): Promise<string> {
  await frame.waitForFunction(() => 'outcome' in window);
  return frame.evaluate(() => (window as unknown as { outcome: string }).outcome);
}

/** Still the main screen a moment after the page posted: no login screen came. */
async function assertNoLoginScreen(page: PlaywrightAppPage) {
  await settle(page);
  await page.page.waitForTimeout(100);
  assert.equal(await count(page, WECHAT_BUTTON), 0);
  assert.equal(await count(page, 'iframe'), 1);
}

/** The web view's frame once it has loaded `href`, of any origin. */
async function webViewLoaded(page: PlaywrightAppPage, href: string): Promise<Frame> {
  const frame = await page.frameAt(page.webView);
  await frame.waitForURL(href);
  return frame;
}

describe('a page that posts "login" as it boots', () => {
  for (const [name, when] of Object.entries(WHEN)) {
    it(`reaches the login screen from ${name}, served in place of the start page`, async () => {
      const page = await preview.open('', {
        init: async (context) => {
          await context.route(`${preview.origin}s/`, (route) =>
            route.fulfill(html(bootPage(when))),
          );
        },
      });
      await untilThere(page, WECHAT_BUTTON);
      assert.equal(await count(page, 'iframe'), 0, 'the web screen is gone');
    });

    it(`gets no channel from ${name} on another origin`, async () => {
      const other = preview.origin.replace('//localhost:', '//127.0.0.1:');
      const page = await preview.open('', {
        init: async (context) => {
          await context.route(`${other}e2e/boot`, (route) => route.fulfill(html(bootPage(when))));
        },
      });
      await webViewAt(page, '/s/');
      await page.evaluate(
        page.webView,
        (url: string) => void (location.href = url),
        `${other}e2e/boot`,
      );
      const boot = await webViewLoaded(page, `${other}e2e/boot`);
      assert.equal(await outcomeIn(boot), 'sendToApp is not defined');
      await assertNoLoginScreen(page);
    });
  }

  it('gets no channel in a frame nested in a page of the service', async () => {
    // The nested page asks the app's own window, past the page around it.
    const nested = bootPage(
      WHEN['an inline head script'],
      'try { parent.parent.webViewDocumentStart(window); } catch (e) {}',
    );
    const page = await preview.open('', {
      init: async (context) => {
        await context.route(`${preview.origin}s/`, (route) =>
          route.fulfill(
            html(bootPage('', DOCUMENT_START_SCRIPT, '<iframe src="/e2e/nested"></iframe>')),
          ),
        );
        await context.route(`${preview.origin}e2e/nested`, (route) => route.fulfill(html(nested)));
      },
    });
    await webViewAt(page, '/s/');
    const frame = await page.frameAt([...page.webView, 'iframe']);
    await frame.waitForLoadState('load');
    assert.equal(await outcomeIn(frame), 'sendToApp is not defined');
    await assertNoLoginScreen(page);
  });
});
