import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser, waitForFocus } from './harness';
import { addDatabaseColumn, insertTableFromSlashMenu } from './database-columns';

const served = serveAppAndBrowser();

/** The titles of the database's rows, in table order. */
const rowTitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-database data-view-table-row'), (row) =>
      (row.querySelector('data-view-header-area-text [data-v-root]')?.textContent ?? '').replace(/[\u200b\u200c]/g, ''),
    ),
  );

const tabNames = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-database .database-view-button'), (tab) => ({
      name: tab.textContent?.trim() ?? '',
      selected: tab.classList.contains('selected'),
    })),
  );

const groupKeys = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('quorvantis-database quorvantis-data-view-table-group[data-group-key]')).length);

/** Closes the open menus from the newest: a click on the menu's edge gives it the keys, and Escape closes it. */
async function closePopups(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('quorvantis-menu').count()) > 0; i++) {
    const box = await page.locator('quorvantis-menu').last().boundingBox();
    if (!box) break;
    await page.mouse.click(box.x + 2, box.y + 2);
    await page.keyboard.press('Escape');
  }
  await poll(() => page.locator('quorvantis-menu').count()).toBe(0);
}

const menuButton = (page: Page, text: string) => page.locator('quorvantis-menu quorvantis-menu-button', { hasText: text }).last();

