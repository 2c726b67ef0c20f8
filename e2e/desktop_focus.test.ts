// The focus rule in a desktop window, where the app runs in the shell's frame: a screen's heading
// takes the focus when the screen opens, also when the web view that held it has just gone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { focusMovesTo, toLoginScreen } from './app';
import { chromiumPreviewOfThisFile } from './harness';

const DESKTOP = { width: 1280, height: 800 };

const preview = chromiumPreviewOfThisFile();

/** The app inside the shell's phone frame. */
async function appIn(page: Page) {
  const frame = await page.locator('iframe[title="Solvane"]').elementHandle();
  return (await frame!.contentFrame())!;
}

describe('the preview in a desktop window', () => {
  it('gives the login screen’s heading the focus when a page in the web view asks for a sign-in', async () => {
    const page = await preview.open('', undefined, DESKTOP);
    const app = await appIn(page);
    // The click inside the page gives the web view's frame the focus; the login screen removes it.
    await toLoginScreen(page, app);
    await focusMovesTo(app, 'h1 登录');
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
  });
});
