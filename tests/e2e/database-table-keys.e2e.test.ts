import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Each row's title and number, in table order. */
const tableValues = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-database data-view-table-row'), (row) => {
      const cells = row.querySelectorAll('dv-table-view-cell-container');
      const title = (cells[0]?.querySelector('data-view-header-area-text [data-v-root]')?.textContent ?? '').replace(/[\u200b\u200c]/g, '');
      return [title, (cells[1]?.textContent ?? '').trim()];
    }),
  );

const centreOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A real pointer drag from one point to another in steps. */
async function dragBetween(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
  await page.mouse.up();
}

describe('the keys, clipboard and row drag of a database table', () => {
  it('a user selects, copies, pastes, types, clears, inserts and reorders rows with pointer and keys, and the result survives a reload', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('table');
    await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click();
    const rows = page.locator('quorvantis-database data-view-table-row');
    await poll(() => rows.count()).toBe(3);
    const cell = (row: number, column: number) => rows.nth(row).locator('dv-table-view-cell-container').nth(column);
    /** Waits until the keyboard focus is in the cell's editor. */
    const editorFocused = (row: number, column: number) =>
      poll(() => cell(row, column).evaluate((element) => element.contains(document.activeElement) && document.activeElement !== element)).toBe(true);

    // A number column beside the title, through the header's "+" and the column's type icon.
    await page.locator('quorvantis-database .header-add-column-button').click();
    const nameInput = page.locator('quorvantis-menu-input input').last();
    await nameInput.fill('Points');
    await nameInput.press('Enter');
    await page.keyboard.press('Escape');
    const header = page.locator('quorvantis-database quorvantis-database-header-column').last();
    await header.locator('.quorvantis-database-column-type-icon').click();
    await page.locator('quorvantis-menu-button', { hasText: 'Number' }).first().click();
    await page.keyboard.press('Escape');

    for (const [row, title, points] of [
      [0, 'Plan', '1'],
      [1, 'Build', '2'],
      [2, 'Ship', '3'],
    ] as const) {
      await cell(row, 0).click();
      await cell(row, 0).click();
      await editorFocused(row, 0);
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
      await cell(row, 1).click();
      await cell(row, 1).click();
      await editorFocused(row, 1);
      await page.keyboard.type(points);
      await page.keyboard.press('Enter');
      await poll(() => tableValues(page).then((values) => values[row])).toEqual([title, points]);
    }
    await poll(() => tableValues(page)).toEqual([
      ['Plan', '1'],
      ['Build', '2'],
      ['Ship', '3'],
    ]);
    await page.keyboard.press('Escape');

    // A drag from the first title to the second row's number selects the 2 × 2 area, which is copied.
    await dragBetween(page, await centreOf(cell(0, 0)), await centreOf(cell(1, 1)));
    await poll(() => page.locator('quorvantis-database .database-selection').evaluate((box) => (box as HTMLElement).style.display)).toBe('block');
    await page.keyboard.press('Control+c');
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Plan\t1\nBuild\t2');

    // Pasted at the third row's title, the values land there; the table takes no new rows; one undo takes it back.
    await cell(2, 0).click();
    await page.keyboard.press('Control+v');
    await poll(() => tableValues(page)).toEqual([
      ['Plan', '1'],
      ['Build', '2'],
      ['Plan', '1'],
    ]);
    await page.keyboard.press('Control+z');
    await poll(() => tableValues(page)).toEqual([
      ['Plan', '1'],
      ['Build', '2'],
      ['Ship', '3'],
    ]);

    // Arrow keys move the focus; a letter typed on a selected cell replaces its value and edits it.
    await cell(2, 1).click();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('Q');
    await page.keyboard.press('Enter');
    await poll(() => tableValues(page).then((values) => values[1])).toEqual(['Q', '2']);

    // Backspace clears the area of the first row's two cells.
    await cell(0, 0).click();
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Backspace');
    await poll(() => tableValues(page).then((values) => values[0])).toEqual(['', '']);

    // Shift-Enter inserts a row after the focus row and opens its title for typing.
    await page.keyboard.press('Shift+Enter');
    await poll(() => rows.count()).toBe(4);
    await editorFocused(1, 0);
    await page.keyboard.type('Fix');
    await page.keyboard.press('Enter');
    await poll(() => tableValues(page)).toEqual([
      ['', ''],
      ['Fix', ''],
      ['Q', '2'],
      ['Ship', '3'],
    ]);

    // The fourth row ("Ship"), dragged by its handle onto the first row's upper half, goes first.
    await rows.nth(3).hover();
    const handle = rows.nth(3).locator('.data-view-table-view-drag-handler');
    const firstBox = (await rows.nth(0).boundingBox())!;
    await dragBetween(page, await centreOf(handle), { x: firstBox.x + firstBox.width / 2, y: firstBox.y + firstBox.height * 0.25 });
    const expected = [
      ['Ship', '3'],
      ['', ''],
      ['Fix', ''],
      ['Q', '2'],
    ];
    await poll(() => tableValues(page)).toEqual(expected);

    await page.reload();
    await page.locator('quorvantis-database').waitFor();
    await poll(() => tableValues(page)).toEqual(expected);

    // A title holding a tab, copied from its cell, pastes back into one cell unchanged.
    await cell(2, 0).click();
    await cell(2, 0).click();
    await editorFocused(2, 0);
    await page.evaluate(() => navigator.clipboard.writeText('a\tb'));
    await page.keyboard.press('End');
    await page.keyboard.press('Control+v');
    await page.keyboard.press('Enter');
    await poll(() => tableValues(page).then((values) => values[2])).toEqual(['Fixa\tb', '']);
    await page.keyboard.press('Escape');
    await cell(2, 0).click();
    await page.keyboard.press('Control+c');
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('"Fixa\tb"');
    await cell(1, 0).click();
    await page.keyboard.press('Control+v');
    await poll(() => tableValues(page)).toEqual([
      ['Ship', '3'],
      ['Fixa\tb', ''],
      ['Fixa\tb', ''],
      ['Q', '2'],
    ]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
