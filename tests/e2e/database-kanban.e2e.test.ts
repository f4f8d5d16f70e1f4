import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { cell, databaseTable, notionExportZip, notionPage } from '../../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import { consoleProblems, dragWithMouse, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { importNotionZip } from './database-columns';

const served = serveAppAndBrowser();

/** Each group of the board with the titles of its cards, in board order. */
const board = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-database quorvantis-data-view-kanban-group'), (group) => ({
      name: group.querySelector('.dv-group-header')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      cards: Array.from(group.querySelectorAll('quorvantis-data-view-kanban-card'), (card) =>
        (card.querySelector('.kanban-card-title')?.textContent ?? '').replace(/[\u200b\u200c]/g, '').trim(),
      ),
    })),
  );

const cardsOf = async (page: Page, name: string) => (await board(page)).find((group) => group.name.startsWith(name))?.cards;

const LARGE = 2000;
const STATUSES = ['S1', 'S2', 'S3', 'S4', 'S5'];

/** Imports a Notion export of a 2 000-row database with a "Status" of five values, and waits for its block. */
async function importLargeBoard(page: Page) {
  const rows = Array.from({ length: LARGE }, (_, index) => [`<td class="cell-title">Task ${index + 1}</td>`, cell.select(STATUSES[index % 5]!)]);
  const headers: [string, string][] = [
    ['Name', 'typesTitle'],
    ['Status', 'typesSelect'],
  ];
  const zip = notionExportZip({ 'Board.html': notionPage('Board', databaseTable('Board', headers, rows)) });
  return importNotionZip(page, zip, 60_000);
}

/** The focused card's title and whether it lies inside the window. */
const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('quorvantis-database quorvantis-data-view-kanban-card.focus');
    if (!card) return undefined;
    const box = card.getBoundingClientRect();
    const title = (card.querySelector('.kanban-card-title')?.textContent ?? '').replace(/[\u200b\u200c]/g, '').trim();
    return { title, inView: box.top >= 0 && box.bottom <= window.innerHeight };
  });

