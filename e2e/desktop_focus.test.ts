// The focus rule in a desktop window, where the app runs in the shell's frame: a screen's heading
// takes the focus when the screen opens, also when the web view that held it has just gone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chromiumOfThisFile, focusMovesTo, toLoginScreen } from './flows/steps';
import { APP } from './page';

const DESKTOP = { width: 1280, height: 800 };

const preview = chromiumOfThisFile();

describe('the preview in a desktop window', () => {
  it('gives the login screen’s heading the focus when a page in the web view asks for a sign-in', async () => {
    const page = await preview.open('', { viewport: DESKTOP });
    // The click inside the page gives the web view's frame the focus; the login screen removes it.
    await toLoginScreen(page);
    await focusMovesTo(page, 'h1 登录');
    assert.equal(await page.evaluate(APP, () => document.activeElement?.tagName), 'IFRAME');
  });
});
