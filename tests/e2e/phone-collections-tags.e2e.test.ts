// The phone build's collections and tags in a phone-sized touch screen: a tag named with a chosen colour from its
// section gets two docs through "Manage docs" and its page lists them, a new collection opens on its empty page, the
// collections page's search narrows its rows, the collection menu's "New Page" adds a doc that its page then lists,
// both survive a reload, and deleting the tag asks first.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPhonePage, poll, waitForFocus } from './harness';
import { appTab, servePhoneApp } from './phone-steps';

const served = servePhoneApp();

const workspacePath = /^\/workspace\/([^/]+)\/(.+)$/;
const section = (page: Page, name: 'tags' | 'collections') => page.locator(`[data-testid="explorer-${name}"]`);
const named = (rows: Locator, page: Page, testId: string, name: string) =>
  rows.locator(`[data-testid="${testId}"]`).filter({ has: page.locator('[data-testid="explorer-node-name"]', { hasText: new RegExp(`^${name}$`) }) });
const tagNode = (page: Page) => named(section(page, 'tags'), page, 'explorer-tag', 'Garden');
const collectionNode = (page: Page) => named(section(page, 'collections'), page, 'explorer-collection', 'Reading');
const menu = (page: Page) => page.locator('[data-testid="mobile-menu"]');
const menuEntry = (page: Page, text: string) => menu(page).locator('[role="menuitem"]', { hasText: text });
const viewPath = (page: Page) => workspacePath.exec(new URL(page.url()).pathname)?.[2] ?? '';

async function newDocFromTab(page: Page): Promise<string> {
  const before = new URL(page.url()).pathname;
  await appTab(page, 'New Page').tap();
  await page.waitForURL((url) => url.searchParams.get('fromTab') === 'true' && url.pathname !== before, { timeout: 20_000 });
  return viewPath(page);
}

async function openHome(page: Page): Promise<void> {
  await appTab(page, 'home').tap();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await section(page, 'tags').waitFor({ timeout: 30_000 });
}

async function openSection(page: Page, name: 'tags' | 'collections'): Promise<void> {
  const header = section(page, name).locator('[data-testid="section-header"]').first();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.tap();
  await poll(() => header.getAttribute('aria-expanded')).toBe('true');
}

// The node's icon is its menu's trigger; the menu sheet opens over the tree.
async function openMenu(page: Page, node: Locator): Promise<void> {
  await node.locator('[data-testid="explorer-node-icon"]').first().tap();
  await menu(page).waitFor();
}

