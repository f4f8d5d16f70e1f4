import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, dragWithMouse, openNewDoc, poll, serveAppAndBrowser } from './harness';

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
});
