import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/**
 * Stores collections in the workspace's root document as another device's update would arrive: a CRDT
 * update appended to the space's IndexedDB updates, read by the app on its next load.
 */
async function storeCollectionsFromAnotherDevice(page: Page, workspaceId: string, records: Array<Record<string, unknown>>) {
  const remote = new Y.Doc();
  const array = new Y.Array<unknown>();
  remote.getMap('setting').set('collections', array);
  array.push(records);
  const bin = [...Y.encodeStateAsUpdate(remote)];
  await page.evaluate(
    async ({ dbName, docId, bytes }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['updates', 'clocks'], 'readwrite');
        const createdAt = Date.now() + 1000;
        tx.objectStore('updates').put({ docId, createdAt, bin: new Uint8Array(bytes) });
        tx.objectStore('clocks').put({ docId, timestamp: createdAt });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { dbName: `local:workspace:${workspaceId}`, docId: workspaceId, bytes: bin },
  );
}

describe('pinned collections on the all-docs page', () => {
  it('pins collections from the add menu by pointer and keys, lists a selected one, and unpins back to all docs', async () => {
    const { context, editor, errors, page, docId, workspaceId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Quince harvest');

    await page.locator('[data-testid="all-docs"]').click();
    const items = page.locator('[data-testid="doc-list-item"]');
    await poll(() => page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`).count()).toBe(1);
    const allCount = await items.count();
    expect(allCount).toBeGreaterThan(1);

    await storeCollectionsFromAnotherDevice(page, workspaceId, [
      { id: 'quince-docs', name: 'Quince docs', rules: { filters: [] }, allowList: [docId] },
      { id: 'empty-set', name: 'Empty set', rules: { filters: [] }, allowList: [] },
    ]);
    await page.reload();
    const bar = page.locator('[data-testid="pinned-collections"]');
    await poll(() => bar.locator('[data-testid="pinned-collection-all"]').getAttribute('data-active')).toBe('true');

    // pointer: open the menu and pin the first collection
    await bar.locator('[data-testid="pinned-collections-add"]').click();
    const entries = page.locator('[data-testid="pin-collection-entry"]');
    await poll(() => entries.allTextContents()).toEqual(['Quince docs', 'Empty set']);
    await entries.filter({ hasText: 'Quince docs' }).click();
    const pinned = bar.locator('[data-testid="pinned-collection-item"]');
    await poll(() => pinned.allTextContents()).toEqual(['Quince docs']);

    // keys: the menu lists only what is not pinned yet; Enter pins it at the end
    await bar.locator('[data-testid="pinned-collections-add"]').focus();
    await page.keyboard.press('Enter');
    await poll(() => entries.allTextContents()).toEqual(['Empty set']);
    // the filter entry comes first; the arrow moves past it to the collection
    await poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')).toBe('pinned-collections-add-filter');
    await page.keyboard.press('ArrowDown');
    await poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')).toBe('pin-collection-entry');
    await page.keyboard.press('Enter');
    await poll(() => pinned.allTextContents()).toEqual(['Quince docs', 'Empty set']);
    // pinning does not select
    await expect(bar.locator('[data-testid="pinned-collection-all"]').getAttribute('data-active')).resolves.toBe('true');

    await pinned.filter({ hasText: 'Quince docs' }).click();
    await poll(() => items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-doc-id')))).toEqual([docId]);

    // the selection and the pins survive a reload
    await page.reload();
    await poll(() => pinned.filter({ hasText: 'Quince docs' }).getAttribute('data-active')).toBe('true');
    await poll(() => items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-doc-id')))).toEqual([docId]);

    // keys on the bar: Enter on the focused second pin selects it
    await pinned.filter({ hasText: 'Empty set' }).focus();
    await page.keyboard.press('Enter');
    await poll(() => pinned.filter({ hasText: 'Empty set' }).getAttribute('data-active')).toBe('true');
    await poll(() => items.count()).toBe(0);

    // unpinning the active second pin selects the first; unpinning that one shows all docs
    await pinned.filter({ hasText: 'Empty set' }).locator('[data-testid="pinned-collection-remove"]').click();
    await poll(() => pinned.allTextContents()).toEqual(['Quince docs']);
    await poll(() => pinned.first().getAttribute('data-active')).toBe('true');
    await pinned.first().locator('[data-testid="pinned-collection-remove"]').click();
    await poll(() => pinned.count()).toBe(0);
    await poll(() => bar.locator('[data-testid="pinned-collection-all"]').getAttribute('data-active')).toBe('true');
    await poll(() => items.count()).toBe(allCount);

    expect(errors).toEqual([]);
    expect(logged).toEqual([]);
    await context.close();
  });
});