describe('a kanban board', () => {
  it('is made from the slash menu, takes a new card, moves it by dragging, and keeps it after a reload and in a second tab', async () => {
    // Wide enough that all four groups show without scrolling the row of groups.
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1920, height: 1080 } });
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('kanban');
    await page.locator('quorvantis-slash-menu [data-testid="Kanban View"]').click();
    const database = page.locator('quorvantis-database');
    await database.locator('.kanban-view').waitFor();
    await poll(() => board(page).then((groups) => groups.map((group) => group.name.replace(/ \d+$/, '')))).toEqual([
      'No Status',
      'Todo',
      'In Progress',
      'Done',
    ]);

    // The "+" of "Todo" adds a card at its top and opens its title for typing.
    const todo = database.locator('quorvantis-data-view-kanban-group').nth(1);
    await todo.hover();
    await todo.locator('.group-header-op.add-card').click();
    await poll(() => todo.locator('quorvantis-data-view-kanban-card').count()).toBe(1);
    await poll(() => todo.locator('quorvantis-data-view-kanban-cell[data-editing="true"]').count()).toBe(1);
    await page.keyboard.type('Write report');
    await page.keyboard.press('Escape');
    await poll(() => cardsOf(page, 'Todo')).toEqual(['Write report']);

    // Dragged from "Todo" to "Done" by the card's edge.
    const card = todo.locator('quorvantis-data-view-kanban-card').first();
    const cardBox = (await card.boundingBox())!;
    const doneBody = database.locator('quorvantis-data-view-kanban-group').nth(3).locator('.group-body');
    const doneBox = (await doneBody.boundingBox())!;
    const boardBox = (await database.locator('.kanban-groups').boundingBox())!;
    expect(doneBox.x + doneBox.width).toBeLessThanOrEqual(boardBox.x + boardBox.width);
    await dragWithMouse(page, { x: cardBox.x + 3, y: cardBox.y + 3 }, { x: doneBox.x + doneBox.width / 2, y: doneBox.y + 8 });
    await poll(() => cardsOf(page, 'Done')).toEqual(['Write report']);
    await poll(() => cardsOf(page, 'Todo')).toEqual([]);

    // After a reload the card is still in "Done".
    const docUrl = page.url();
    await page.reload();
    await database.locator('.kanban-view').waitFor();
    await poll(() => cardsOf(page, 'Done')).toEqual(['Write report']);
    await poll(() => cardsOf(page, 'No Status').then((cards) => cards?.length)).toBe(3);

    // In a second tab of the doc, a card dragged in the first moves too.
    const second = await context.newPage();
    const secondProblems = consoleProblems(second);
    await second.goto(docUrl);
    await second.locator('quorvantis-database .kanban-view').waitFor();
    await poll(() => cardsOf(second, 'Done')).toEqual(['Write report']);
    const moved = database.locator('quorvantis-data-view-kanban-group').nth(3).locator('quorvantis-data-view-kanban-card').first();
    const movedBox = (await moved.boundingBox())!;
    const progressBody = database.locator('quorvantis-data-view-kanban-group').nth(2).locator('.group-body');
    const progressBox = (await progressBody.boundingBox())!;
    await dragWithMouse(page, { x: movedBox.x + 3, y: movedBox.y + 3 }, { x: progressBox.x + progressBox.width / 2, y: progressBox.y + 8 });
    await poll(() => cardsOf(page, 'In Progress')).toEqual(['Write report']);
    await poll(() => cardsOf(second, 'In Progress')).toEqual(['Write report']);
    await poll(() => cardsOf(second, 'Done')).toEqual([]);

    expect(errors).toEqual([]);
    expect([...problems, ...secondProblems]).toEqual([]);
    await context.close();
  });

  it('is added to a table database through the views bar, showing its rows as cards', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('table');
    await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click();
    const database = page.locator('quorvantis-database');
    const rows = database.locator('data-view-table-row');
    await poll(() => rows.count()).toBe(3);
    for (const [index, title] of ['Alpha', 'Beta', 'Gamma'].entries()) {
      const cell = rows.nth(index).locator('dv-table-view-cell-container').first();
      await cell.click();
      await cell.click();
      await poll(() => cell.getAttribute('data-editing')).toBe('true');
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
      await poll(() => cell.textContent().then((text) => text?.replace(/[\u200b\u200c]/g, '').trim())).toBe(title);
    }
    await page.keyboard.press('Escape');

    await database.locator('[data-testid="database-add-view-button"]').click();
    await page.locator('quorvantis-menu quorvantis-menu-button', { hasText: 'Kanban View' }).last().click();
    await database.locator('.kanban-view').waitFor();
    await poll(() => cardsOf(page, 'No Status')).toEqual(['Alpha', 'Beta', 'Gamma']);
    await poll(() => board(page).then((groups) => groups.length)).toBe(4);

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('of 2 000 cards draws a window of cards per group that follows the wheel and the keys', async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: { width: 1920, height: 1080 } });
    const problems = consoleProblems(page);
    const database = await importLargeBoard(page);
    await database.locator('[data-testid="database-add-view-button"]').click();
    await page.locator('quorvantis-menu quorvantis-menu-button', { hasText: 'Kanban View' }).last().click();
    await database.locator('.kanban-view quorvantis-data-view-kanban-card').first().waitFor();
    // Every imported card stands under its status, four hundred to a group.
    await poll(() => board(page).then((groups) => groups.map((group) => group.name))).toEqual([
      'No Status',
      ...STATUSES.map((status) => `${status} 400`),
    ]);
    const drawn = async () => (await board(page))[1]!.cards;
    expect((await drawn()).length).toBeLessThan(60);

    // The wheel over the board scrolls the page; each group then draws the cards that came into view.
    const row = (await database.locator('.kanban-groups').boundingBox())!;
    await page.mouse.move(row.x + 400, 600);
    for (let step = 0; step < 12; step++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(30);
    }
    await poll(async () => (await drawn())[0]).not.toBe('Task 1');
    expect((await drawn()).length).toBeLessThan(60);
    // Under the middle of the window, in the column of cards, there is a card, not a gap left by the window.
    const column = (await database.locator('quorvantis-data-view-kanban-group').nth(1).boundingBox())!;
    const seen = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('quorvantis-data-view-kanban-card') != null,
      [column.x + column.width / 2, 540],
    );
    expect(seen).toBe(true);

    // A card selected in view walks forty cards down its group (every fifth task) with the keys, past the drawn
    // window, and stays in view.
    const target = await page.evaluate(() => {
      const card = Array.from(document.querySelectorAll('quorvantis-data-view-kanban-card')).find((element) => {
        const box = element.getBoundingClientRect();
        return box.top > 100 && box.bottom < window.innerHeight - 100;
      })!;
      const box = card.querySelector('.kanban-card-title')!.getBoundingClientRect();
      return { x: box.left + 10, y: box.top + box.height / 2 };
    });
    await page.mouse.click(target.x, target.y);
    await page.keyboard.press('Escape');
    await poll(() => focusedCard(page)).toMatchObject({ inView: true });
    const from = Number((await focusedCard(page))!.title.replace('Task ', ''));
    for (let step = 0; step < 40; step++) await page.keyboard.press('ArrowDown');
    await poll(() => focusedCard(page)).toEqual({ title: `Task ${from + 40 * STATUSES.length}`, inView: true });

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
