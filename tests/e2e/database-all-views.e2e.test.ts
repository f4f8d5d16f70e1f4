import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, openNewDoc, poll, serveAppAndBrowser, waitForFocus } from './harness';
import { addDatabaseColumn } from './database-columns';

const served = serveAppAndBrowser();

const clean = (text: string | null | undefined) =>
  (text ?? '')
    .replace(/[\u200b\u200c]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

const tabNames = (database: Locator) =>
  database.locator('.database-view-button').evaluateAll((tabs) => tabs.map((tab) => tab.textContent?.trim() ?? ''));
const listTitles = (database: Locator) =>
  database
    .locator('[data-testid="dv-list-view"] .dv-list-row .dv-list-title')
    .evaluateAll((titles) => titles.map((title) => title.textContent?.trim() ?? ''));
const barLabels = (database: Locator) =>
  database.locator('[data-testid="dv-chart-bars"] .dv-chart-label').evaluateAll((labels) => labels.map((label) => label.textContent?.trim() ?? ''));
const barValues = (database: Locator) =>
  database.locator('[data-testid="dv-chart-bars"] .dv-chart-track').evaluateAll((tracks) => tracks.map((track) => track.textContent?.trim() ?? ''));
const tableTitles = (database: Locator) =>
  database
    .locator('data-view-table-row')
    .evaluateAll((rows) =>
      rows.map((row) => (row.querySelector('data-view-header-area-text [data-v-root]')?.textContent ?? '').replace(/[\u200b\u200c]/g, '')),
    );
const cardCount = (database: Locator) => database.locator('quorvantis-data-view-kanban-card').count();

/** Moves a focused native select to the option with the value, by keys as a user would. */
async function chooseByKeys(page: Page, select: Locator, value: string): Promise<void> {
  await select.focus();
  const values = await select.evaluate((element: HTMLSelectElement) => Array.from(element.options, (option) => option.value));
  const from = values.indexOf(await select.inputValue());
  const to = values.indexOf(value);
  expect(to).toBeGreaterThanOrEqual(0);
  for (let step = from; step !== to; step += Math.sign(to - from)) await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
  await poll(() => select.inputValue()).toBe(value);
}

const moreButton = (database: Locator) => database.locator('[data-testid="database-view-more"]');

/** Clicks the view's tab, or, when the bar has put it behind "<n> More", its entry in that menu. */
async function openTab(database: Locator, name: string): Promise<void> {
  const tab = database.locator('.database-view-button', { hasText: name }).first();
  // A tab behind "<n> More" is still laid out, under the tabs that fit: only a trial click tells.
  const clickable = await tab.click({ trial: true, timeout: 1000 }).then(
    () => true,
    () => false,
  );
  if (clickable) return tab.click();
  await moreButton(database).click();
  await database.page().locator('quorvantis-menu quorvantis-menu-button', { hasText: name }).first().click();
  await poll(() => database.locator('.database-view-button.selected', { hasText: name }).count()).toBe(1);
}

/** Adds a view by the views bar's "+", or by "Create …" in its "<n> More" menu once the tabs fill the bar. */
async function addView(page: Page, database: Locator, name: string): Promise<void> {
  const add = database.locator('[data-testid="database-add-view-button"]');
  if (await add.isVisible()) {
    await add.click();
    await page.locator('quorvantis-menu quorvantis-menu-button', { hasText: name }).last().click();
    return;
  }
  await moreButton(database).click();
  await page
    .locator('quorvantis-menu quorvantis-menu-button', { hasText: `Create ${name}` })
    .last()
    .click();
}

const ALL_VIEWS = ['Table View', 'List View', 'Chart', 'Kanban View', 'Calendar View', 'Gantt View'].sort();

/** The names of all views: the tabs shown and those behind "<n> More". */
async function viewNames(database: Locator): Promise<string[]> {
  const shown = await tabNames(database);
  if (!(await moreButton(database).isVisible())) return shown.map((text) => ALL_VIEWS.find((name) => text.endsWith(name)) ?? text).sort();
  await moreButton(database).click();
  const menu = database.page().locator('quorvantis-menu quorvantis-menu-button');
  await menu.first().waitFor();
  const listed = (await menu.evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? ''))).filter(
    (text) => !text.startsWith('Create '),
  );
  await database.page().keyboard.press('Escape');
  await poll(() => database.page().locator('quorvantis-menu').count()).toBe(0);
  // An icon may draw text of its own (the calendar's shows the day) before the name.
  const named = (text: string) => ALL_VIEWS.find((name) => text.endsWith(name)) ?? text;
  return [...new Set([...shown, ...listed].map(named))].sort();
}

