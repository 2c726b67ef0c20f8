// The preview's switch for a phone's system bars (`?bottomInset=N`) refuses what it cannot play.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { atPath, boxOf, settle, webViewAt } from './app';
import { chromiumPreviewOfThisFile, VIEWPORT } from './harness';

const preview = chromiumPreviewOfThisFile();

/** Where the web screen on top ends its web view, and what the strip below it is. */
async function webScreenBottom(page: Page) {
  const view = await boxOf(page.locator('iframe'));
  const body = page.getByTestId('web-screen-body').last();
  const strip = await boxOf(body);
  const background = await body.evaluate((e) => getComputedStyle(e).backgroundColor);
  return { view: view.bottom, strip: strip.bottom, background };
}

describe('a simulated bottom inset', () => {
  // Chromium only: the warning comes while the app starts, before a WebDriver script can listen
  // to the console. The inset itself is in flows/screens.test.ts, for both engines.
  it('is refused with a warning when it is not a whole number up to 200', async () => {
    for (const value of ['abc', '-5', '1e2', '201']) {
      const page = await preview.open(`?bottomInset=${value}`);
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.reload();
      await webViewAt(page, atPath('/s/'));
      await settle(page);
      assert.equal((await webScreenBottom(page)).view, VIEWPORT.height, value);
      assert.ok(
        warnings.some((w) => w.startsWith(`bottomInset=${value} ignored`)),
        `warned of ${value}`,
      );
      await page.context().close();
    }
  });
});