describe('phone collections and tags', () => {
  it('tags two docs through a new coloured tag, fills a new collection, keeps both over a reload and asks before deleting the tag', async () => {
    const { page, errors } = await openPhonePage(served.browser, served.app.url);
    await page.waitForURL((url) => workspacePath.test(url.pathname), { timeout: 60_000 });
    await appTab(page, 'home').waitFor({ timeout: 60_000 });
    const first = await newDocFromTab(page);
    await openHome(page);
    const second = await newDocFromTab(page);
    await openHome(page);

    await openSection(page, 'tags');
    await section(page, 'tags').locator('[data-testid="explorer-add-tag"]').tap();
    const input = page.locator('[data-testid="rename-input"]');
    await waitForFocus(input);
    await page.keyboard.type('Garden');
    await poll(() => page.locator('[data-testid="rename-description"]').textContent()).toBe('Creates the tag “Garden”.');
    const swatches = page.locator('[data-testid="tag-color-select"]');
    expect(await swatches.getAttribute('data-active')).toBe('false');
    await page.locator('[data-testid="tag-color-toggle"]').tap();
    await poll(() => swatches.getAttribute('data-active')).toBe('true');
    const swatch = swatches.locator('[data-testid="tag-color-swatch"]').nth(2);
    const chosen = (await swatch.getAttribute('data-color'))!;
    await swatch.tap();
    await poll(() => swatch.getAttribute('aria-checked')).toBe('true');
    await page.locator('[data-testid="rename-confirm"]').tap();
    await poll(() => tagNode(page).count()).toBe(1);
    expect(
      await tagNode(page)
        .locator('[data-testid="tag-node-dot"]')
        .evaluate((dot) => (dot as HTMLElement).style.background),
    ).toBe(chosen);

    await openMenu(page, tagNode(page));
    await menuEntry(page, 'Manage docs').tap();
    const sheet = page.locator('[data-testid="selector-sheet"]');
    await sheet.waitFor();
    for (const id of [first, second]) await sheet.locator(`[data-testid="selector-row"][data-id="${id}"]`).tap();
    await poll(() => sheet.locator('[data-testid="selector-summary"]').textContent()).toBe('2 added, 0 removed');
    await sheet.locator('[data-testid="selector-confirm"]').tap();
    await poll(() => sheet.count()).toBe(0);
    await tagNode(page).locator('[data-testid="explorer-node-arrow"]').first().tap();
    const tagged = (id: string) => tagNode(page).locator(`[data-testid="explorer-doc"][data-doc-id="${id}"]`);
    await poll(() => tagged(first).count()).toBe(1);
    await poll(() => tagged(second).count()).toBe(1);

    await tagNode(page).locator('[data-testid="explorer-node-name"]').first().tap();
    await page.waitForURL((url) => /\/tag\/[^/]+$/.test(url.pathname));
    const card = (id: string) => page.locator(`[data-testid="doc-list-item"][data-doc-id="${id}"]`);
    await poll(() => card(first).count()).toBe(1);
    await poll(() => card(second).count()).toBe(1);
    await poll(() => page.locator('[data-testid="detail-header-name"]').textContent()).toBe('Garden');

    await openHome(page);
    await openSection(page, 'collections');
    await section(page, 'collections').locator('[data-testid="explorer-add-collection"]').tap();
    await waitForFocus(input);
    await page.keyboard.type('Reading');
    await page.locator('[data-testid="rename-confirm"]').tap();
    await page.waitForURL((url) => /\/collection\/[^/]+$/.test(url.pathname));
    const collectionPath = viewPath(page);
    await poll(() => page.getByText('This collection is empty').count()).toBe(1);

    await page.locator('[data-testid="collection-detail-all"]').tap();
    const listPage = page.locator('[data-testid="mobile-collections-page"]');
    await listPage.waitFor();
    const rows = listPage.locator('[data-testid="collection-list-item"]');
    await poll(() => rows.filter({ hasText: /^Reading$/ }).count()).toBe(1);
    await listPage.locator('[data-testid="list-page-search"]').tap();
    await page.keyboard.type('eadin');
    await poll(async () => (await rows.allTextContents()).every((text) => text.toLowerCase().includes('eadin'))).toBe(true);
    expect(await rows.filter({ hasText: /^Reading$/ }).count()).toBe(1);
    await page.keyboard.type('zz');
    await poll(() => rows.count()).toBe(0);
    await poll(() => listPage.locator('[data-testid="list-page-no-match"]').textContent()).toBe('Nothing matches “eadinzz”.');

    await openHome(page);
    await poll(() => collectionNode(page).count()).toBe(1);
    await openMenu(page, collectionNode(page));
    await menu(page).locator('[data-testid="collection-menu-new-doc"]').tap();
    const confirm = page.locator('[data-testid="confirm-modal-confirm"]');
    await confirm.tap();
    await page.waitForURL((url) => !url.pathname.endsWith('/home'));
    const added = viewPath(page);
    await openHome(page);
    await collectionNode(page).locator('[data-testid="explorer-node-name"]').first().tap();
    await page.waitForURL((url) => url.pathname.endsWith(collectionPath));
    await poll(() => card(added).count()).toBe(1);

    await page.reload();
    await page.locator('[data-testid="collection-detail-page"]').waitFor({ timeout: 60_000 });
    await poll(() => card(added).count()).toBe(1);
    await openHome(page);
    await poll(() => collectionNode(page).count()).toBe(1);
    await poll(() => tagNode(page).count()).toBe(1);

    await openMenu(page, tagNode(page));
    await menuEntry(page, 'Delete').tap();
    await poll(() => page.getByText('The tag “Garden” will be taken off 2 docs. The docs stay.').count()).toBe(1);
    expect(await tagNode(page).count()).toBe(1);
    await confirm.tap();
    await poll(() => tagNode(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
