import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('doc lists', () => {
  it("show an indexed doc's text as its preview line in the list view, hidden by the display menu's toggle", async () => {
    const { context, editor, errors, page, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Quince harvest notes');

    await page.locator('[data-testid="all-docs"]').click();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    const preview = item.locator('[data-testid="doc-list-item-preview"]');
    await poll(() => item.locator('[data-testid="list-view-doc"]').count()).toBe(1);
    // The summary arrives once the storage worker has indexed the doc.
    await poll(() => preview.textContent()).toBe('Quince harvest notes');

    await page.locator('[data-testid="explorer-display-menu-button"]').click();
    const toggle = page.locator('[data-testid="list-view-section"] button').nth(1);
    await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('true');
    await toggle.click();
    await poll(() => preview.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a doc row's favorite star filled across a reload, and groups the list by tags with the untagged docs in their group", async () => {
    const { context, editor, errors, page, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Starred plans');

    await page.locator('[data-testid="all-docs"]').click();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    const star = item.locator('[data-testid="quick-favorite"]');
    await poll(() => item.count()).toBe(1);
    await item.hover();
    await expect(star.getAttribute('data-favorited')).resolves.toBe('false');
    await star.click();
    await poll(() => star.getAttribute('data-favorited')).toBe('true');
    // the star's click stays on the list
    expect(new URL(page.url()).pathname.endsWith('/all')).toBe(true);

    await page.reload();
    await poll(() => item.count()).toBe(1);
    await poll(() => star.getAttribute('data-favorited')).toBe('true');

    await page.locator('[data-testid="explorer-display-menu-button"]').click();
    await page.getByRole('menuitem', { name: /^Grouping/ }).click();
    await page.getByRole('menuitem', { name: 'Tags', exact: true }).click();
    await page.keyboard.press('Escape');
    const headers = page.locator('[data-testid="page-group-header"]');
    await poll(async () => (await headers.allTextContents()).some((text) => text.startsWith('Untagged'))).toBe(true);
    await poll(() => item.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('saves a created-date filter of the all-docs page as a pinned collection that survives a reload and stays when unpinned', async () => {
    const { context, editor, errors, page, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Fresh filter notes');

    await page.locator('[data-testid="all-docs"]').click();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    await poll(() => item.count()).toBe(1);

    await page.locator('[data-testid="pinned-collections-add"]').click();
    await page.locator('[data-testid="pinned-collections-add-filter"]').click();
    // the filter menu replaces the list in the same menu, and its back button brings the list back
    await poll(() => page.locator('[data-testid="add-filter-menu"]').count()).toBe(1);
    await page.locator('[data-testid="add-filter-menu-back"]').click();
    await poll(() => page.locator('[data-testid="pinned-collections-add-filter"]').count()).toBe(1);
    await page.locator('[data-testid="pinned-collections-add-filter"]').click();
    await page.locator('[data-testid="add-filter-entry"][data-key="createdAt"]').click();

    // the draft opens its method menu first; closing it keeps "this week", which takes no value
    const chip = page.locator('[data-testid="filter-condition"][data-key="createdAt"]');
    await poll(() => page.locator('[data-testid="filter-method"][data-method="this-week"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await poll(() => chip.getAttribute('data-draft')).toBe('false');
    await expect(chip.locator('[data-testid="filter-method-trigger"]').textContent()).resolves.toBe('this week');
    await poll(() => item.count()).toBe(1);

    await page.locator('[data-testid="all-docs-filter-save"]').click();
    await page.locator('[data-testid="prompt-modal-input"]').click();
    await page.keyboard.type('Recent');
    await page.locator('[data-testid="prompt-modal-confirm"]').click();
    const pin = page.locator('[data-testid="pinned-collection-item"]', { hasText: 'Recent' });
    await poll(() => pin.getAttribute('data-active')).toBe('true');
    await poll(() => page.locator('[data-testid="all-docs-filter-row"]').count()).toBe(0);
    await poll(() => item.count()).toBe(1);

    await page.reload();
    await poll(() => pin.getAttribute('data-active')).toBe('true');
    await poll(() => item.count()).toBe(1);

    await pin.locator('[data-testid="pinned-collection-remove"]').click();
    await poll(() => pin.count()).toBe(0);
    await poll(() => page.locator('[data-testid="pinned-collection-all"]').getAttribute('data-active')).toBe('true');
    // unpinned, the collection is still there to pin again
    await page.locator('[data-testid="pinned-collections-add"]').click();
    await poll(() => page.locator('[data-testid="pin-collection-entry"]', { hasText: 'Recent' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
    await context.close();
  });
  it('creates a collection from the empty collections page, adds a new doc to it from its row menu, and lists the doc on its page', async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await page.locator('[data-testid="all-docs"]').click();
    await page.getByRole('link', { name: 'Collections', exact: true }).click();
    await poll(() => page.locator('[data-testid="empty-collections-pane"]').count()).toBe(1);
    await expect(page.getByText('No collections yet').count()).resolves.toBe(1);

    await page.locator('[data-testid="empty-collections-new-button"]').click();
    await page.locator('[data-testid="prompt-modal-input"]').click();
    await page.keyboard.type('Reading');
    await page.locator('[data-testid="prompt-modal-confirm"]').click();
    const placeholder = page.locator('[data-testid="collection-detail-placeholder"]');
    await poll(() => placeholder.count()).toBe(1);
    const collectionPath = new URL(page.url()).pathname;
    expect(collectionPath).toMatch(/\/collection\/[^/]+$/);
    await expect(placeholder.locator('[data-testid="collection-placeholder-name"]').textContent()).resolves.toBe('Reading');
    await expect(page.locator('[data-testid="collection-detail-edit"]').count()).resolves.toBe(0);

    await page.locator('[data-testid="collection-placeholder-back"]').click();
    const row = page.locator('[data-testid="collection-list-item"]', { hasText: 'Reading' });
    await poll(() => row.count()).toBe(1);
    const before = new URL(page.url()).pathname;
    expect(before.endsWith('/collection')).toBe(true);
    await row.hover();
    await row.locator('[data-testid="collection-more-button"]').click();
    await page.locator('[data-testid="collection-add-doc-menu-item"]').click();
    await poll(() => page.getByText('Add a new doc to this collection').count()).toBe(1);
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => page.locator('[role="dialog"]').count()).toBe(0);
    // The new doc joins the collection without opening.
    expect(new URL(page.url()).pathname).toBe(before);

    await row.locator('[data-testid="list-item-title"]').click();
    const detail = page.locator('[data-testid="collection-detail-page"]');
    await poll(() => detail.count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(collectionPath);
    await poll(() => detail.locator('[data-testid="doc-list-item"]').count()).toBe(1);
    await expect(page.locator('[data-testid="collection-detail-edit"]').count()).resolves.toBe(1);
    await page.reload();
    await poll(() => page.locator('[data-testid="collection-detail-page"] [data-testid="doc-list-item"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
  it("opens a tag's page from the tags list, whose empty pane makes a doc carrying the tag, listed there also after a reload", async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await page.locator('[data-testid="all-docs"]').click();
    await page.getByRole('link', { name: 'Tags', exact: true }).click();
    await page.locator('[data-testid="all-tags-new-button"]').click();
    await page.locator('[data-testid="edit-tag-input"]').click();
    await page.keyboard.type('Work');
    await page.keyboard.press('Enter');
    const row = page.locator('[data-testid="tag-list-item"]');
    await poll(() => row.count()).toBe(1);

    // The stored name is compared after trimming: "Work " is the same tag and is refused.
    await page.locator('[data-testid="all-tags-new-button"]').click();
    await page.locator('[data-testid="edit-tag-input"]').click();
    await page.keyboard.type('Work ');
    await page.keyboard.press('Enter');
    await poll(() => page.getByText('Tag already exists').count()).toBe(1);
    await poll(() => page.locator('[data-testid="edit-tag-input"]').inputValue()).toBe('Work ');
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="edit-tag-popup"]').count()).toBe(0);
    await expect(row.count()).resolves.toBe(1);

    await row.locator('[data-testid="list-item-title"]').click();
    const detail = page.locator('[data-testid="tag-detail-page"]');
    await poll(() => detail.count()).toBe(1);
    const tagPath = new URL(page.url()).pathname;
    expect(tagPath).toMatch(/\/tag\/[^/]+$/);
    await poll(() => page.locator('[data-testid="tag-selector-trigger"]').textContent()).toBe('Work');

    // The switcher finds nothing for a text no tag holds; Escape closes it without leaving the page.
    await page.locator('[data-testid="tag-selector-trigger"]').click();
    await page.locator('[data-testid="tag-search-input"]').click();
    await page.keyboard.type('zz');
    await poll(() => page.locator('[data-testid="tag-search-empty"]').textContent()).toBe('Find 0 result');
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="tag-search-menu"]').count()).toBe(0);

    await detail.getByRole('button', { name: 'New doc' }).click();
    await poll(() => page.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    const docId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    expect(docId).not.toBe('');

    await page.goBack();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    await poll(() => item.count()).toBe(1);
    await page.reload();
    await poll(() => page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`).count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(tagPath);
    expect(errors).toEqual([]);
    await context.close();
  });
});
