// The preview's side panel in desktop windows of many sizes: every switch within reach of the
// user's own scrolling, the phone large enough to read, and the switches that are on kept.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { boxOf, chromiumOfThisFile, webViewAt } from './flows/steps';

const preview = chromiumOfThisFile();

const panel = (page: Page) => page.getByRole('navigation', { name: 'Preview' });
const appFrame = (page: Page) => page.locator('iframe[title="Solvane"]');

/**
 * Scrolls as a user can, with the mouse wheel, until the whole of `target` is in the window and
 * nothing covers it, and returns its middle. Fails where no scrolling brings it into view.
 */
async function reach(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const window = page.viewportSize()!;
  for (let turn = 0; turn < 50; turn++) {
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const inside =
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= window.width &&
      box.y + box.height <= window.height;
    if (inside) {
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
        [x, y],
      );
      assert.equal(hit, await target.textContent(), 'nothing covers it');
      return { x, y };
    }
    // The wheel over the switch's column, halfway down the window; the panel or the page scrolls.
    const step = (from: number, size: number, room: number) =>
      from < 0 ? -120 : from + size > room ? 120 : 0;
    await page.mouse.move(Math.min(Math.max(x, 1), window.width - 1), window.height / 2);
    await page.mouse.wheel(
      step(box.x, box.width, window.width),
      step(box.y, box.height, window.height),
    );
    await page.waitForTimeout(30);
  }
  throw new Error(`no scrolling brings "${await target.textContent()}" into the window`);
}

describe('the side panel', () => {
  for (const size of [
    { width: 1024, height: 600 },
    { width: 800, height: 600 },
    { width: 1366, height: 768 },
    { width: 560, height: 800 },
  ]) {
    it(`has its first and last switch within reach and clicked at ${size.width}×${size.height}, the phone at 0.6 or more`, async () => {
      // Both switches lead elsewhere from here.
      const from = '?wechat=cancel&bottomInset=48';
      const { page } = await preview.open(from, { viewport: size });
      const phone = (await appFrame(page).boundingBox())!;
      assert.ok(phone.width / 390 >= 0.6 - 1e-9, `the phone at ${phone.width / 390}`);

      // The panel from its heading to its closing note.
      await reach(page, panel(page).getByRole('heading', { level: 1 }));
      await reach(page, panel(page).locator('small'));
      const links = panel(page).getByRole('link');
      for (const link of [links.first(), links.last()]) {
        await page.goto(`${preview.origin}${from}`);
        const href = (await link.getAttribute('href'))!;
        const { x, y } = await reach(page, link);
        await page.mouse.click(x, y);
        await page.waitForURL((url) => `${url.pathname}${url.search}` === href);
      }
    });
  }

  it('keeps every switch that is on when one is clicked, and shows which are on', async () => {
    const app = await preview.open('?bottomInset=34&wechatCode=mine', {
      viewport: { width: 1280, height: 800 },
    });
    const { page } = app;
    const on = panel(page).getByText('On:');
    assert.equal(await on.textContent(), 'On: bottomInset=34, wechatCode=mine');
    const current = () => panel(page).locator('a[aria-current="page"]').allTextContents();
    // The code of its own is no switch of the panel; the line above still shows it.
    assert.deepEqual(await current(), ['34: a home indicator', 'Phone, 390 × 844']);

    await panel(page).getByRole('link', { name: 'Sign-in cancelled' }).click();
    await page.waitForURL((url) => url.search === '?bottomInset=34&wechat=cancel');
    assert.deepEqual(await current(), [
      'Sign-in cancelled',
      '34: a home indicator',
      'Phone, 390 × 844',
    ]);
    // The app in the frame has the inset: its web view ends above it.
    await webViewAt(app, '/s/');
    const view = await boxOf(app, 'iframe');
    assert.equal(view.bottom, 844 - 34);
  });
});
