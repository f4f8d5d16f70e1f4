import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** The texts of every table cell of the page, row by row. */
const cellTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-table td [data-v-root]'), (root) => (root.textContent ?? '').replace(/\u200b/g, '')),
  );

/** Text and caret of the rich text that holds the document selection: [its text, the caret's index in it]. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const selection = document.getSelection();
    const node = selection?.rangeCount ? selection.getRangeAt(0).startContainer : null;
    const root = (node instanceof Element ? node : node?.parentElement)?.closest('[data-v-root]');
    if (!node || !root) return null;
    const before = document.createRange();
    before.setStart(root, 0);
    before.setEnd(node, selection!.getRangeAt(0).startOffset);
    return [(root.textContent ?? '').replace(/\u200b/g, ''), before.toString().replace(/\u200b/g, '').length];
  });

/** The runs of the page's last paragraph: [text, whether it is inline code]. */
const lastParagraphRuns = (editor: Locator) =>
  editor.evaluate((element) => {
    const root = Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]')).at(-1);
    return Array.from(root?.querySelectorAll('[data-v-text]') ?? [], (run) => [
      (run.textContent ?? '').replace(/\u200b/g, ''),
      !!run.closest('code, .inline-code, [data-inline-code]'),
    ]).filter(([text]) => text !== '');
  });

async function startTyping(editor: Locator): Promise<void> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
}

describe('first use of the editor', () => {
  it('a table from the slash menu takes the caret; each clicked cell takes what is typed, over a reload', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await startTyping(editor);
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('table');
    await page.locator('quorvantis-slash-menu [data-testid="Table"]').waitFor();
    await page.keyboard.press('Enter');
    await poll(() => cellTexts(page)).toEqual(['', '', '', '']);
    await page.keyboard.type('one');
    // Tab stays in its cell: no tab character, no focus change.
    await page.keyboard.press('Tab');
    const cells = page.locator('quorvantis-table td [data-v-root]');
    await cells.nth(1).click();
    await page.keyboard.type('two');
    await cells.nth(2).click();
    await page.keyboard.type('three');
    await poll(() => cellTexts(page)).toEqual(['one', 'two', 'three', '']);
    // The "+" under the table adds a row and puts the caret in it.
    await cells.nth(3).hover();
    await page.locator('quorvantis-table [data-testid="add-row-button"]').click();
    await page.keyboard.type('four');
    await poll(() => cellTexts(page)).toEqual(['one', 'two', 'three', '', 'four', '']);
    await page.reload();
    await poll(() => cellTexts(page)).toEqual(['one', 'two', 'three', '', 'four', '']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Ctrl+E marks everything typed after it as code until pressed again', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await startTyping(editor);
    await page.keyboard.type('say ');
    await page.keyboard.press('Control+e');
    await page.keyboard.type('code');
    await page.keyboard.press('Control+e');
    await page.keyboard.type(' now');
    await poll(() => lastParagraphRuns(editor)).toEqual([
      ['say ', false],
      ['code', true],
      [' now', false],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('undo puts the caret back where the undone typing was, and Ctrl+Y redoes it', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    // A new user names the doc first and goes on below it.
    await editor.locator('[data-block-is-title="true"] [data-v-root]').click();
    await page.keyboard.type('Notes');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Alpha');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Beta');
    // Past the undo manager's capture interval, so the next typing is a step of its own.
    await page.waitForTimeout(700);
    await page.keyboard.type(' Gamma');
    await poll(() => caret(page)).toEqual(['Beta Gamma', 10]);
    await page.waitForTimeout(700);
    await page.keyboard.press('Control+z');
    await poll(() => caret(page)).toEqual(['Beta', 4]);
    await page.keyboard.press('Control+y');
    await poll(() => caret(page)).toEqual(['Beta Gamma', 10]);
    await page.keyboard.type('!');
    await poll(() => caret(page)).toEqual(['Beta Gamma!', 11]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two tabs of one doc show each other’s caret, with no console error', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const second = await context.newPage();
    const consoleErrors: string[] = [];
    for (const tab of [page, second]) tab.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    await second.goto(page.url());
    await startTyping(editor);
    await page.keyboard.type('Hello');
    const remoteCaret = (tab: Page) => tab.locator('quorvantis-doc-remote-selection-widget .remote-caret').first();
    await poll(() => remoteCaret(second).isVisible()).toBe(true);
    await poll(() => second.locator('quorvantis-paragraph [data-v-root]', { hasText: 'Hello' }).count()).toBe(1);
    await second.locator('quorvantis-paragraph [data-v-root]', { hasText: 'Hello' }).click();
    await second.keyboard.press('End');
    await second.keyboard.type(' there');
    await poll(() => remoteCaret(page).isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
