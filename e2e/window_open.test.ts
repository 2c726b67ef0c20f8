// New windows that a page asks for before its load event, when the preview has not yet given the
// frame the app's own `window.open`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { atPath, settle, webViewAt } from './app';
import { chromiumPreviewOfThisFile } from './harness';

const preview = chromiumPreviewOfThisFile();

/** The frame once it has committed to an address that `matches`, loaded or not. */
async function committedFrame(page: Page, matches: (url: URL) => boolean): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const frame = page
      .frames()
      .find((f) => f.url().startsWith('http') && matches(new URL(f.url())));
    if (frame && frame !== page.mainFrame()) return frame;
    if (Date.now() > deadline) throw new Error('the web view never reached the address');
    await page.waitForTimeout(10);
  }
}

describe('a new window asked for before the page has loaded', () => {
  it('never runs a javascript: address, in the page or in a window of its own', async () => {
    // A page of the service's origin whose load waits on a picture the test holds back; the test
    // serves it itself, so the stand-in needs no page for it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await preview.open('', async (context) => {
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
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const opened: Page[] = [];
    page.context().on('page', (other) => opened.push(other));

    const start = await webViewAt(page, atPath('/s/'));
    await start.evaluate(() => void (location.href = '/e2e/early'));
    const early = await committedFrame(page, atPath('/e2e/early'));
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

    assert.equal(await page.evaluate(() => localStorage.getItem('ran')), null, 'nothing ran');
    assert.deepEqual(opened, [], 'no window opened');
    assert.equal(page.frames().length, 2, 'no other frame');
    assert.equal(new URL(early.url()).pathname, '/e2e/early', 'the frame stayed on its page');
    assert.ok(
      logged.some((line) =>
        line.startsWith('[web view] window: dropped a new window for javascript:'),
      ),
      `logged: ${logged.join(' | ')}`,
    );
  });
});
