import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';
import { addDatabaseColumn, insertTableFromSlashMenu } from './database-columns';

const served = serveAppAndBrowser();

const trimmed = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The formula results of the first two rows and the statistic under "Estimate". */
const shown = async (page: Page) => {
  const rows = page.locator('quorvantis-database data-view-table-row');
  const formulas = await Promise.all([0, 1].map((index) => rows.nth(index).locator('quorvantis-database-formula-cell').textContent()));
  const stat = await page
    .locator('quorvantis-database quorvantis-database-column-stats-cell')
    .nth(1)
    .evaluate((cell) => Array.from(cell.querySelectorAll('.label, .value, .calculate'), (part) => part.textContent?.trim()).join(' '));
  return { formulas: formulas.map(trimmed), stat };
};

describe('formula columns and column statistics', () => {
  it('a formula over a number column shows each row its result, "Sum" under the column follows an edit, and both show after a reload and in a second tab', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await insertTableFromSlashMenu(page, editor);
    const rows = page.locator('quorvantis-database data-view-table-row');

    // A column through the header's "+", named, then given its type through its type icon.
    const addColumn = async (name: string, type: string) => {
      const column = await addDatabaseColumn(page, name, type);
      return (row: number) => rows.nth(row).locator('dv-table-view-cell-container').nth(column);
    };
    // The second click opens the cell's input with the caret at the end of what it holds.
    const typeNumber = async (cell: ReturnType<typeof rows.nth>, value: string, erase = 0) => {
      await cell.click();
      await cell.click();
      for (let i = 0; i < erase; i++) await page.keyboard.press('Backspace');
      await page.keyboard.type(value);
      await page.keyboard.press('Enter');
      await poll(() => cell.textContent().then(trimmed)).toBe(value);
      await page.keyboard.press('Escape');
    };

    const estimate = await addColumn('Estimate', 'Number');
    await typeNumber(estimate(0), '2');
    await typeNumber(estimate(1), '3');

    const formula = await addColumn('Double', 'Formula');
    await poll(() => formula(0).textContent().then(trimmed)).toBe('Set formula…');
    await formula(0).locator('quorvantis-database-formula-cell').click();
    const expressionInput = page.locator('quorvantis-menu-input input[placeholder="e.g. daysUntil([Deadline]) + \' days\'"]');
    await expressionInput.waitFor();
    await poll(() => expressionInput.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('[Estimate] * 2');
    await page.keyboard.press('Enter');
    await poll(() => shown(page).then((state) => state.formulas)).toEqual(['4', '6']);

    // "Sum" under "Estimate": its cell, the "More options" group, then the function.
    const estimateStat = page.locator('quorvantis-database quorvantis-database-column-stats-cell').nth(1);
    await poll(() => estimateStat.getAttribute('calculated')).toBe('false');
    await estimateStat.click();
    await page.locator('quorvantis-menu-sub-menu', { hasText: 'More options' }).click();
    await page.locator('quorvantis-menu-button', { hasText: 'Sum' }).click();
    await poll(() => shown(page).then((state) => state.stat)).toBe('Sum 5');
    expect(await estimateStat.getAttribute('calculated')).toBe('true');

    await typeNumber(estimate(1), '10', 1);
    await poll(() => shown(page)).toEqual({ formulas: ['4', '20'], stat: 'Sum 12' });

    const docUrl = page.url();
    await page.reload();
    await page.locator('quorvantis-database').waitFor();
    await poll(() => shown(page)).toEqual({ formulas: ['4', '20'], stat: 'Sum 12' });

    const second = await context.newPage();
    await second.goto(docUrl);
    await second.locator('quorvantis-database').waitFor();
    await poll(() => shown(second)).toEqual({ formulas: ['4', '20'], stat: 'Sum 12' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
