// The preview's side panel in desktop windows of many sizes: every switch within reach of the
// user's own scrolling, the phone large enough to read, and the switches that are on kept.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { boxOf, chromiumOfThisFile, untilThere, webViewAt } from './flows/steps';
import { ARTIFACTS } from './harness';

const preview = chromiumOfThisFile();

const panel = (page: Page) => page.getByRole('navigation', { name: 'Preview' });
const appFrame = (page: Page) => page.locator('iframe[title="Solvane"]');

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The target's box, and what of the window shows it: the window, cut by a box it scrolls in. */
function placeOf(target: Locator): Promise<{ box: Rect; room: Rect }> {
  return target.evaluate((e) => {
    const { left, top, right, bottom } = e.getBoundingClientRect();
    const room = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // The page's own scrolling is the window's.
    for (let box = e.parentElement; box && box !== document.body; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if (box.scrollHeight > box.clientHeight && /auto|scroll/.test(overflowY)) {
        const clip = box.getBoundingClientRect();
        room.top = Math.max(room.top, clip.top);
        room.bottom = Math.min(room.bottom, clip.top + box.clientHeight);
      }
    }
    return { box: { left, top, right, bottom }, room };
  });
}

/**
 * Scrolls as a user can, with the mouse wheel, until the whole of `target` is in sight (in the
 * window, and in the box it scrolls in) and nothing covers it, and returns its middle. Fails where
 * no scrolling brings it into view.
 */
async function reach(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const window = page.viewportSize()!;
  for (let turn = 0; turn < 50; turn++) {
    const { box, room } = await placeOf(target);
    const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
    const inside =
      box.left >= room.left - 0.5 &&
      box.top >= room.top - 0.5 &&
      box.right <= room.right + 0.5 &&
      box.bottom <= room.bottom + 0.5;
    if (inside) {
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
        [x, y],
      );
      assert.equal(hit, await target.textContent(), 'nothing covers it');
      return { x, y };
    }
    // The wheel over the switch's column, halfway down the window; the panel or the page scrolls.
    const step = (from: number, to: number, start: number, end: number) =>
      from < start - 0.5 ? -120 : to > end + 0.5 ? 120 : 0;
    await page.mouse.move(Math.min(Math.max(x, 1), window.width - 1), window.height / 2);
    await page.mouse.wheel(
      step(box.left, box.right, room.left, room.right),
      step(box.top, box.bottom, room.top, room.bottom),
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

  it('has every group within reach at 1366×768, and shows that it scrolls until its end', async () => {
    const { page } = await preview.open('', { viewport: { width: 1366, height: 768 } });
    const more = panel(page).getByText('More below');
    await more.waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'panel-1366x768.png') });
    for (const group of ['WeChat', 'Bottom inset', 'Screen']) {
      const list = panel(page).getByRole('list', { name: group });
      await reach(page, panel(page).getByRole('heading', { name: group }));
      await reach(page, list.getByRole('link').last());
    }
    await reach(page, panel(page).locator('small'));
    await more.waitFor({ state: 'hidden' });
  });

  it('stands below the phone in windows narrower than 605 px, beside it from there', async () => {
    for (const [width, stacked] of [
      [604, true],
      [605, false],
    ] as const) {
      const { page } = await preview.open('', { viewport: { width, height: 800 } });
      const below = await page.evaluate(() => document.body.classList.contains('stacked'));
      assert.equal(below, stacked, `${width} px`);
      await page.context().close();
    }
  });

  it('lists the switches that are on, each whole on a line, and none that is ignored', async () => {
    const query =
      '?screen=999999&wechatCode=abc.status-500&bottomInset=34&other=1&wechat=cancel&bottomInset=48';
    const { page } = await preview.open(query, { viewport: { width: 1280, height: 800 } });
    const on = panel(page).locator('p.on');
    assert.equal(
      await on.textContent(),
      'On: wechatCode=abc.status-500, bottomInset=34, wechat=cancel',
    );
    // Each switch is drawn in one piece: the line breaks only between them.
    const pieces = await on
      .locator('span')
      .evaluateAll((spans) => spans.map((s) => s.getClientRects().length));
    assert.deepEqual(pieces, [1, 1, 1]);
    assert.ok((await on.boundingBox())!.height > 30, 'the line does break, between switches');
  });

  it('plays the system back from its control and from Escape, which the app answers', async () => {
    const app = await preview.open('', { viewport: { width: 1280, height: 800 } });
    await webViewAt(app, '/s/');
    await panel(app.page).getByRole('button', { name: 'System back' }).click();
    await untilThere(app, 'dialog[open]');
    // The question takes the next system back, from Escape with the focus on the panel, as its cancel.
    await app.page.keyboard.press('Escape');
    await app.page
      .locator('iframe[title="Solvane"]')
      .contentFrame()
      .locator('dialog')
      .waitFor({ state: 'detached' });
    await app.page.keyboard.press('Escape');
    await untilThere(app, 'dialog[open]');
  });

  it('keeps every switch that is on when one is clicked, and shows which are on', async () => {
    const app = await preview.open('?bottomInset=34&wechatCode=mine', {
      viewport: { width: 1280, height: 800 },
    });
    const { page } = app;
    const on = panel(page).locator('p.on');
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
