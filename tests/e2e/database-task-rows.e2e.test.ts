import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, dragWithMouse, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Each group of the board with the words of its cards' titles (without status and date chips), in board order. */
const board = (page: Page) =>
  page.evaluate(() => {
    const words = (element: Element | null) => {
      if (!element) return '';
      const copy = element.cloneNode(true) as Element;
      copy.querySelectorAll('quorvantis-org-status, quorvantis-org-timestamp').forEach((chip) => chip.remove());
      return (copy.textContent ?? '')
        .replace(/[\u200b\u200c]/g, '')
        .replace(/\s+/g, ' ')
        .trim();
    };
    return Array.from(document.querySelectorAll('quorvantis-database quorvantis-data-view-kanban-group'), (group) => ({
      name: group.querySelector('.dv-group-header')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      cards: Array.from(group.querySelectorAll('quorvantis-data-view-kanban-card'), (card) => words(card.querySelector('.kanban-card-title'))),
    }));
  });

const cardsOf = async (page: Page, name: string) => (await board(page)).find((group) => group.name.startsWith(name))?.cards;

/** The to-do items of the doc's list (outside the database): their words and whether they are ticked. */
const listItems = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-list'))
      .filter((item) => !item.closest('quorvantis-database'))
      .map((item) => {
        const copy = item.querySelector('rich-text')?.cloneNode(true) as Element | undefined;
        copy?.querySelectorAll('quorvantis-org-status, quorvantis-org-timestamp').forEach((chip) => chip.remove());
        return {
          text: (copy?.textContent ?? '')
            .replace(/[\u200b\u200c]/g, '')
            .replace(/\s+/g, ' ')
            .trim(),
          checked: item.querySelector('.quorvantis-list--checked') !== null,
        };
      }),
  );

describe('a list shown as a board', () => {
  it('mirrors a to-do list: cards move with ticks, ticks with cards, and a new card is a new item', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1920, height: 1080 } });
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('[] ');
    await page.keyboard.type('Milk');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Bread');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Eggs');
    await poll(() => listItems(page)).toEqual([
      { text: 'Milk', checked: false },
      { text: 'Bread', checked: false },
      { text: 'Eggs', checked: false },
    ]);

    // The slash menu of the first item: no task query without the app's task index, and "List as Board".
    await editor.locator('quorvantis-list rich-text').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('list as');
    await page.locator('quorvantis-slash-menu [data-testid="List as Board"]').waitFor();
    expect(await page.locator('quorvantis-slash-menu [data-testid="Query Table"]').count()).toBe(0);
    await page.locator('quorvantis-slash-menu [data-testid="List as Board"]').click();

    const database = page.locator('quorvantis-database');
    await database.locator('.kanban-view').waitFor();
    await poll(() => cardsOf(page, 'Todo')).toEqual(['Milk', 'Bread', 'Eggs']);
    // The board comes after the list, and the slash text is gone from the item.
    expect(
      await page.evaluate(() => {
        const db = document.querySelector('quorvantis-database')!;
        const items = Array.from(document.querySelectorAll('quorvantis-list')).filter((item) => !item.closest('quorvantis-database'));
        return items.every((item) => item.compareDocumentPosition(db) & Node.DOCUMENT_POSITION_FOLLOWING);
      }),
    ).toBe(true);
    await poll(() => listItems(page).then((items) => items[0]?.text)).toBe('Milk');

    // Dragging "Milk" to "Done" ticks it in the list.
    const groups = database.locator('quorvantis-data-view-kanban-group');
    const milk = groups.nth(1).locator('quorvantis-data-view-kanban-card').first();
    const milkBox = (await milk.boundingBox())!;
    const doneBox = (await groups.nth(3).locator('.group-body').boundingBox())!;
    await dragWithMouse(page, { x: milkBox.x + 3, y: milkBox.y + 3 }, { x: doneBox.x + doneBox.width / 2, y: doneBox.y + 8 });
    await poll(() => cardsOf(page, 'Done')).toEqual(['Milk']);
    await poll(() => listItems(page).then((items) => items[0]?.checked)).toBe(true);

    // Ticking "Bread" in the list moves its card.
    const breadBox = page.locator('quorvantis-list').nth(1).locator('.quorvantis-list-block__todo-prefix');
    await breadBox.click();
    await poll(() => cardsOf(page, 'Done')).toEqual(['Milk', 'Bread']);
    await poll(() => cardsOf(page, 'Todo')).toEqual(['Eggs']);

    // A card added at the foot of "Todo" is a new item at the list's end.
    const todo = groups.nth(1);
    await todo.hover();
    await todo.locator('[data-testid="kanban-add-card"]').click();
    await poll(() => todo.locator('quorvantis-data-view-kanban-cell[data-editing="true"]').count()).toBe(1);
    await page.keyboard.type('Butter');
    await page.keyboard.press('Escape');
    await poll(() => cardsOf(page, 'Todo')).toEqual(['Eggs', 'Butter']);
    await poll(() => listItems(page).then((items) => items.map((item) => item.text))).toEqual(['Milk', 'Bread', 'Eggs', 'Butter']);

    // After a reload, and in a second tab, board and list agree.
    const docUrl = page.url();
    await page.reload();
    await database.locator('.kanban-view').waitFor();
    await poll(() => cardsOf(page, 'Done')).toEqual(['Milk', 'Bread']);
    await poll(() => cardsOf(page, 'Todo')).toEqual(['Eggs', 'Butter']);
    await poll(() => listItems(page).then((items) => items.map((item) => item.checked))).toEqual([true, true, false, false]);
    const second = await context.newPage();
    const secondProblems = consoleProblems(second);
    await second.goto(docUrl);
    await second.locator('quorvantis-database .kanban-view').waitFor();
    await poll(() => cardsOf(second, 'Done')).toEqual(['Milk', 'Bread']);
    await poll(() => listItems(second).then((items) => items.map((item) => item.checked))).toEqual([true, true, false, false]);
    expect((await listItems(second)).map((item) => item.text)).toEqual(['Milk', 'Bread', 'Eggs', 'Butter']);

    expect(errors).toEqual([]);
    expect([...problems, ...secondProblems]).toEqual([]);
    await context.close();
  });
});
