import type { Page } from 'playwright-core';

import { poll } from './harness';

/**
 * Adds a column to the page's database through the header's "+", names it, then gives it its type
 * through its type icon; gives the new column's index.
 */
export async function addDatabaseColumn(page: Page, name: string, type: string): Promise<number> {
  const database = page.locator('quorvantis-database');
  await database.locator('.header-add-column-button').click();
  const nameInput = page.locator('quorvantis-menu-input input').last();
  await nameInput.fill(name);
  await nameInput.press('Enter');
  await page.keyboard.press('Escape');
  const headers = database.locator('quorvantis-database-header-column');
  const header = headers.last();
  await poll(() => header.textContent().then((text) => text?.includes(name))).toBe(true);
  await header.locator('.quorvantis-database-column-type-icon').click();
  await page.locator('quorvantis-menu-button', { hasText: type }).first().click();
  await page.keyboard.press('Escape');
  return (await headers.count()) - 1;
}
