import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';
import { addDatabaseColumn, insertTableFromSlashMenu } from './database-columns';

const served = serveAppAndBrowser();

describe('a Text column of a database', () => {
  it('an empty cell of a new Text column takes typed text with a bold part on the second click, Escape keeps it, a stored text takes more, and a reload shows them with the bold', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await insertTableFromSlashMenu(page, editor);
    const rows = page.locator('quorvantis-database data-view-table-row');

    await addDatabaseColumn(page, 'Notes', 'Text');
    const notes = (row: number) => rows.nth(row).locator('dv-table-view-cell-container').last();
    await notes(0).click();
    await notes(0).click();
    // "**…** " is the editor's own bold shortcut.
    await page.keyboard.type('Plain **Bold** ');
    await poll(() => notes(0).locator('[style*="font-weight:600"]').count()).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const read = () =>
      page.evaluate(() => {
        const cells = document.querySelectorAll('quorvantis-database data-view-table-row')[0]?.querySelectorAll('dv-table-view-cell-container');
        const cell = cells?.[cells.length - 1];
        const strong = cell?.querySelector('[style*="font-weight:600"]')?.textContent ?? '';
        return { text: (cell?.textContent ?? '').replace(/[\u200b\u200c]/g, '').trim(), strong: strong.replace(/[\u200b\u200c]/g, '') };
      });
    await poll(read).toEqual({ text: 'Plain Bold', strong: 'Bold' });
    // The next row's cell, edited the same way, is a text of its own.
    await notes(1).click();
    await notes(1).click();
    await page.keyboard.type('second');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const notesText = (row: number) =>
      notes(row)
        .textContent()
        .then((text) => text?.replace(/[\u200b\u200c]/g, '').trim());
    await poll(() => notesText(1)).toBe('second');
    // A stored text is edited where it is; Enter ends the edit.
    await notes(1).click();
    await notes(1).click();
    await page.keyboard.type(' row');
    await page.keyboard.press('Enter');
    await poll(() => notesText(1)).toBe('second row');
    // Typing on a selected cell starts its edit with that key.
    await page.keyboard.press('Escape');
    await notes(2).click();
    await page.keyboard.type('typed');
    await page.keyboard.press('Escape');
    await poll(() => notesText(2)).toBe('typed');
    // A cell reached by keys alone, never clicked, takes its edit from Enter.
    await page.keyboard.press('Escape');
    await page.locator('quorvantis-database [data-test-id="quorvantis-database-add-row-button"]').click();
    await poll(() => rows.count()).toBe(4);
    // The new row's title opens for typing a frame after the row is drawn; the keys below start from that edit.
    const title = rows.nth(3).locator('dv-table-view-cell-container').first();
    await poll(() => title.getAttribute('data-editing')).toBe('true');
    await poll(() => title.evaluate((cell) => cell.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await poll(() => title.getAttribute('data-editing')).not.toBe('true');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.type('keys');
    await page.keyboard.press('Escape');
    await poll(() => notesText(3)).toBe('keys');

    await page.reload();
    await page.locator('quorvantis-database').waitFor();
    await poll(read).toEqual({ text: 'Plain Bold', strong: 'Bold' });
    await poll(() => notesText(1)).toBe('second row');
    await poll(() => notesText(2)).toBe('typed');
    await poll(() => notesText(3)).toBe('keys');
    expect(errors).toEqual([]);
    await context.close();
  });
});
