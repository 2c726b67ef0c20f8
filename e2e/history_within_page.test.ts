// A single-page application's own history in the preview: the return button follows each step at
// once, and a new window for the address shown reloads it in the same frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  chromiumOfThisFile,
  count,
  RETURN_BUTTON,
  settle,
  untilNone,
  untilThere,
  webViewAt,
} from './flows/steps';

const preview = chromiumOfThisFile();

describe('the history within a page', () => {
  it('shows the return button at pushState, hides it at a step back, shows it at a fragment', async () => {
    const page = await preview.open();
    await webViewAt(page, '/s/');
    await settle(page);
    assert.equal(await count(page, RETURN_BUTTON), 0);

    await page.evaluate(page.webView, () => history.pushState({}, '', '/s/course/42'));
    await untilThere(page, RETURN_BUTTON);
    await page.evaluate(page.webView, () => history.replaceState({}, '', '/s/course/43'));
    await settle(page);
    assert.equal(await count(page, RETURN_BUTTON), 1);

    await page.evaluate(page.webView, () => history.back());
    await untilNone(page, RETURN_BUTTON);
    await page.evaluate(page.webView, () => void (location.hash = 'notes'));
    await untilThere(page, RETURN_BUTTON);
    // Steps within one document: the frame never loaded another page.
    assert.equal(
      await page.evaluate(page.webView, () => location.pathname + location.hash),
      '/s/#notes',
    );
  });

  it('reloads the page shown for a new window of its own address', async () => {
    const page = await preview.open();
    await webViewAt(page, '/s/');
    // A page of the stand-in's own, so that the reload shows it again.
    await page.evaluate(page.webView, () => history.pushState({}, '', '/s/second'));
    await untilThere(page, RETURN_BUTTON);
    await page.evaluate(page.webView, () => {
      (window as { before?: boolean }).before = true;
      window.open(location.href);
    });
    await webViewAt(page, '/s/second');
    const reloaded = await page.frameAt(page.webView);
    await reloaded.waitForFunction(() => !(window as { before?: boolean }).before);
    assert.equal(page.page.frames().length, 2, 'no other window or frame');
  });
});
