import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { cell, databaseTable, notionExportZip, notionPage } from '../../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import { DOC_PATH, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { importNotionZip } from './database-columns';

const served = serveAppAndBrowser();

const ROWS = 2000;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};
const MOBILE_EDITING_FLAG_KEY = 'global-state:quorvantis-flag:enable_mobile_database_editing';

/** A new doc on a phone with the database-editing flag stored as given, and a database put in by the slash menu. */
async function phoneDatabase(editing: boolean) {
  const context = await served.browser.newContext(PHONE);
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [MOBILE_EDITING_FLAG_KEY, String(editing)] as const);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
  const homeDocId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  const sidebarState = () => page.locator('[data-testid="app-sidebar-wrapper"]').getAttribute('data-sidebar-state');
  await poll(sidebarState).toBe('floating-with-mask');
  await page.locator('[data-testid="app-sidebar"] [data-testid="sidebar-new-page-button"]').tap();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${homeDocId}`));
  const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
  if ((await sidebarState()) === 'floating-with-mask') await page.touchscreen.tap(PHONE.viewport.width - 10, PHONE.viewport.height / 2);
  await poll(sidebarState).toBe('close');
  await editor.locator('[data-testid="page-editor-blank"]').tap();
  await page.keyboard.type('/');
  await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
  await page.keyboard.type('table');
  await page.locator('quorvantis-slash-menu [data-testid="Table View"]').tap();
  const table = page.locator('quorvantis-database mobile-table-view-ui');
  await table.waitFor();
  return { context, page, errors, table };
}
// Where the app's flag settings keep the user's value of a flag.
const VIRTUAL_FLAG_KEY = 'global-state:quorvantis-flag:enable_table_virtual_scroll';

const virtualCell = (page: Page, rowId: string, columnId: string) =>
  page.locator(`quorvantis-database-virtual-cell-container[data-row-id="${rowId}"][data-column-id="${columnId}"]`);

/** The row id and the column id of the number column "Points" of the row whose points are `points`. */
async function findRowByPoints(page: Page, points: string): Promise<{ rowId: string; columnId: string } | undefined> {
  return page.evaluate((wanted) => {
    for (const element of document.querySelectorAll<HTMLElement>('quorvantis-database-virtual-cell-container')) {
      if (element.textContent?.trim() !== wanted) continue;
      return { rowId: element.dataset.rowId!, columnId: element.dataset.columnId! };
    }
    return undefined;
  }, points);
}

/** Wheels the page down over the table until a cell with the text shows inside the window. */
async function wheelUntilShown(page: Page, text: string): Promise<{ rowId: string; columnId: string }> {
  const table = page.locator('dv-virtual-table-view-ui');
  const box = await table.boundingBox();
  if (!box) throw new Error('the virtual table has no box');
  // Over the table even when its top has scrolled above the window.
  await page.mouse.move(box.x + 200, Math.max(200, Math.min(box.y + 200, 600)));
  for (let step = 0; step < 400; step++) {
    const found = await findRowByPoints(page, text);
    if (found) {
      const shown = await virtualCell(page, found.rowId, found.columnId).boundingBox();
      if (shown && shown.y >= 0 && shown.y + shown.height <= 900) return found;
    }
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(30);
  }
  throw new Error(`no cell "${text}" came into view`);
}

/** The top of the group's column header against the top of what its scroller shows, in client pixels. */
async function headerAgainstScrollerTop(page: Page): Promise<{ header: number; scroller: number }> {
  return page.evaluate(() => {
    const view = document.querySelector<HTMLElement>('dv-virtual-table-view-ui')!;
    let scroller: HTMLElement | null = view;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const top = scroller && scroller !== document.body ? scroller.getBoundingClientRect().top : 0;
    const header = view.querySelector('data-view-virtual-table-group-header virtual-table-header')!.getBoundingClientRect().top;
    return { header, scroller: top };
  });
}

/** Imports a Notion export of the 2 000-row "Backlog" database (Name, Points 1 to 2 000) and waits for its block. */
async function importBacklog(page: Page) {
  const rows = Array.from({ length: ROWS }, (_, index) => [`<td class="cell-title">Task ${index + 1}</td>`, cell.text(String(index + 1))]);
  const zip = notionExportZip({
    'Backlog.html': notionPage(
      'Backlog',
      databaseTable(
        'Backlog',
        [
          ['Name', 'typesTitle'],
          ['Points', 'typesNumber'],
        ],
        rows,
      ),
    ),
  });
  return importNotionZip(page, zip, 60_000);
}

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

const classicCell = (page: Page, rowId: string, columnId: string) =>
  page.locator(`dv-table-view-cell-container[data-row-id="${rowId}"][data-column-id="${columnId}"]`);

/** The cells of one column in the classic table's drawn rows, in table order. */
const drawnTexts = (page: Page, columnId: string) =>
  page.evaluate(
    (column) =>
      Array.from(document.querySelectorAll<HTMLElement>(`data-view-table-row dv-table-view-cell-container[data-column-id="${column}"]`), (cell) =>
        cell.textContent?.trim(),
      ),
    columnId,
  );

/** Wheels the page over the classic table until a cell with the text is drawn and inside the window. */
async function wheelClassicUntilShown(page: Page, text: string, deltaY = 3000): Promise<{ rowId: string; columnId: string }> {
  const box = await page.locator('dv-table-view-ui').boundingBox();
  if (!box) throw new Error('the table has no box');
  await page.mouse.move(box.x + 200, Math.max(200, Math.min(box.y + 200, 600)));
  for (let step = 0; step < 400; step++) {
    const found = await page.evaluate((wanted) => {
      for (const element of document.querySelectorAll<HTMLElement>('data-view-table-row dv-table-view-cell-container')) {
        if (element.textContent?.trim() === wanted) return { rowId: element.dataset.rowId!, columnId: element.dataset.columnId! };
      }
      return undefined;
    }, text);
    if (found) {
      const shown = await classicCell(page, found.rowId, found.columnId).boundingBox();
      if (shown && shown.y >= 0 && shown.y + shown.height <= 900) return found;
    }
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(30);
  }
  throw new Error(`no cell "${text}" came into view`);
}

describe('a large database table', () => {
  it('a 2 000-row Notion database opens as a virtual table with the flag on; its last row is scrolled to, edited by keys and keeps the value after a reload', async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), VIRTUAL_FLAG_KEY);
    await page.reload();
    await page.locator('quorvantis-page-root, quorvantis-focusable-page-root').first().waitFor();
    const database = await importBacklog(page);
    await database.locator('[data-testid="database-add-view-button"]').click();
    await page.locator('quorvantis-menu-button', { hasText: 'Table View' }).click();
    await database.locator('dv-virtual-table-view-ui').waitFor();
    expect(await database.locator('dv-table-view-ui').count()).toBe(0);
    // Only what is near the window is in the page, not 2 000 rows of cells.
    await poll(() => page.locator('quorvantis-database-virtual-cell-container').count()).toBeGreaterThan(0);
    expect(await page.locator('quorvantis-database-virtual-cell-container').count()).toBeLessThan(400);

    // A real mouse drag over the Points of rows 2 to 4 selects those cells; Delete clears them.
    const points = await findRowByPoints(page, '2');
    const fourth = await findRowByPoints(page, '4');
    if (!points || !fourth) throw new Error('rows 2 and 4 are not in view');
    const from = await virtualCell(page, points.rowId, points.columnId).boundingBox();
    const to = await virtualCell(page, fourth.rowId, fourth.columnId).boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    await page.mouse.move(from!.x + from!.width / 2 + 5, from!.y + from!.height / 2 + 10, { steps: 2 });
    await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.keyboard.press('Delete');
    await poll(async () => [await findRowByPoints(page, '2'), await findRowByPoints(page, '3'), await findRowByPoints(page, '4')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await findRowByPoints(page, '5')).toBeDefined();
    await page.keyboard.press('Escape');

    // Dragging the "Points" header past the middle of "Name" moves that column first, with its floating copy meanwhile.
    const headerRow = database.locator('virtual-table-header').first();
    const headerNames = () => headerRow.locator('.quorvantis-database-column-text-content').allTextContents();
    expect((await headerNames()).map((name) => name.trim())).toEqual(['Name', 'Points']);
    const nameBox = (await headerRow.locator('virtual-database-header-column').nth(0).locator('.quorvantis-database-column-content').boundingBox())!;
    const pointsBox = (await headerRow
      .locator('virtual-database-header-column')
      .nth(1)
      .locator('.quorvantis-database-column-content')
      .boundingBox())!;
    const grab = { x: pointsBox.x + pointsBox.width / 2, y: pointsBox.y + pointsBox.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 10, grab.y, { steps: 2 });
    const shift = nameBox.x + nameBox.width / 2 - pointsBox.x - 20;
    await page.mouse.move(grab.x + shift, grab.y, { steps: 8 });
    await poll(() => page.locator('quorvantis-data-view-virtual-column-preview').count()).toBe(1);
    await page.mouse.up();
    await poll(async () => (await headerNames()).map((name) => name.trim())).toEqual(['Points', 'Name']);
    expect(await page.locator('quorvantis-data-view-virtual-column-preview').count()).toBe(0);

    // Scrolled into the table, the column header stays at the top of what the scroller shows.
    const box = await database.locator('dv-virtual-table-view-ui').boundingBox();
    await page.mouse.move(box!.x + 200, Math.min(box!.y + 300, 600));
    await page.mouse.wheel(0, 4000);
    await poll(async () => {
      const { header, scroller } = await headerAgainstScrollerTop(page);
      return Math.abs(header - scroller) <= 1;
    }).toBe(true);

    const last = await wheelUntilShown(page, String(ROWS));
    const target = virtualCell(page, last.rowId, last.columnId);
    await target.click();
    await page.keyboard.press('Enter');
    await poll(() => target.evaluate((element) => element.contains(document.activeElement) && document.activeElement !== element)).toBe(true);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('4242');
    await page.keyboard.press('Enter');
    await poll(() => target.textContent().then((text) => text?.trim())).toBe('4242');

    await page.reload();
    await page.locator('dv-virtual-table-view-ui').waitFor({ timeout: 60_000 });
    const again = await wheelUntilShown(page, '4242');
    expect(again.rowId).toBe(last.rowId);
    expect(await findRowByPoints(page, String(ROWS))).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a 2 000-row Notion database opens as the classic table drawing a window of rows: wheeled to the end, its last row edited by keys, sorted, filtered and reloaded, the edit is found', async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    const database = await importBacklog(page);
    await database.locator('[data-testid="database-add-view-button"]').click();
    await page.locator('quorvantis-menu-button', { hasText: 'Table View' }).click();
    await database.locator('dv-table-view-ui').waitFor();
    await poll(() => page.locator('data-view-table-row').count()).toBeGreaterThan(10);
    // A window of rows is drawn, not 2 000 rows of cells.
    expect(await page.locator('data-view-table-row').count()).toBeLessThan(150);

    const last = await wheelClassicUntilShown(page, String(ROWS));
    expect(await page.locator('data-view-table-row').count()).toBeLessThan(150);
    const target = classicCell(page, last.rowId, last.columnId);
    await target.click();
    await page.keyboard.press('Enter');
    await poll(() => target.evaluate((element) => element.contains(document.activeElement) && document.activeElement !== element)).toBe(true);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('4242');
    await page.keyboard.press('Enter');
    await poll(() => target.textContent().then((text) => text?.trim())).toBe('4242');
    await page.keyboard.press('Escape');

    // Points descending from the sort tool: the edited row comes first, the rows after it count down from 1 999.
    await database.locator('[data-testid="data-view-sort-button"]').click();
    await menuButton(page, 'Points').click();
    const sortEditor = page.locator('quorvantis-menu sort-root-view');
    await sortEditor.waitFor();
    await sortEditor.locator('.sort-direction-button').click();
    await menuButton(page, 'Descending').click();
    await closePopups(page);
    await wheelClassicUntilShown(page, '4242', -3000);
    await poll(async () => (await drawnTexts(page, last.columnId)).slice(0, 3)).toEqual(['4242', '1999', '1998']);

    // Points ≥ 1 990 from the filter tool: eleven rows, the edited one first.
    await database.locator('[data-testid="data-view-filter-button"]').click();
    await menuButton(page, 'Points').click();
    await database.locator('filter-bar filter-condition-view data-view-component-button').click();
    await menuButton(page, '=').click();
    await menuButton(page, '≥').click();
    const argument = page.locator('quorvantis-menu quorvantis-menu-input input').last();
    await argument.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('1990');
    await closePopups(page);
    const filtered = ['4242', ...Array.from({ length: 10 }, (_, index) => String(1999 - index))];
    await poll(() => drawnTexts(page, last.columnId)).toEqual(filtered);

    await page.reload();
    await page.locator('dv-table-view-ui').waitFor({ timeout: 60_000 });
    await poll(() => drawnTexts(page, last.columnId)).toEqual(filtered);
    expect(await page.locator(`data-view-table-row[data-row-id="${last.rowId}"]`).getAttribute('data-row-index')).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone with database editing on, the table is the phone table: a tap edits a cell at once and "New Record" adds a row', async () => {
    const { context, page, errors, table } = await phoneDatabase(true);
    const rows = table.locator('mobile-table-row');
    const count = await rows.count();
    expect(count).toBeGreaterThan(0);
    const title = rows.first().locator('mobile-table-cell').first();
    await title.tap();
    await poll(() => title.evaluate((element) => element.contains(document.activeElement) && document.activeElement !== element)).toBe(true);
    await page.keyboard.type('Milk');
    await poll(() => title.textContent().then((text) => text?.replace(/[\u200b\u200c]/g, '').trim())).toContain('Milk');
    await table.locator('[data-test-id="quorvantis-database-add-row-button"]').first().tap();
    await poll(() => rows.count()).toBe(count + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone with database editing off, a tap shows the notice once and nothing is editable: no "New Record", no row actions', async () => {
    const { context, page, errors, table } = await phoneDatabase(false);
    await poll(() => table.locator('mobile-table-row').count()).toBeGreaterThan(0);
    expect(await table.locator('[data-test-id="quorvantis-database-add-row-button"]').count()).toBe(0);
    const title = table.locator('mobile-table-row').first().locator('mobile-table-cell').first();
    expect(await table.locator('.mobile-row-ops').count()).toBe(0);
    await title.tap();
    const notice = page.getByTestId('notification-card-title').filter({ hasText: 'Mobile database editing is not supported yet' });
    await poll(() => notice.count()).toBe(1);
    // No second notice while the first is open.
    await title.tap();
    await page.waitForTimeout(300);
    expect(await notice.count()).toBe(1);
    expect(await title.getAttribute('data-editing')).toBe('false');
    expect(await table.locator('mobile-table-cell[data-editing="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