/** Each of the six views, visited by its tab, shows what it should of the rows. */
async function walkViews(database: Locator, rowCount: number): Promise<void> {
  await openTab(database, 'Table View');
  await poll(() => database.locator('data-view-table-row').count()).toBe(rowCount);
  await openTab(database, 'List View');
  await poll(() => listTitles(database).then((titles) => titles.length)).toBe(Math.min(rowCount, 8));
  await openTab(database, 'Chart');
  // Rows added without a status make the bucket "Empty".
  await poll(() => barLabels(database)).toEqual(rowCount > 5 ? ['Done', 'Todo', 'Empty'] : ['Done', 'Todo']);
  await openTab(database, 'Kanban View');
  await poll(() => cardCount(database)).toBe(rowCount);
  await openTab(database, 'Calendar View');
  await database.locator('[data-testid="dv-calendar-view"]').waitFor();
  await openTab(database, 'Gantt View');
  await database.locator('[data-testid="dv-gantt-view"]').waitFor();
}

describe('all six views of a database', () => {
  it('are added from the views bar, show the same rows, keep their settings across a reload and a second tab', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1920, height: 1080 } });
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    const viewEntries = () =>
      page
        .locator('quorvantis-slash-menu [data-testid$=" View"]')
        .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-testid')));
    await poll(viewEntries).toEqual(['Table View', 'Calendar View', 'Kanban View', 'Gantt View', 'Chart View']);
    await page.keyboard.type('table');
    await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click();
    const database = page.locator('quorvantis-database');
    await database.waitFor();
    const rows = database.locator('data-view-table-row');
    await poll(() => rows.count()).toBe(3);
    const addRow = database.locator('[data-test-id="quorvantis-database-add-row-button"]');
    await addRow.click();
    await addRow.click();
    await poll(() => rows.count()).toBe(5);
    await page.keyboard.press('Escape');

    const cellOf = (row: number, column: number) => rows.nth(row).locator('dv-table-view-cell-container').nth(column);
    const titles = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon'];
    for (const [index, title] of titles.entries()) {
      await cellOf(index, 0).click();
      await cellOf(index, 0).click();
      await poll(() => cellOf(index, 0).getAttribute('data-editing')).toBe('true');
      // The title's editor takes the keys once it holds the focus.
      await poll(() => cellOf(index, 0).evaluate((cell) => cell.contains(document.activeElement))).toBe(true);
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
    }
    await poll(() => tableTitles(database)).toEqual(titles);

    const statusColumn = await addDatabaseColumn(page, 'Status', 'Select');
    for (const [index, status] of ['Todo', 'Done', 'Todo', 'Todo', 'Done'].entries()) {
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
    const estimateColumn = await addDatabaseColumn(page, 'Estimate', 'Number');
    for (const [index, estimate] of ['5', '3', '7.5', '1', '2'].entries()) {
      await cellOf(index, estimateColumn).click();
      await cellOf(index, estimateColumn).click();
      await poll(() => cellOf(index, estimateColumn).getAttribute('data-editing')).toBe('true');
      await page.keyboard.type(estimate);
      await page.keyboard.press('Enter');
      await page.keyboard.press('Escape');
    }
    await poll(() => cellOf(4, estimateColumn).textContent().then(clean)).toBe('2');

    // The add menu offers the six types in the database's order.
    await database.locator('[data-testid="database-add-view-button"]').click();
    await poll(() =>
      page.locator('quorvantis-menu quorvantis-menu-button').evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? '')),
    ).toEqual(
      ['Table View', 'Kanban View', 'Calendar View', 'Gantt View', 'Chart', 'List View'].map((name) => expect.stringMatching(new RegExp(`${name}$`))),
    );
    await page.keyboard.press('Escape');
    await poll(() => page.locator('quorvantis-menu').count()).toBe(0);

    await addView(page, database, 'List View');
    await poll(() => listTitles(database)).toEqual(titles);

    await addView(page, database, 'Chart');
    await poll(() => barLabels(database)).toEqual(['Done', 'Todo']);
    await poll(() => barValues(database)).toEqual(['2', '3']);
    await chooseByKeys(page, database.locator('[data-testid="dv-chart-metric"]'), `sum:${await metricPropertyIdOf(page, 'Estimate')}`);
    await poll(() => barValues(database)).toEqual(['5', '13.5']);
    await poll(() => database.locator('[data-testid="dv-chart-bars"] .dv-chart-track').first().getAttribute('title')).toBe(
      'Done: 5 sum of estimate (2 rows)',
    );

    await addView(page, database, 'Kanban View');
    await poll(() => cardCount(database)).toBe(5);
    await addView(page, database, 'Calendar View');
    await database.locator('[data-testid="dv-calendar-view"]').waitFor();
    await addView(page, database, 'Gantt View');
    await database.locator('[data-testid="dv-gantt-view"]').waitFor();
    await poll(() => viewNames(database)).toEqual(ALL_VIEWS);

    await walkViews(database, 5);

    // Four more rows page the list at its default size of 8.
    await openTab(database, 'Table View');
    for (let added = 0; added < 4; added++) await addRow.click();
    await page.keyboard.press('Escape');
    await poll(() => rows.count()).toBe(9);
    await openTab(database, 'List View');
    const listPosition = database.locator('[data-testid="dv-list-position"]');
    await poll(() => listPosition.textContent().then(clean)).toBe('1 / 2');
    await database.locator('[data-testid="dv-list-next"]').click();
    await poll(() => listPosition.textContent().then(clean)).toBe('2 / 2');
    await poll(() => listTitles(database).then((shown) => shown.length)).toBe(1);

    // After a reload, and in a second tab, every view is there with its settings.
    const docUrl = page.url();
    await page.reload();
    await database.waitFor();
    await poll(() => viewNames(database)).toEqual(ALL_VIEWS);
    await openTab(database, 'Chart');
    await poll(() => barValues(database)).toEqual(['5', '13.5', '0']);
    await poll(() => database.locator('[data-testid="dv-chart-metric"]').inputValue()).toMatch(/^sum:/);
    await walkViews(database, 9);

    const second = await context.newPage();
    const secondProblems = consoleProblems(second);
    await second.goto(docUrl);
    const secondDatabase = second.locator('quorvantis-database');
    await secondDatabase.waitFor();
    await poll(() => viewNames(secondDatabase)).toEqual(ALL_VIEWS);
    await openTab(secondDatabase, 'Chart');
    await poll(() => barValues(secondDatabase)).toEqual(['5', '13.5', '0']);
    await openTab(secondDatabase, 'List View');
    await poll(() => secondDatabase.locator('[data-testid="dv-list-position"]').textContent().then(clean)).toBe('1 / 2');
    await second.close();

    expect(errors).toEqual([]);
    expect([...problems, ...secondProblems]).toEqual([]);
    await context.close();
  });

  it('"Chart View" from the slash menu inserts a database that shows a chart', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('chart');
    await page.locator('quorvantis-slash-menu [data-testid="Chart View"]').click();
    const database = page.locator('quorvantis-database');
    await database.locator('[data-testid="dv-chart-view"]').waitFor();
    await poll(() => tabNames(database)).toEqual(['Chart']);
    await poll(() => database.locator('[data-testid="dv-chart-bars"], [data-testid="dv-chart-empty"]').count()).toBe(1);

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** The id of the property named so, read from the page's database. */
async function metricPropertyIdOf(page: Page, name: string): Promise<string> {
  return page
    .locator('quorvantis-database [data-testid="dv-chart-metric"] option', { hasText: `Sum of ${name}` })
    .first()
    .getAttribute('value')
    .then((value) => (value ?? '').slice('sum:'.length));
}
