import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** One string item whose origin is a later clock of its own client: it decodes, and applying it throws. */
const POISON = [0x01, 0x01, 0x4e, 0x00, 0x84, 0x4e, 0x05, 0x02, 0x50, 0x32, 0x00];

const paragraphTexts = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]'), (root) => (root.textContent ?? '').replace(/\u200b/g, '')),
  );

async function reopen(context: BrowserContext, url: string): Promise<{ page: Page; editor: Locator }> {
  const page = await context.newPage();
  await page.goto(url);
  const docId = new URL(url).pathname.split('/').at(-1)!;
  return { page, editor: page.locator(`[data-testid="editor-${docId}"]`) };
}

/** Runs `change` on the doc's stores of the workspace database in one write transaction of the page. */
const changeStored = (page: Page, workspaceId: string, docId: string, change: 'cut snapshot' | 'store poison') =>
  page.evaluate(
    ({ name, docId, change, poison }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction(['snapshots', 'updates', 'clocks'], 'readwrite');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          if (change === 'store poison') {
            // As the sync stores an update a server relayed.
            const createdAt = Date.now() + 1000;
            tx.objectStore('updates').put({ docId, createdAt, bin: Uint8Array.from(poison) });
            tx.objectStore('clocks').put({ docId, timestamp: createdAt });
            return;
          }
          const snapshots = tx.objectStore('snapshots');
          const read = snapshots.get(docId);
          read.onsuccess = () => {
            const record = read.result as { bin: Uint8Array };
            snapshots.put({ ...record, bin: record.bin.slice(0, Math.floor(record.bin.length * 0.9)) });
          };
        };
      }),
    { name: `local:workspace:${workspaceId}`, docId, change, poison: POISON },
  );

const storedSnapshotLength = (page: Page, workspaceId: string, docId: string) =>
  page.evaluate(
    ({ name, docId }) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('snapshots').objectStore('snapshots').get(docId);
          read.onsuccess = () => resolve((read.result as { bin?: Uint8Array } | undefined)?.bin?.length ?? 0);
        };
      }),
    { name: `local:workspace:${workspaceId}`, docId },
  );

const noticeTitles = (page: Page) => page.locator('[data-testid="notification-card-title"]').allTextContents();

describe('a doc whose stored state went bad opens with what is left, and says so', () => {
  it.each([
    { change: 'cut snapshot', notice: 'Opened an earlier copy of this doc' },
    { change: 'store poison', notice: 'Some stored data could not be read' },
  ] as const)('$change: the typed text is back after a reload, with one notice "$notice"', async ({ change, notice }) => {
    const { context, page, editor, workspaceId, docId } = await openNewDoc(served);
    const url = page.url();
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('written before the damage');
    await poll(() => paragraphTexts(editor).then((texts) => texts.join(''))).toBe('written before the damage');
    await page.close();
    // Opening the doc again merges what was typed into its snapshot.
    const second = await reopen(context, url);
    await poll(() => paragraphTexts(second.editor).then((texts) => texts.join(''))).toBe('written before the damage');
    await poll(() => storedSnapshotLength(second.page, workspaceId, docId).then((length) => length > 0)).toBe(true);
    await changeStored(second.page, workspaceId, docId, change);
    await second.page.close();

    const third = await reopen(context, url);
    await poll(() => paragraphTexts(third.editor).then((texts) => texts.join(''))).toBe('written before the damage');
    await poll(() => noticeTitles(third.page)).toEqual([notice]);
    expect(await third.page.locator('[data-testid="damaged-doc"]').count()).toBe(0);
    // Typing goes on in the doc that opened.
    await third.editor.locator('quorvantis-paragraph [data-v-root]').first().click();
    await third.page.keyboard.press('End');
    await third.page.keyboard.type(' and after');
    await poll(() => paragraphTexts(third.editor).then((texts) => texts.join(''))).toBe('written before the damage and after');
    await context.close();
  });
});