describe('the views of a database', () => {
  it("filter, sort, group and search a table, add and rename a second view, and keep each view's settings across a reload and a second tab", async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const database = await insertTableFromSlashMenu(page, editor);
    const rows = database.locator('data-view-table-row');
    await database.locator('[data-test-id="quorvantis-database-add-row-button"]').click();
    await poll(() => rows.count()).toBe(4);
    await page.keyboard.press('Escape');

    const cellOf = (row: number, column: number) => rows.nth(row).locator('dv-table-view-cell-container').nth(column);
    for (const [index, title] of ['Alpha', 'Beta', 'Gamma', 'Delta'].entries()) {
      await cellOf(index, 0).click();
      await cellOf(index, 0).click();
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
    }
    await poll(() => rowTitles(page)).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);

    const addColumn = (name: string, type: string) => addDatabaseColumn(page, name, type);
    await addColumn('Status', 'Select');
    const statusColumn = (await database.locator('quorvantis-database-header-column').count()) - 1;
    for (const [index, status] of ['Todo', 'Done', 'Done', 'Todo'].entries()) {
      await cellOf(index, statusColumn).click();
      await cellOf(index, statusColumn).click();
      await waitForFocus(page.locator('input[placeholder="Type here..."]'));
      await page.keyboard.type(status);
      await page.keyboard.press('Enter');
      await poll(() =>
        cellOf(index, statusColumn)
          .textContent()
          .then((text) => text?.includes(status)),
      ).toBe(true);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
    }
    await addColumn('Points', 'Number');
    const pointsColumn = statusColumn + 1;
    for (const [index, points] of ['3', '8', '5', '1'].entries()) {
      await cellOf(index, pointsColumn).click();
      await cellOf(index, pointsColumn).click();
      await page.keyboard.type(points);
      await page.keyboard.press('Enter');
      await page.keyboard.press('Escape');
    }
    await poll(() =>
      cellOf(3, pointsColumn)
        .textContent()
        .then((text) => text?.trim()),
    ).toBe('1');

    // Filter: "Status is one of Done".
    await database.locator('[data-testid="data-view-filter-button"]').click();
    await menuButton(page, 'Status').click();
    const chip = database.locator('filter-bar filter-condition-view data-view-component-button');
    await chip.click();
    await menuButton(page, 'Done').click();
    await closePopups(page);
    await poll(() => chip.textContent().then((text) => text?.trim())).toBe('Status: Done');
    await poll(() => rowTitles(page)).toEqual(['Beta', 'Gamma']);

    // Sort by the number, descending, from the sort tool.
    await database.locator('[data-testid="data-view-sort-button"]').click();
    await menuButton(page, 'Points').click();
    const sortEditor = page.locator('quorvantis-menu sort-root-view');
    await sortEditor.waitFor();
    await sortEditor.locator('.sort-direction-button').click();
    await menuButton(page, 'Descending').click();
    await closePopups(page);
    await poll(() =>
      database
        .locator('.data-view-sort-button')
        .textContent()
        .then((text) => text?.trim()),
    ).toBe('1 Sort');
    await poll(() => rowTitles(page)).toEqual(['Beta', 'Gamma']);

    // Group by "Status" in the view settings.
    await database.locator('[data-testid="data-view-view-options"]').click();
    await menuButton(page, 'Group').click();
    await menuButton(page, 'Status').click();
    await page.locator('[data-testid="view-options-panel"] .quorvantis-menu-close').click();
    await poll(() => groupKeys(page)).toBeGreaterThan(0);
    await poll(() => rowTitles(page)).toEqual(['Beta', 'Gamma']);

    // Search a title; Escape clears it.
    await database.locator('[data-testid="data-view-search"]').click();
    await page.keyboard.type('gam');
    await poll(() => rowTitles(page)).toEqual(['Gamma']);
    await page.keyboard.press('Escape');
    await poll(() => rowTitles(page)).toEqual(['Beta', 'Gamma']);
    await page.keyboard.press('Escape');

    // A second table view through the views bar's "+", renamed "All".
    await database.locator('[data-testid="database-add-view-button"]').click();
    const offered = await page.locator('quorvantis-menu quorvantis-menu-button').allTextContents();
    expect(offered.map((text) => text.trim())).toContain('Table View');
    await menuButton(page, 'Table View').click();
    await poll(() => tabNames(page)).toEqual([
      { name: 'Table View', selected: false },
      { name: 'Table View', selected: true },
    ]);
    await poll(() => rows.count()).toBe(4);
    await database.locator('.database-view-button.selected').click();
    const nameInput = page.locator('quorvantis-menu input[placeholder="View name"]');
    await nameInput.fill('All');
    await page.keyboard.press('Enter');
    await poll(() => tabNames(page).then((tabs) => tabs.map((tab) => tab.name))).toEqual(['Table View', 'All']);

    // Switching between the two views.
    await database.locator('.database-view-button').first().click();
    await poll(() => rowTitles(page)).toEqual(['Beta', 'Gamma']);
    await database.locator('.database-view-button').nth(1).click();
    await poll(() => rowTitles(page)).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);

    // After a reload "All" is still current, and the first view keeps its filter, sort and grouping.
    const docUrl = page.url();
    await page.reload();
    await database.waitFor();
    await poll(() => tabNames(page)).toEqual([
      { name: 'Table View', selected: false },
      { name: 'All', selected: true },
    ]);
    await poll(() => rowTitles(page)).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);
    await database.locator('.database-view-button').first().click();
    await poll(() => rowTitles(page)).toEqual(['Beta', 'Gamma']);
    await poll(() => groupKeys(page)).toBeGreaterThan(0);

    // A second tab shows the first view with the same records; a filter changed there applies here.
    const second = await context.newPage();
    await second.goto(docUrl);
    const otherDatabase = second.locator('quorvantis-database');
    await otherDatabase.waitFor();
    await poll(() => tabNames(second)).toEqual([
      { name: 'Table View', selected: true },
      { name: 'All', selected: false },
    ]);
    await poll(() => rowTitles(second)).toEqual(['Beta', 'Gamma']);
    await otherDatabase.locator('[data-testid="data-view-filter-button"]').click();
    const otherChip = otherDatabase.locator('filter-bar filter-condition-view data-view-component-button');
    await otherChip.click();
    await menuButton(second, 'Todo').click();
    await closePopups(second);
    await poll(() => rowTitles(second).then((titles) => titles.length)).toBe(4);
    await poll(() => rowTitles(page).then((titles) => titles.length)).toBe(4);

    // Deleting views stops at the last one.
    await database.locator('.database-view-button').nth(1).click();
    await database.locator('.database-view-button.selected').click();
    await menuButton(page, 'Delete').click();
    await poll(() => tabNames(page)).toEqual([{ name: 'Table View', selected: true }]);
    await database.locator('.database-view-button.selected').click();
    await menuButton(page, 'Duplicate').waitFor();
    const entries = await page.locator('quorvantis-menu quorvantis-menu-button').allTextContents();
    expect(entries.map((text) => text.trim())).not.toContain('Delete');
    await closePopups(page);

    expect(errors).toEqual([]);
    await context.close();
  });
});
