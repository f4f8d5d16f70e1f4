import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** The text of every paragraph of the page, in order. */
const paragraphTexts = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]'), (root) => (root.textContent ?? '').replace(/\u200b/g, '')),
  );

/** Opens a doc in a fresh page of the context and returns its editor. */
async function reopen(context: BrowserContext, url: string): Promise<{ page: Page; editor: Locator }> {
  const page = await context.newPage();
  await page.goto(url);
  const docId = new URL(url).pathname.split('/').at(-1)!;
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
  return { page, editor };
}

/**
 * Holds a write transaction on the workspace database's doc clocks from the page, so that no push of the
 * storage worker can commit before the page goes away: the closing tab's last writes are cut short.
 */
const holdDocWrites = (page: Page, workspaceId: string) =>
  page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('clocks', 'readwrite').objectStore('clocks');
          // A transaction stays open while it has requests: ask again at every answer.
          const keepAlive = () => (store.get('') as IDBRequest).addEventListener('success', keepAlive);
          keepAlive();
          resolve();
        };
      }),
    `local:workspace:${workspaceId}`,
  );

/**
 * Changes the stored snapshot of a doc in the workspace database, as a torn or corrupted write leaves it:
 * cut short, overwritten in its middle, or replaced by the given bytes.
 */
const damageSnapshot = (page: Page, workspaceId: string, docId: string, damage: 'cut' | 'overwrite' | readonly number[], dropKept: boolean) =>
  page.evaluate(
    ({ name, docId, damage, dropKept }) =>
      new Promise<number[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction(['snapshots', 'updates'], 'readwrite');
          const snapshots = tx.objectStore('snapshots');
          const read = snapshots.get(docId);
          read.onsuccess = () => {
            const record = read.result as { bin: Uint8Array; previous?: unknown } | undefined;
            if (!record) return reject(new Error(`doc ${docId} has no stored snapshot`));
            let bin = record.bin.slice();
            if (Array.isArray(damage)) bin = Uint8Array.from(damage);
            else if (damage === 'cut') bin = bin.slice(0, Math.floor(bin.length * 0.9));
            else bin.fill(0xff, Math.floor(bin.length / 2) - 6, Math.floor(bin.length / 2) + 6);
            const changed: Record<string, unknown> = { ...record, bin };
            if (dropKept) {
              // As a store written before any state was kept beside the snapshot.
              delete changed.previous;
              const updates = tx.objectStore('updates');
              const all = updates.index('docId').getAll(docId);
              all.onsuccess = () => {
                for (const update of all.result as Array<{ createdAt: number }>) updates.delete([docId, update.createdAt]);
              };
            }
            snapshots.put(changed);
            tx.oncomplete = () => resolve([...bin]);
          };
        };
      }),
    { name: `local:workspace:${workspaceId}`, docId, damage, dropKept },
  );

/** A text in the map "m" and a string whose parent is the string itself: it decodes, and applying it throws. */
const THROWS_WHEN_APPLIED = [1, 2, 7, 0, 39, 1, 1, 109, 1, 116, 2, 4, 0, 7, 1, 2, 97, 98, 0];

/** The bytes of a doc's stored snapshot. */
const storedSnapshot = (page: Page, workspaceId: string, docId: string) =>
  page.evaluate(
    ({ name, docId }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('snapshots').objectStore('snapshots').get(docId);
          read.onsuccess = () => resolve(read.result ? [...(read.result as { bin: Uint8Array }).bin] : null);
        };
      }),
    { name: `local:workspace:${workspaceId}`, docId },
  );

describe('nothing typed is lost', () => {
  it('keeps the last keys when the tab is closed right after them', async () => {
    const { context, page, editor, errors, workspaceId } = await openNewDoc(served);
    const url = page.url();
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('saved before, ');
    await poll(() => paragraphTexts(editor).then((texts) => texts.join(''))).toBe('saved before, ');
    await holdDocWrites(page, workspaceId);
    await page.keyboard.type('and the last keys');
    await page.close({ runBeforeUnload: false });

    const again = await reopen(context, url);
    await poll(() => paragraphTexts(again.editor).then((texts) => texts.join(''))).toBe('saved before, and the last keys');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['cut to 90% of its bytes', 'cut'],
    ['given 12 bytes of 0xff', 'overwrite'],
    // Cause: only bytes that did not decode fell back to the kept state; bytes that decoded and then
    // failed to apply showed the damaged page although the kept updates held the whole doc.
    ['replaced by bytes that decode but throw when applied', THROWS_WHEN_APPLIED],
  ] as const)('opens a doc whose stored snapshot was %s from the state kept beside it, and keeps the bad bytes', async (_name, damage) => {
    const { context, page, editor, workspaceId, docId } = await openNewDoc(served);
    const url = page.url();
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('written before the damage');
    await poll(() => paragraphTexts(editor).then((texts) => texts.join(''))).toBe('written before the damage');
    await page.close();
    // Opening the doc again merges what was typed into its snapshot.
    const second = await reopen(context, url);
    await poll(() => paragraphTexts(second.editor).then((texts) => texts.join(''))).toBe('written before the damage');
    await poll(() => storedSnapshot(second.page, workspaceId, docId).then((bin) => (bin?.length ?? 0) > 0)).toBe(true);
    const bad = await damageSnapshot(second.page, workspaceId, docId, damage, false);
    await second.page.close();

    const third = await reopen(context, url);
    await poll(() => paragraphTexts(third.editor).then((texts) => texts.join(''))).toBe('written before the damage');
    expect(await third.page.locator('[data-testid="editor-longer-loading"]').count()).toBe(0);
    expect(await third.page.locator('[data-testid="damaged-doc"]').count()).toBe(0);
    expect(await storedSnapshot(third.page, workspaceId, docId)).toEqual(bad);
    await context.close();
  });

  it('says plainly that a doc is damaged when nothing of it decodes, with its id and its bytes to export', async () => {
    const { context, page, editor, workspaceId, docId } = await openNewDoc(served);
    const url = page.url();
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('only in the snapshot');
    await poll(() => paragraphTexts(editor).then((texts) => texts.join(''))).toBe('only in the snapshot');
    await page.close();
    const second = await reopen(context, url);
    await poll(() => storedSnapshot(second.page, workspaceId, docId).then((bin) => (bin?.length ?? 0) > 0)).toBe(true);
    const bad = await damageSnapshot(second.page, workspaceId, docId, 'cut', true);
    await second.page.close();

    const third = await context.newPage();
    await third.goto(url);
    const notice = third.locator('[data-testid="damaged-doc"]');
    await poll(() => notice.count()).toBe(1);
    expect(await notice.locator('[data-testid="damaged-doc-id"]').textContent()).toBe(docId);
    const download = third.waitForEvent('download');
    await notice.locator('[data-testid="damaged-doc-export"]').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${docId}.damaged.bin`);
    const exported = await saved.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Array.from(Buffer.concat(chunks));
    });
    expect(exported).toEqual(bad);
    expect(await storedSnapshot(third, workspaceId, docId)).toEqual(bad);
    await context.close();
  });
});
