import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { renameOpenDoc } from './doc-title';
import { consoleProblems, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { clickHeaderAction, section } from './sidebar-section';

const served = serveAppAndBrowser();

/** Turns on the sidebar's favorites, tags and collections switches, as the sidebar settings store them, and reloads. */
async function showSections(page: Page) {
  await page.evaluate(() => {
    for (const key of ['showFavorites', 'showTags', 'showCollections']) localStorage.setItem(`global-state:app-sidebar-state:${key}`, 'true');
  });
  await page.reload();
}

const pathname = (page: Page) => new URL(page.url()).pathname;

/** Opens the row's more menu by pointer. */
async function openRowMenu(row: Locator) {
  await row.hover();
  await row.locator('[data-testid="navigation-panel-tree-node-operation-button"]').click();
}

describe('the sidebar sections', () => {
  it('lists a doc starred on /all in favorites, opens it from there also after a reload, expands its linked docs, and drops it from its menu', async () => {
    const { context, errors, page, docId, workspaceId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await renameOpenDoc(page, 'Reading list');
    await showSections(page);
    const problems = consoleProblems(page);

    await page.locator('[data-testid="all-docs"]').click();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    await poll(() => item.count()).toBe(1);
    await item.hover();
    await item.locator('[data-testid="quick-favorite"]').click();

    const favorites = section(page, 'favorites');
    const row = favorites.locator(`[data-testid="navigation-panel-doc-${docId}"]`);
    await poll(() => row.count()).toBe(1);
    await poll(() => row.locator('[data-testid="navigation-panel-tree-node-name"]').textContent()).toBe('Reading list');
    await row.locator('[data-testid="navigation-panel-tree-node-name"]').click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/${docId}`);

    await page.locator('[data-testid="all-docs"]').click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/all`);
    await page.reload();
    await poll(() => row.count()).toBe(1);
    await row.locator('[data-testid="navigation-panel-tree-node-name"]').click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/${docId}`);

    // The row's plus adds a linked doc, opens it, and the node shows it as its child.
    await row.hover();
    await row.locator('[data-testid="navigation-panel-add-linked-page"]').click();
    await poll(() => pathname(page)).not.toBe(`/workspace/${workspaceId}/${docId}`);
    const childId = pathname(page).split('/').at(-1)!;
    const favoriteNode = favorites
      .locator('[data-testid="navigation-panel-tree-node"]')
      .filter({ has: page.locator(`[data-testid="navigation-panel-doc-${docId}"]`) })
      .first();
    const child = favoriteNode.locator(`[data-testid="navigation-panel-doc-${childId}"]`);
    await poll(() => child.count()).toBe(1);

    // The arrow folds the linked docs away and back. It shows only while the doc's own line is hovered, and
    // the sections above still settle after the new doc (the notes section's inbox), which can move the
    // line from under a resting pointer: hover and press again until the arrow's state has changed.
    const ownLine = row.locator('[data-testid="navigation-panel-tree-node-name"]').first();
    const arrow = row.locator('[data-testid="navigation-panel-collapsed-button"]');
    const foldTo = (collapsed: boolean) =>
      poll(async () => {
        if ((await arrow.getAttribute('data-collapsed')) !== String(collapsed)) {
          await ownLine.hover();
          await arrow.click({ timeout: 2_000 }).catch(() => undefined);
        }
        return arrow.getAttribute('data-collapsed');
      }).toBe(String(collapsed));
    await foldTo(true);
    await poll(() => child.count()).toBe(0);
    await foldTo(false);
    await poll(() => child.count()).toBe(1);

    await openRowMenu(row);
    await page.locator('[data-testid="navigation-panel-toggle-favorite"]').click();
    await poll(() => row.count()).toBe(0);
    await poll(() => favorites.locator('[data-testid="navigation-panel-favorites-empty"]').count()).toBe(1);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('creates "Ideas" from the tags section and "Reading" from the collections section, and each node opens its page', async () => {
    const { context, errors, page, workspaceId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await showSections(page);
    const problems = consoleProblems(page);

    await clickHeaderAction(page, 'tags', 'navigation-panel-bar-add-tag-button');
    const input = page.locator('[data-testid="rename-modal-input"]');
    await poll(() => input.inputValue()).toBe('New tag');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Ideas');
    await page.keyboard.press('Enter');
    const tagRow = section(page, 'tags').locator('[data-testid^="navigation-panel-tag-"]').filter({ hasText: 'Ideas' });
    await poll(() => tagRow.count()).toBe(1);
    const tagId = (await tagRow.getAttribute('data-testid'))!.replace('navigation-panel-tag-', '');
    await tagRow.locator('[data-testid="navigation-panel-tree-node-name"]').click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/tag/${tagId}`);
    await poll(() => page.locator('[data-testid="tag-detail-page"]').count()).toBe(1);

    await clickHeaderAction(page, 'collections', 'navigation-panel-bar-add-collection-button');
    await page.locator('[data-testid="prompt-modal-input"]').click();
    await page.keyboard.type('Reading');
    await page.locator('[data-testid="prompt-modal-confirm"]').click();
    const collectionRow = section(page, 'collections').locator('[data-testid^="navigation-panel-collection-"]').filter({ hasText: 'Reading' });
    await poll(() => collectionRow.count()).toBe(1);
    const collectionId = (await collectionRow.getAttribute('data-testid'))!.replace('navigation-panel-collection-', '');
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/collection/${collectionId}`);

    await page.locator('[data-testid="all-docs"]').click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/all`);
    await collectionRow.locator('[data-testid="navigation-panel-tree-node-name"]').click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/collection/${collectionId}`);
    // A collection without docs shows its placeholder page.
    await poll(() => page.locator('[data-testid="collection-detail-page"], [data-testid="collection-detail-placeholder"]').count()).toBe(1);

    // Deleting asks first; cancelling keeps the collection.
    await openRowMenu(collectionRow);
    await page.locator('[data-testid="navigation-panel-collection-delete"]').click();
    await page.locator('[data-testid="confirm-modal-cancel"]').click();
    await expect(collectionRow.count()).resolves.toBe(1);
    await openRowMenu(collectionRow);
    await page.locator('[data-testid="navigation-panel-collection-delete"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => collectionRow.count()).toBe(0);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
