// The preview playing a phone's system bars (`?bottomInset=N`): the screens keep their content
// above them, and fill the strip below in their own background.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { atPath, boxOf, settle, toLoginScreen, webViewAt, weChatButton } from './app';
import { ARTIFACTS, type Preview, startPreview, VIEWPORT } from './harness';

let preview: Preview;

before(async () => {
  preview = await startPreview();
});
after(() => preview?.close());
afterEach(() => assert.deepEqual(preview.takePageErrors(), []));

const WHITE = 'rgb(255, 255, 255)';

/** Where the web screen on top ends its web view, and what the strip below it is. */
async function webScreenBottom(page: Page) {
  const view = await boxOf(page.locator('iframe'));
  const body = page.getByTestId('web-screen-body').last();
  const strip = await boxOf(body);
  const background = await body.evaluate((e) => getComputedStyle(e).backgroundColor);
  return { view: view.bottom, strip: strip.bottom, background };
}

/** The web screen on top ends its web view `inset` above the bottom, the strip below in white. */
async function assertClearOf(page: Page, inset: number, screenshot: string) {
  await settle(page);
  assert.deepEqual(await webScreenBottom(page), {
    view: VIEWPORT.height - inset,
    strip: VIEWPORT.height,
    background: WHITE,
  });
  await page.screenshot({ path: join(ARTIFACTS, screenshot) });
}

describe('a simulated bottom inset', () => {
  it('ends the main and agreement screens’ web views above it, the strip below in white', async () => {
    const inset = 34;
    const page = await preview.open(`?bottomInset=${inset}`);
    await webViewAt(page, atPath('/s/'));
    await assertClearOf(page, inset, 'main-bottom-inset-34.png');

    await toLoginScreen(page);
    const button = await boxOf(weChatButton(page));
    assert.equal(button.bottom, VIEWPORT.height - inset - 150, 'the WeChat button above it');

    await page.getByRole('link', { name: '用户协议' }).click();
    await webViewAt(page, atPath('/s/agreement'));
    await assertClearOf(page, inset, 'agreement-bottom-inset-34.png');
  });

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
