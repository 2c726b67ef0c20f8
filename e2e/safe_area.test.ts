// The preview's switch for a phone's system bars (`?bottomInset=N`) refuses what it cannot play.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VIEWPORT } from './harness';
import { boxOf, chromiumOfThisFile, settle, webViewAt } from './flows/steps';

const preview = chromiumOfThisFile();

describe('a simulated bottom inset', () => {
  // Chromium only: the warning comes while the app starts, before a WebDriver script can listen
  // to the console. The inset itself is in flows/screens.test.ts, for both engines.
  it('is refused with a warning when it is not a whole number up to 200', async () => {
    for (const value of ['abc', '-5', '1e2', '201']) {
      const page = await preview.open(`?bottomInset=${value}`);
      // Again, now that the page's console is heard from the start.
      await page.page.reload();
      await webViewAt(page, '/s/');
      await settle(page);
      assert.equal((await boxOf(page, 'iframe')).bottom, VIEWPORT.height, value);
      assert.ok(
        (await page.consoleLines()).some((w) => w.startsWith(`bottomInset=${value} ignored`)),
        `warned of ${value}`,
      );
      await page.page.context().close();
    }
  });
});
