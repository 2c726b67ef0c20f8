// The exit question of the preview, in Chromium: the module alone on an empty page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchChromium } from '../scripts/chromium.mjs';

const source = ts.transpileModule(readFileSync('src/platform/dialog.web.ts', 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

/** A page with the question asked; `answer` resolves what it was answered with. */
async function ask(): Promise<{ page: Page; answer: Promise<number | null> }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!DOCTYPE html><html><body></body></html>');
  await page.evaluate(async (code) => {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const module = await import(url);
    (window as unknown as { answer: Promise<number | null> }).answer = module.askQuestion(
      '您确定要退出Solvane吗?',
      ['确定', '取消'],
    );
  }, source);
  const answer = page.evaluate(() => (window as unknown as { answer: Promise<number> }).answer);
  // A page closed with the question still open never answers; that is no failure.
  answer.catch(() => {});
  await page.getByRole('dialog', { name: '您确定要退出Solvane吗?' }).waitFor();
  return { page, answer };
}

describe('the exit question', () => {
  it('offers its two actions in order', async () => {
    const { page } = await ask();
    const buttons = await page.getByRole('dialog').getByRole('button').allTextContents();
    assert.deepEqual(buttons, ['确定', '取消']);
    await page.close();
  });

  it('gives the focus to "取消", so that Enter stays', async () => {
    const { page, answer } = await ask();
    const focused = await page.evaluate(() => document.activeElement?.textContent);
    assert.equal(focused, '取消');
    await page.keyboard.press('Enter');
    assert.equal(await answer, 1);
    await page.close();
  });

  for (const [how, act, expected] of [
    ['"确定"', (page: Page) => page.getByRole('button', { name: '确定' }).click(), 0],
    ['"取消"', (page: Page) => page.getByRole('button', { name: '取消' }).click(), 1],
    ['Escape', (page: Page) => page.keyboard.press('Escape'), null],
    ['a click outside', (page: Page) => page.mouse.click(10, 10), null],
  ] as const) {
    it(`answers ${expected} to ${how} and goes away`, async () => {
      const { page, answer } = await ask();
      await act(page);
      assert.equal(await answer, expected);
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.close();
    });
  }

  it('stays open on a click inside it', async () => {
    const { page } = await ask();
    await page.getByRole('heading').click();
    assert.equal(await page.getByRole('dialog').count(), 1);
    await page.close();
  });
});
