import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';
import { insertTableFromSlashMenu } from './database-columns';

const served = serveAppAndBrowser();

const menuButton = (page: Page, text: string) => page.locator('quorvantis-menu quorvantis-menu-button', { hasText: text }).last();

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

/** Local midnight of the given day of this month, as the page computes it. */
const dayValue = (page: Page, date: number) =>
  page.evaluate((day) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), day).getTime();
  }, date);

/** Whether the drawn title fits the title box, which the toggle and the options button leave room for. */
const titleFits = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('quorvantis-database .quorvantis-database-title')!;
    const range = document.createRange();
    range.selectNodeContents(box.querySelector('.text')!);
    return box.getBoundingClientRect().width >= range.getBoundingClientRect().width && box.getBoundingClientRect().width > 200;
  });

describe('a new user’s first database', () => {
  it('shows its title, adds a column of the default type then makes it a date, keeps the filter chips across a reload and binds a new calendar to the existing date column', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const database = await insertTableFromSlashMenu(page, editor);
    const rows = database.locator('data-view-table-row');

    // The title reads in full, empty or typed.
    await poll(() => titleFits(page)).toBe(true);
    await database.locator('quorvantis-database-title textarea').click();
    await page.keyboard.type('Trips');
    await page.keyboard.press('Enter');
    await poll(() => database.locator('quorvantis-database-title .text').textContent()).toBe('Trips');
    await poll(() => titleFits(page)).toBe(true);

    const titleCell = rows.nth(0).locator('dv-table-view-cell-container').first();
    await titleCell.click();
    await titleCell.click();
    await page.keyboard.type('Lisbon');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');

    // The header's "+" adds "Column" of the default type and opens its menu with the name selected for typing.
    await database.locator('.header-add-column-button').click();
    const nameInput = page.locator('quorvantis-menu-input input').last();
    await poll(() => nameInput.inputValue()).toBe('Column');
    await poll(() => page.locator('quorvantis-menu').last().textContent()).toContain('Multi-select');
    await page.keyboard.type('Due');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    const header = database.locator('quorvantis-database-header-column').last();
    await poll(() => header.textContent().then((text) => text?.trim())).toBe('Due');
    await header.locator('.quorvantis-database-column-type-icon').click();
    await menuButton(page, 'Date').click();
    await closePopups(page);

    // The 9th picked in the date cell's picker, whose selected today reads white on the accent.
    const dateCell = rows.nth(0).locator('dv-table-view-cell-container').last();
    await dateCell.click();
    await dateCell.click();
    const picker = page.locator('date-picker');
    await picker.waitFor();
    const today = picker.locator('.date-cell--today');
    await poll(() => today.evaluate((cell) => getComputedStyle(cell).color !== getComputedStyle(cell).backgroundColor)).toBe(true);
    await picker.locator('.date-cell:not(.date-cell--not-curr-month)', { hasText: /^\s*9\s*$/ }).click();
    await page.keyboard.press('Escape');
    await poll(() => dateCell.textContent().then((text) => text?.trim().endsWith('/09'))).toBe(true);

    // A filter from the header's filter tool: its chip stays in the bar after a reload.
    await database.locator('[data-testid="data-view-filter-button"]').click();
    await menuButton(page, 'Due').click();
    await closePopups(page);
    const chip = database.locator('[data-testid="quick-setting-bar"] filter-bar filter-condition-view');
    await poll(() => chip.count()).toBe(1);
    const chipText = (await chip.textContent())?.trim();
    await page.reload();
    await database.waitFor();
    await poll(() => database.locator('data-view-table-row').count()).toBeGreaterThan(0);
    await poll(() => chip.count()).toBe(1);
    expect((await chip.textContent())?.trim()).toBe(chipText);
    // The filter tool still closes and opens it.
    await database.locator('[data-testid="data-view-filter-button"]').click();
    await poll(() => chip.count()).toBe(0);
    await database.locator('[data-testid="data-view-filter-button"]').click();
    await poll(() => chip.count()).toBe(1);

    // A calendar view offers the existing "Due" column in its setup; picking it shows the row on the 9th.
    await database.locator('[data-testid="database-add-view-button"]').click();
    await menuButton(page, 'Calendar').click();
    const calendar = database.locator('[data-testid="dv-calendar-view"]');
    await calendar.waitFor();
    await calendar.locator('.calendar-setup-button').click();
    await menuButton(page, 'Due').click();
    await poll(() => calendar.locator('[data-testid="calendar-setup"]').count()).toBe(0);
    const ninth = await dayValue(page, 9);
    await poll(() => calendar.locator(`.calendar-day[data-date="${ninth}"] .calendar-entry.row`).textContent()).toContain('Lisbon');

    expect(errors).toEqual([]);
    await context.close();
  });
});
