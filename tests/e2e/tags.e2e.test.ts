import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('tags page', () => {
  it('creates a tag from the empty page, stars and renames it, and deletes it through selection mode after confirming', async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await page.locator('[data-testid="all-docs"]').click();
    await page.getByRole('link', { name: 'Tags', exact: true }).click();
    await poll(() => page.locator('[data-testid="all-tags-page"]').count()).toBe(1);
    expect(new URL(page.url()).pathname.endsWith('/tag')).toBe(true);

    // The empty page's button opens the create popup; a blank name creates nothing.
    await page.locator('[data-testid="all-tags-new-button"]').click();
    const input = page.locator('[data-testid="edit-tag-input"]');
    await input.click();
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-testid="tag-list-item"]').count()).resolves.toBe(0);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('  Work  ');
    await page.keyboard.press('Enter');
    const row = page.locator('[data-testid="tag-list-item"]');
    await poll(() => row.count()).toBe(1);
    await poll(() => row.locator('[data-testid="list-item-title"]').textContent()).toBe('Work');

    // The star stays on the list page.
    const star = row.locator('[data-testid="tag-favorite-button"]');
    await star.click();
    await poll(() => star.getAttribute('data-active')).toBe('true');
    expect(new URL(page.url()).pathname.endsWith('/tag')).toBe(true);

    await row.locator('[data-testid="tag-rename-button"]').click();
    const rename = page.locator('[data-testid="edit-tag-input"]');
    await poll(() => rename.inputValue()).toBe('Work');
    await rename.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' plans');
    await page.keyboard.press('Enter');
    await poll(() => row.locator('[data-testid="list-item-title"]').textContent()).toBe('Work plans');

    // A Shift-click selects the row instead of opening its page.
    await page.keyboard.down('Shift');
    await row.locator('[data-testid="list-item-title"]').click();
    await page.keyboard.up('Shift');
    await poll(() => page.locator('[data-testid="tag-list-toolbar-count"]').textContent()).toBe('1 selected');
    expect(new URL(page.url()).pathname.endsWith('/tag')).toBe(true);
    await expect(context.pages().length).toBe(1);

    await page.locator('[data-testid="list-toolbar-delete"]').click();
    await page.locator('[data-testid="confirm-modal-cancel"]').click();
    await poll(() => row.count()).toBe(1);

    // The toolbar's delete left selection mode but kept the selection: the next Shift-click toggles it off.
    await page.keyboard.down('Shift');
    await row.locator('[data-testid="list-item-title"]').click();
    await page.keyboard.up('Shift');
    await poll(() => page.locator('[data-testid="tag-list-toolbar-count"]').textContent()).toBe('0 selected');
    await row.locator('[data-testid="list-item-title"]').click();
    await poll(() => page.locator('[data-testid="tag-list-toolbar-count"]').textContent()).toBe('1 selected');
    await page.locator('[data-testid="list-toolbar-delete"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => page.locator('[data-testid="all-tags-new-button"]').count()).toBe(1);
    await poll(() => row.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
