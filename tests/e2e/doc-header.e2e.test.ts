// The doc page's header, doc info table, property panel and trash footer in the built app, walked with
// a real pointer and keys: renaming, the favourite star, a number property and restoring from the trash.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const header = (page: Page) => page.locator('[data-testid="view-header"] [data-testid="doc-header"]');
const titleLabel = (page: Page) => header(page).locator('[data-testid="title-edit-button"]');

async function renameInHeader(page: Page, title: string) {
  await titleLabel(page).dblclick();
  const input = header(page).locator('[data-testid="title-content"]');
  await input.waitFor({ timeout: 5_000 });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  await poll(() => input.count()).toBe(0);
}

/** Where the content of the doc info row, the title and the blocks starts, in the window. */
const columnStarts = (page: Page) =>
  page.evaluate(() =>
    ['[data-testid="doc-info-row"]', 'doc-title .doc-title-container', '.quorvantis-page-root-block-container'].map((selector) => {
      const element = document.querySelector(selector)!;
      return Math.round(element.getBoundingClientRect().left + parseFloat(getComputedStyle(element).paddingLeft));
    }),
  );

async function reopen(page: Page, docUrl: string) {
  await page.goto(docUrl);
  await header(page).waitFor({ timeout: 30_000 });
}

describe('the doc page header in the built app', () => {
  it('renames the doc in the header, the list and the tab strip, and keeps the favourite star over a reload', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, docId } = opened;
    const docUrl = page.url();
    await poll(() => titleLabel(page).textContent()).toBe('Untitled');
    // Laid out across the whole viewport, the doc info row started left of the title and the blocks,
    // and a PNG export, cropped to the page's column, cut it open. Wide and narrow windows alike.
    for (const width of [1400, 600]) {
      await page.setViewportSize({ width, height: 900 });
      await poll(() => columnStarts(page).then((starts) => new Set(starts).size)).toBe(1);
    }
    await page.setViewportSize({ width: 1400, height: 900 });

    await renameInHeader(page, 'Harbour survey');
    await poll(() => titleLabel(page).textContent()).toBe('Harbour survey');
    await poll(() => page.locator('[data-testid="workbench-tab-title"]').first().textContent()).toBe('Harbour survey');

    const star = header(page).locator('[data-testid="pin-button"]');
    await expect(star.getAttribute('data-active')).resolves.toBe('false');
    await star.click();
    await poll(() => star.getAttribute('data-active')).toBe('true');

    await page.locator('[data-testid="all-docs"]').click();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    await poll(() => item.count()).toBe(1);
    await poll(async () => (await item.textContent())?.includes('Harbour survey')).toBe(true);

    await reopen(page, docUrl);
    await poll(() => titleLabel(page).textContent()).toBe('Harbour survey');
    await poll(() => header(page).locator('[data-testid="pin-button"]').getAttribute('data-active')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('adds a number property from the properties tab, keeps 42 typed in the doc info table, and restores a trashed doc from its footer', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, docId } = opened;
    const docUrl = page.url();

    await page.locator('[data-testid="right-sidebar-toggle"]').click();
    await page.locator('[data-testid="sidebar-tab-properties"]').click();
    const sidebar = page.locator('[data-testid="doc-property-sidebar"]');
    const numberItems = sidebar.locator('[data-testid="doc-property-manager-item"][data-property-type="number"]');
    await expect(numberItems.count()).resolves.toBe(0);
    await sidebar.locator('[data-testid="doc-property-type-tile"][data-type="number"]').click();
    await poll(() => numberItems.count()).toBe(1);
    // The new definition's edit menu opens at once; Escape leaves it.
    await page.keyboard.press('Escape');

    const table = page.locator('[data-testid="doc-info-row"] [data-testid="doc-properties-table"]');
    const numberRow = table.locator('[data-testid="doc-property-row"][data-property-type="number"]');
    await poll(() => numberRow.count()).toBe(1);
    await numberRow.locator('[data-testid="property-number-cell"]').click();
    const input = numberRow.locator('[data-testid="property-number-input"]');
    await input.click();
    await page.keyboard.type('42');
    // The number is written when the field is left.
    await page.keyboard.press('Tab');
    await poll(() => input.inputValue()).toBe('42');

    await reopen(page, docUrl);
    const reloadedInput = page.locator(
      '[data-testid="doc-info-row"] [data-testid="doc-property-row"][data-property-type="number"] [data-testid="property-number-input"]',
    );
    await poll(() => reloadedInput.inputValue()).toBe('42');

    // To the trash from the all-docs list, then back to the doc, whose footer restores it.
    await page.locator('[data-testid="all-docs"]').click();
    const row = page.locator(`[data-testid="view-body"] [data-doc-id="${docId}"]`).first();
    await row.waitFor({ timeout: 20_000 });
    await row.hover();
    await row.locator('[data-testid="doc-more-button"]').click();
    await page.locator('[data-testid="doc-operation-move-to-trash"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => row.count()).toBe(0);

    await reopen(page, docUrl);
    const footer = page.locator('[data-testid="trash-page-footer"]');
    await footer.waitFor({ timeout: 20_000 });
    await footer.locator('[data-testid="page-restore-button"]').click();
    await poll(() => footer.count()).toBe(0);
    await page.locator('[data-testid="all-docs"]').click();
    await row.waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it('switches to the whiteboard with Alt+S, naming the mode in the address, and back to the page with Alt+S again', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, editor } = opened;
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Tidal chart');

    await page.keyboard.press('Alt+KeyS');
    await poll(() => editor.locator('quorvantis-edgeless-root').count()).toBe(1);
    await poll(() => new URL(page.url()).searchParams.get('mode')).toBe('edgeless');
    await poll(() => header(page).locator('[data-testid="switch-edgeless-mode-button"]').getAttribute('data-state')).toBe('checked');

    await page.keyboard.press('Alt+KeyS');
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await poll(() => new URL(page.url()).searchParams.get('mode')).not.toBe('edgeless');
    await poll(() => editor.locator('quorvantis-paragraph').first().textContent()).toContain('Tidal chart');
    expect(errors).toEqual([]);
  });
  it('duplicates from the option menu, offers the cloud for history, repeats the doc weekly over a reload and moves it to the trash', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, docId } = opened;
    const docUrl = page.url();
    await renameInHeader(page, 'Tide table');
    const optionButton = header(page).locator('[data-testid="header-dropDownButton"]');
    const listRow = (id: string) => page.locator(`[data-testid="view-body"] [data-doc-id="${id}"]`).first();
    const openList = async (testId: 'all-docs' | 'sidebar-trash', path: '/all' | '/trash') => {
      await page.locator(`[data-testid="${testId}"]`).first().click();
      await page.waitForURL((url) => url.pathname.endsWith(path), { timeout: 20_000 });
    };

    // Duplicate opens the copy, which the all-docs list shows beside the original.
    await optionButton.click();
    await page.locator('[data-testid="editor-option-menu-duplicate"]').click();
    await page.waitForURL((url) => !url.pathname.endsWith(`/${docId}`), { timeout: 20_000 });
    const copyId = new URL(page.url()).pathname.split('/')[3]!;
    await poll(() => titleLabel(page).textContent()).toContain('Tide table');
    await openList('all-docs', '/all');
    await listRow(copyId).waitFor({ timeout: 20_000 });
    await listRow(docId).waitFor({ timeout: 20_000 });

    // A local workspace has no versions: the history entry offers the cloud, and cancelling changes nothing.
    await reopen(page, docUrl);
    await optionButton.click();
    await page.locator('[data-testid="editor-option-menu-history"]').click();
    const tips = page.locator('[data-testid="history-tips-modal"]');
    await tips.waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-testid="history-modal"]').count()).toBe(0);
    await tips.locator('[data-testid="overlay-modal-cancel"]').click();
    await poll(() => tips.count()).toBe(0);
    await poll(() => titleLabel(page).textContent()).toBe('Tide table');

    // Weekly on today's weekday from the repeat sub-menu; after a reload the menu still marks that rule.
    await optionButton.click();
    await page.locator('[data-testid="doc-repeat-menu"]').hover();
    const weekly = page.locator('[data-testid="doc-repeat-preset-1"]');
    await weekly.waitFor({ timeout: 10_000 });
    const label = (await weekly.textContent())!.trim();
    expect(label).toMatch(/^Every (Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);
    await weekly.click();
    await reopen(page, docUrl);
    await optionButton.click();
    await page.locator('[data-testid="doc-repeat-menu"]').hover();
    await poll(() => page.locator('[data-testid="doc-repeat-preset-1"]').getAttribute('data-selected')).toBe('true');
    expect((await page.locator('[data-testid="doc-repeat-preset-1"]').textContent())!.trim()).toBe(label);
    expect(await page.locator('[data-testid="doc-repeat-none"]').getAttribute('data-selected')).toBeNull();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // Move to trash, confirmed: gone from "/all", listed in "/trash", and the trashed doc has no option button.
    await optionButton.click();
    await page.locator('[data-testid="editor-option-menu-delete"]').click();
    await page.locator('[data-testid="confirm-delete-page"]').click();
    await page.locator('[data-testid="trash-page-footer"]').waitFor({ timeout: 20_000 });
    await poll(() => optionButton.count()).toBe(0);
    await openList('all-docs', '/all');
    await listRow(copyId).waitFor({ timeout: 20_000 });
    await poll(() => listRow(docId).count()).toBe(0);
    await openList('sidebar-trash', '/trash');
    await listRow(docId).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});
