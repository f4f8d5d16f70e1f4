// The doc info dialog in the built app, walked with a real pointer and keys: opened from the doc header, a text
// property added and typed into from it survives a reload, and a doc that links this one through the "@" menu is
// listed under its backlinks once indexed; following that link opens the other doc. A database row of another
// doc that refers to a doc shows in that doc's panel with its cells, and a text cell edited there changes the row.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { addDatabaseColumn } from './database-columns';
import { DOC_PATH, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { renameOpenDoc } from './doc-title';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const header = (page: Page) => page.locator('[data-testid="view-header"] [data-testid="doc-header"]');
const dialog = (page: Page) => page.locator('[data-testid="doc-info-dialog"]');
const textRow = (page: Page) => dialog(page).locator('[data-testid="doc-property-row"][data-property-type="text"]');

async function openInfo(page: Page) {
  await header(page).locator('[data-testid="header-info-button"]').click();
  await dialog(page).locator('[data-testid="doc-info-menu"]').waitFor({ timeout: 10_000 });
}

describe('the doc info dialog in the built app', () => {
  it('keeps a text property typed in it over a reload and follows a backlink from another doc', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, docId } = opened;
    const firstUrl = page.url();
    await renameOpenDoc(page, 'Harbour ledger');

    await openInfo(page);
    await expect(dialog(page).locator('[data-testid="doc-info-created-row"]').textContent()).resolves.toContain('Created');
    await dialog(page).locator('[data-testid="add-property-button"]').click();
    await page.locator('[data-testid="create-property-menu-item"][data-property-type="text"]').click();
    await poll(() => textRow(page).count()).toBe(1);
    // The new definition's edit menu opens at once; Escape leaves it and keeps the dialog.
    await page.keyboard.press('Escape');
    await poll(() => dialog(page).count()).toBe(1);
    await textRow(page).locator('[data-testid="property-text-input"]').click();
    await page.keyboard.type('draft');
    // Leaving the field writes the text.
    await dialog(page).locator('[data-testid="doc-info-created-row"]').click();
    await page.keyboard.press('Escape');
    await poll(() => dialog(page).count()).toBe(0);

    await page.reload();
    await header(page).waitFor({ timeout: 30_000 });
    await openInfo(page);
    await poll(() => textRow(page).locator('[data-testid="property-text-input"]').inputValue()).toBe('draft');
    await page.keyboard.press('Escape');
    await poll(() => dialog(page).count()).toBe(0);

    // A second doc that links the first through the "@" menu.
    await page.locator('[data-testid="all-docs"]').click();
    await page.locator('[data-testid="new-page-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${docId}`) && !url.pathname.endsWith('/all'));
    const secondId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    await renameOpenDoc(page, 'Tide notes');
    const editor = page.locator(`[data-testid="editor-${secondId}"]`);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('@');
    const popover = page.locator('quorvantis-linked-doc-popover');
    await popover.locator('.linked-doc-popover').waitFor();
    await page.keyboard.type('Harbour');
    await popover.locator(`icon-button[data-id="${docId}"]`).waitFor();
    await page.keyboard.press('Enter');
    await poll(() => popover.count()).toBe(0);
    await poll(() => editor.locator('quorvantis-reference').count()).toBe(1);

    await page.goto(firstUrl);
    await header(page).waitFor({ timeout: 30_000 });
    // The index takes the new link in a moment; each opening of the dialog asks again.
    const backlink = dialog(page).locator(`[data-testid="doc-info-backlinks"] [data-testid="doc-info-link"][data-doc-id="${secondId}"]`);
    await expect
      .poll(
        async () => {
          if ((await dialog(page).count()) > 0) {
            await page.keyboard.press('Escape');
            await dialog(page).waitFor({ state: 'detached', timeout: 5_000 });
          }
          await openInfo(page);
          // The panel's one revalidation of this opening has to end before its list shows.
          await page.waitForTimeout(500);
          return backlink.count();
        },
        { timeout: 40_000, interval: 500 },
      )
      .toBe(1);
    await expect(dialog(page).locator('[data-testid="doc-info-backlinks"]').textContent()).resolves.toContain('Backlinks · 1');
    await expect(backlink.textContent()).resolves.toBe('Tide notes');
    await expect(backlink.locator('.quorvantis-reference-title').textContent()).resolves.toBe('Tide notes');
    await backlink.locator('a').click();
    await page.waitForURL((url) => url.pathname.endsWith(`/${secondId}`));
    // A reference link makes each click a new navigation.
    expect(new URL(page.url()).searchParams.get('refreshKey')).toBeTruthy();
    await poll(() => dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the row of a database in another doc that refers to the doc, and edits its text cell there', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, docId: duneId } = opened;
    const duneUrl = page.url();
    await renameOpenDoc(page, 'Dune');

    // "Reading list": a table whose first row's title refers to "Dune", with a text column.
    await page.locator('[data-testid="all-docs"]').click();
    await page.locator('[data-testid="new-page-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${duneId}`) && !url.pathname.endsWith('/all'));
    const listId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const listUrl = page.url();
    await renameOpenDoc(page, 'Reading list');
    const editor = page.locator(`[data-testid="editor-${listId}"]`);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('table');
    await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click();
    await page.locator('quorvantis-database').waitFor();
    await page.locator('quorvantis-database-title textarea').click();
    await page.keyboard.type('Books');
    await page.keyboard.press('Enter');
    const rows = page.locator('quorvantis-database data-view-table-row');
    await poll(() => rows.count()).toBe(3);
    await addDatabaseColumn(page, 'Notes', 'Text');
    const titleCell = rows.nth(0).locator('dv-table-view-cell-container').first();
    await titleCell.click();
    await titleCell.click();
    await page.keyboard.type('@');
    const popover = page.locator('quorvantis-linked-doc-popover');
    await popover.locator('.linked-doc-popover').waitFor();
    await page.keyboard.type('Dune');
    await popover.locator(`icon-button[data-id="${duneId}"]`).waitFor();
    await page.keyboard.press('Enter');
    await poll(() => titleCell.locator('quorvantis-reference').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const notes = rows.nth(0).locator('dv-table-view-cell-container').last();
    await notes.click();
    await notes.click();
    await page.keyboard.type('classic');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const clean = (text: string | null) => (text ?? '').replace(/[\u200b\u200c]/g, '').trim();
    await poll(() => notes.textContent().then(clean)).toBe('classic');

    // "Dune"'s info panel lists the row once the index has it.
    await page.goto(duneUrl);
    await header(page).waitFor({ timeout: 30_000 });
    const row = dialog(page).locator('[data-testid="database-backlink-row"]');
    await expect
      .poll(
        async () => {
          if ((await dialog(page).count()) > 0) {
            await page.keyboard.press('Escape');
            await dialog(page).waitFor({ state: 'detached', timeout: 5_000 });
          }
          await openInfo(page);
          await page.waitForTimeout(500);
          return row.count();
        },
        { timeout: 40_000, interval: 500 },
      )
      .toBe(1);
    await expect(row.textContent()).resolves.toContain('Books properties');
    await row.locator('[data-testid="property-section-toggle"]').click();
    const textCell = row.locator('[data-testid="database-backlink-text-cell"] [contenteditable="true"]');
    await poll(() => textCell.textContent().then(clean)).toBe('classic');
    await textCell.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' saga');
    await poll(() => textCell.textContent().then(clean)).toBe('classic saga');
    await page.keyboard.press('Escape');
    await poll(() => dialog(page).count()).toBe(0);

    // The edit is the row's own cell in "Reading list".
    await page.goto(listUrl);
    await page.locator('quorvantis-database').waitFor({ timeout: 30_000 });
    await poll(() => notes.textContent().then(clean)).toBe('classic saga');
    expect(errors).toEqual([]);
  });
});
