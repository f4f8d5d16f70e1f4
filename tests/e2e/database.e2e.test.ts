import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { cell, databaseTable, notionExportZip, notionPage } from '../../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import { openNewDoc, poll, serveAppAndBrowser, waitForFocus } from './harness';
import { addDatabaseColumn, importNotionZip, insertTableFromSlashMenu } from './database-columns';

const served = serveAppAndBrowser();

/** The titles of the database's rows, in table order. */
const rowTitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-database data-view-table-row'), (row) =>
      (row.querySelector('data-view-header-area-text [data-v-root]')?.textContent ?? '').replace(/[\u200b\u200c]/g, ''),
    ),
  );

describe('a database in a doc', () => {
  it('"/" then "Table View" puts a database with three rows in place of the line; its title, rows, select, checkbox, link and number columns, undo and the centred record take edits that survive a reload and show in a second tab', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await insertTableFromSlashMenu(page, editor);
    // The line the menu was typed in gave way to the database.
    await poll(() =>
      page.evaluate(() => Array.from(document.querySelectorAll('quorvantis-paragraph')).some((p) => p.textContent?.includes('/'))),
    ).toBe(false);

    await page.locator('quorvantis-database-title textarea').click();
    await page.keyboard.type('Tasks');
    await page.keyboard.press('Enter');
    await poll(() => page.locator('quorvantis-database-title .text').textContent()).toBe('Tasks');

    const rows = page.locator('quorvantis-database data-view-table-row');
    const titleCell = (index: number) => rows.nth(index).locator('dv-table-view-cell-container').first();
    for (const [index, title] of [
      [0, 'Plan'],
      [1, 'Build'],
    ] as const) {
      await titleCell(index).click();
      await titleCell(index).click();
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
    }
    await poll(() => rowTitles(page).then((titles) => titles.slice(0, 2))).toEqual(['Plan', 'Build']);
    // A title is one line: Enter ended the edit instead of adding a line.
    await page.locator('quorvantis-database [data-test-id="quorvantis-database-add-row-button"]').click();
    await poll(() => rows.count()).toBe(4);
    await page.keyboard.type('Ship');
    await page.keyboard.press('Enter');
    await poll(() => rowTitles(page).then((titles) => titles[3])).toBe('Ship');

    // Columns through the header's "+", each named and given its type through its type icon.
    const addColumn = async (name: string, type: string) => {
      await addDatabaseColumn(page, name, type);
      return () => rows.nth(0).locator('dv-table-view-cell-container').last();
    };
    const status = await addColumn('Status', 'Select');
    await status().click();
    await status().click();
    await waitForFocus(page.locator('input[placeholder="Type here..."]'));
    await page.keyboard.type('Todo');
    await page.keyboard.press('Enter');
    await poll(() =>
      status()
        .textContent()
        .then((text) => text?.includes('Todo')),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    const done = await addColumn('Done', 'Checkbox');
    await done().click();
    await poll(() => done().locator('.quorvantis-database-checkbox.checked').count()).toBe(1);
    await page.keyboard.press('Escape');

    const site = await addColumn('Site', 'Link');
    await site().click();
    await site().click();
    await page.keyboard.type('example.com');
    await page.keyboard.press('Enter');
    await poll(() =>
      site()
        .textContent()
        .then((text) => text?.includes('example.com')),
    ).toBe(true);
    await page.keyboard.press('Escape');

    const pointsCell = await addColumn('Points', 'Number');
    const points = pointsCell();
    await points.click();
    await points.click();
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await poll(() => points.textContent().then((text) => text?.trim())).toBe('5');

    // Undo takes the last cell edit back, redo restores it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Control+z');
    await poll(() => points.textContent().then((text) => text?.trim())).toBe('');
    await page.keyboard.press('Control+Shift+z');
    await poll(() => points.textContent().then((text) => text?.trim())).toBe('5');

    // "Expand Row" opens the record in the app's peek view; an edit there shows in the table.
    await rows.nth(1).hover();
    await rows.nth(1).locator('[data-testid="row-open"]').click();
    const peek = page.locator('[data-testid="peek-view-modal"]');
    await peek.waitFor();
    await poll(() => peek.textContent().then((text) => text?.includes('Points'))).toBe(true);
    await peek.locator('database-datasource-block-renderer .inline-editor').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' it');
    await poll(() => rowTitles(page).then((titles) => titles[1])).toBe('Build it');
    await page.locator('[data-testid="peek-view-control-close"]').click();
    await poll(() => peek.count()).toBe(0);

    const docUrl = page.url();
    await page.reload();
    await page.locator('quorvantis-database').waitFor();
    await poll(() => page.locator('quorvantis-database-title .text').textContent()).toBe('Tasks');
    await poll(() => rowTitles(page)).toEqual(['Plan', 'Build it', '', 'Ship']);
    await poll(() =>
      rows
        .nth(0)
        .locator('dv-table-view-cell-container')
        .last()
        .textContent()
        .then((text) => text?.trim()),
    ).toBe('5');

    // A second tab of the doc shows the same database, and an edit in one shows in the other.
    const second = await context.newPage();
    await second.goto(docUrl);
    await second.locator('quorvantis-database').waitFor();
    await poll(() => rowTitles(second)).toEqual(['Plan', 'Build it', '', 'Ship']);
    const otherCell = second.locator('quorvantis-database data-view-table-row').nth(0).locator('dv-table-view-cell-container').last();
    await otherCell.click();
    await otherCell.click();
    await second.keyboard.press('Backspace');
    await second.keyboard.type('8');
    await second.keyboard.press('Enter');
    await poll(() =>
      rows
        .nth(0)
        .locator('dv-table-view-cell-container')
        .last()
        .textContent()
        .then((text) => text?.trim()),
    ).toBe('8');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a Notion export with one database opens with its title, and one click on the add-view control shows its rows and columns', async () => {
    const { context, errors, page } = await openNewDoc(served);
    const table = databaseTable(
      'Tasks',
      [
        ['Name', 'typesTitle'],
        ['Status', 'typesSelect'],
        ['Done', 'typesCheckbox'],
      ],
      [
        [cell.title('Write', 'Tasks/Write.html'), cell.select('Doing'), cell.checkbox(true)],
        [cell.title('Review', 'Tasks/Review.html'), cell.select('Todo'), cell.checkbox(false)],
      ],
    );
    const zip = notionExportZip({
      'Tasks.html': notionPage('Tasks', table),
      'Tasks/Write.html': notionPage('Write'),
      'Tasks/Review.html': notionPage('Review'),
    });
    const database = await importNotionZip(page, zip);
    await poll(() => database.locator('quorvantis-database-title .text').textContent()).toBe('Tasks');
    await database.locator('[data-testid="database-add-view-button"]').click();
    await page.locator('quorvantis-menu-button', { hasText: 'Table View' }).click();
    await poll(() => rowTitles(page)).toEqual(['Write', 'Review']);
    const headers = await database.locator('quorvantis-database-header-column').allTextContents();
    expect(headers.map((text) => text.trim())).toEqual(expect.arrayContaining([expect.stringContaining('Status'), expect.stringContaining('Done')]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
