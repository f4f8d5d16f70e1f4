// The doc lists of the built app with a real pointer: moving a doc to the trash from "/all", the trash
// page reached from the sidebar, restoring from it, and deleting for good.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const row = (page: Page, docId: string) => page.locator(`[data-testid="view-body"] [data-doc-id="${docId}"]`).first();

async function openList(page: Page, testId: 'all-docs' | 'sidebar-trash', path: '/all' | '/trash') {
  await page.locator(`[data-testid="${testId}"]`).first().click();
  await page.waitForURL((url) => url.pathname.endsWith(path), { timeout: 20_000 });
}

/** Moves the doc to the trash from its operations menu in "/all". */
async function trashFromAll(page: Page, docId: string) {
  await openList(page, 'all-docs', '/all');
  await row(page, docId).waitFor({ timeout: 20_000 });
  await row(page, docId).hover();
  await row(page, docId).locator('[data-testid="doc-more-button"]').click();
  await page.locator('[data-testid="doc-operation-move-to-trash"]').click();
  await page.locator('[data-testid="confirm-modal-confirm"]').click();
  await poll(() => row(page, docId).count()).toBe(0);
}

describe('the doc lists of the served app', () => {
  it('moves a doc to the trash from "/all", restores it from "/trash", and deletes another for good', async () => {
    const first = await openNewDoc(served);
    contexts.push(first.context);
    const { page, errors } = first;
    const kept = first.docId;

    await trashFromAll(page, kept);
    await openList(page, 'sidebar-trash', '/trash');
    await row(page, kept).waitFor({ timeout: 20_000 });
    await poll(() => page.locator('[data-testid="sidebar-trash"]').first().getAttribute('data-active')).toBe('true');
    await row(page, kept).hover();
    await row(page, kept).locator('[data-testid="quick-restore"]').click();
    await poll(() => row(page, kept).count()).toBe(0);
    await openList(page, 'all-docs', '/all');
    await row(page, kept).waitFor({ timeout: 20_000 });

    // Another doc, made from the all-docs page's button, goes to the trash and then for good.
    await page.locator('[data-testid="new-page-button"]').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/all'), { timeout: 20_000 });
    const gone = new URL(page.url()).pathname.split('/')[3]!;
    await trashFromAll(page, gone);
    await openList(page, 'sidebar-trash', '/trash');
    await row(page, gone).hover();
    await row(page, gone).locator('[data-testid="quick-delete-permanently"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => row(page, gone).count()).toBe(0);

    await page.reload();
    await page.locator('[data-testid="sidebar-trash"]').first().waitFor({ timeout: 30_000 });
    await openList(page, 'all-docs', '/all');
    await row(page, kept).waitFor({ timeout: 20_000 });
    expect(await row(page, gone).count()).toBe(0);
    await openList(page, 'sidebar-trash', '/trash');
    await page.locator('[data-testid="trash-page-header"]').waitFor({ timeout: 20_000 });
    expect(await row(page, gone).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
