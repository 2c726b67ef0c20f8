// A single-page application's own history in the preview: the return button follows each step at
// once, and a new window for the address shown reloads it in the same frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { atPath, returnButton, settle, webViewAt } from './app';
import { chromiumPreviewOfThisFile } from './harness';

const preview = chromiumPreviewOfThisFile();

describe('the history within a page', () => {
  it('shows the return button at pushState, hides it at a step back, shows it at a fragment', async () => {
    const page = await preview.open();
    const start = await webViewAt(page, atPath('/s/'));
    await settle(page);
    assert.equal(await returnButton(page).count(), 0);

    await start.evaluate(() => history.pushState({}, '', '/s/course/42'));
    await returnButton(page).waitFor();
    await start.evaluate(() => history.replaceState({}, '', '/s/course/43'));
    await settle(page);
    assert.equal(await returnButton(page).count(), 1);

    await start.evaluate(() => history.back());
    await returnButton(page).waitFor({ state: 'hidden' });
    await start.evaluate(() => void (location.hash = 'notes'));
    await returnButton(page).waitFor();
    // Steps within one document: the frame never loaded another page.
    assert.equal(await start.evaluate(() => location.pathname + location.hash), '/s/#notes');
  });

  it('reloads the page shown for a new window of its own address', async () => {
    const page = await preview.open();
    const start = await webViewAt(page, atPath('/s/'));
    // A page of the stand-in's own, so that the reload shows it again.
    await start.evaluate(() => history.pushState({}, '', '/s/second'));
    await returnButton(page).waitFor();
    await start.evaluate(() => {
      (window as { before?: boolean }).before = true;
      window.open(location.href);
    });
    const reloaded = await webViewAt(page, atPath('/s/second'));
    await reloaded.waitForFunction(() => !(window as { before?: boolean }).before);
    assert.equal(page.frames().length, 2, 'no other window or frame');
  });
});
