import type { Locator, Page } from 'playwright-core';

import { DOC_PATH, fileChooserOf, poll } from './harness';

/** Makes a table database from the slash menu in a new doc's empty page, as a user does; gives it once its three starting rows show. */
export async function insertTableFromSlashMenu(page: Page, editor: Locator): Promise<Locator> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await page.keyboard.type('/');
  await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
  await page.keyboard.type('table');
  await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click();
  const database = page.locator('quorvantis-database');
  await database.waitFor();
  await poll(() => database.locator('data-view-table-row').count()).toBe(3);
  return database;
}

/**
 * Imports a Notion export through the sidebar's Import dialog, waits for the new doc's address and gives its
 * database block once it shows.
 */
export async function importNotionZip(page: Page, zip: Uint8Array, timeout = 30_000): Promise<Locator> {
  const first = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  // Without the system file picker the dialog falls back to a file input, which a test can fill.
  await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
  await page.locator('[data-testid="sidebar-import-item"]').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  const chooser = await fileChooserOf(page, () => dialog.locator('[data-testid="import-notion"]').click());
  await chooser.setFiles({ name: 'export.zip', mimeType: 'application/zip', buffer: Buffer.from(zip) });
  await page.waitForURL((url) => {
    const id = DOC_PATH.exec(url.pathname)?.[2];
    return !!id && id !== first && id !== 'all';
  });
  const database = page.locator('quorvantis-database');
  await database.waitFor({ timeout });
  return database;
}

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
