// New windows that a page asks for before its load event, when the preview has not yet given the
// frame the app's own `window.open`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { chromiumOfThisFile, settle, webViewAt } from './flows/steps';
import { APP } from './page';

const preview = chromiumOfThisFile();

describe('a new window asked for before the page has loaded', () => {
  it('never runs a javascript: address, in the page or in a window of its own', async () => {
    // A page of the service's origin whose load waits on a picture the test holds back; the test
    // serves it itself, so the stand-in needs no page for it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await preview.open('', {
      init: async (context) => {
        await context.route(`${preview.origin}e2e/early`, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>early</title><img src="/e2e/held.png" alt="">',
          }),
        );
        await context.route(`${preview.origin}e2e/held.png`, async (route) => {
          await held;
          await route.fulfill({ status: 404 });
        });
      },
    });
    const opened: Page[] = [];
    page.page.context().on('page', (other) => opened.push(other));

    await webViewAt(page, '/s/');
    // The web view's frame is the same frame across its pages; its address is the page's own.
    const early = await page.frameAt(page.webView);
    await page.evaluate(page.webView, () => void (location.href = '/e2e/early'));
    await early.waitForURL((url) => url.pathname === '/e2e/early', { waitUntil: 'commit' });
    const readyState = await early.evaluate(() => {
      window.open("javascript:localStorage.setItem('ran', 'early')");
      window.open("javascript:localStorage.setItem('ran', 'early, named')", 'other');
      return document.readyState;
    });
    assert.notEqual(readyState, 'complete', 'called before the load event');

    release();
    await early.waitForLoadState('load');
    await settle(page);
    // From the load event on, the app's own window.open drops it and says so.
    await early.evaluate(() => void window.open("javascript:localStorage.setItem('ran', 'late')"));
    await settle(page);

    assert.equal(await page.evaluate(APP, () => localStorage.getItem('ran')), null, 'nothing ran');
    assert.deepEqual(opened, [], 'no window opened');
    assert.equal(page.page.frames().length, 2, 'no other frame');
    assert.equal(new URL(early.url()).pathname, '/e2e/early', 'the frame stayed on its page');
    const logged = await page.consoleLines();
    assert.ok(
      logged.some((line) =>
        line.startsWith('[web view] window: dropped a new window for javascript:'),
      ),
      `logged: ${logged.join(' | ')}`,
    );
  });
});
