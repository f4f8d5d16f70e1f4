// Search on the server in the production build served by a spawned server, walked with a real pointer and keys:
// A writes "quarterly zebra report" in a doc of a cloud workspace; member B, on a fresh browser profile, opens the
// workspace and at once searches "zebra" in the palette: the doc is listed from the server's index while B's device
// has not indexed it (no record of its index holds the word). With the server stopped, B's palette still finds the
// doc, from the device's own index once it has indexed it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  acceptInviteByApi,
  enableCloudFromShareMenu,
  gql,
  inviteByApi,
  newDocIn,
  openSignedInDevice,
  serveFromServerAndBrowser,
  signIn,
  type Device,
  type ServedFromServer,
  ADA as OWNER,
  BEN as MEMBER,
} from './cloud-steps';
import { DOC_PATH, poll } from './harness';

const AGGREGATE = `query indexerAggregate($id: String!, $query: JSON!) {
  workspace(id: $id) { indexerAggregate(table: "block", query: $query, field: "docId") { buckets { key } } }
}`;

const palette = (page: Page) => page.locator('[data-testid="quick-search-modal"]');
const input = (page: Page) => page.locator('[data-testid="quick-search-input"]');
const row = (page: Page, id: string) => palette(page).locator(`[data-testid="quick-search-item"][data-item-id="${id}"]`);
const docsHeading = (page: Page) =>
  palette(page).locator('[data-testid="quick-search-group"][data-group-id="docs"] [data-testid="quick-search-group-heading"]');

/** Whether the device's own index holds the word: any record of the workspace's index with it in a field. */
function deviceIndexHolds(page: Page, workspaceId: string, word: string): Promise<boolean> {
  return page.evaluate(
    async ({ workspaceId, word }) => {
      const listed = await indexedDB.databases();
      const name = listed.map((entry) => entry.name ?? '').find((entry) => entry.endsWith(`:workspace:${workspaceId}`));
      if (!name) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('indexerRecords')) return false;
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction('indexerRecords').objectStore('indexerRecords').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        return records.some((record) => JSON.stringify(record).includes(word));
      } finally {
        db.close();
      }
    },
    { workspaceId, word },
  );
}

/** A fresh browser profile on the served app with battery-save mode on from its first page. */
async function openBatterySavingDevice(served: ServedFromServer): Promise<Device> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addInitScript(() => localStorage.setItem('global-state:quorvantis-flag:enable_battery_save_mode', 'true'));
  const page = await context.newPage();
  const device: Device = { context, page, errors: [] };
  page.on('pageerror', (error) => device.errors.push(error));
  served.devices.push(device);
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  return device;
}

/** Opens the palette with Control+K and types the query into its input. */
async function searchInPalette(page: Page, query: string): Promise<void> {
  if ((await palette(page).count()) === 0) {
    await page.keyboard.press('Control+K');
    await palette(page).waitFor({ timeout: 20_000 });
  }
  await input(page).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(query);
}

describe('search on the server in the built app', () => {
  const served = serveFromServerAndBrowser([OWNER, MEMBER], { QUORVANTIS_SEARCH_SETTLE_MS: '300' });

  it(
    "lists a member's doc from the server before the device indexed it, and from the device with the server stopped",
    { timeout: 240_000 },
    async () => {
      // A moves the first local workspace to the cloud and writes the words in a new doc.
      const a = await openSignedInDevice(served, OWNER);
      const cloudId = await enableCloudFromShareMenu(a.page);
      const { docId, editor } = await newDocIn(a.page, served.app.url, cloudId);
      await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
      await a.page.keyboard.type('Zoo finances');
      await editor.locator('[data-testid="page-editor-blank"]').click();
      await a.page.keyboard.type('quarterly zebra report');
      await poll(() => editor.textContent()).toContain('quarterly zebra report');
      const zebra = { type: 'match', field: 'content', match: 'zebra' };
      await poll(async () =>
        (
          await gql<{ workspace: { indexerAggregate: { buckets: Array<{ key: string }> } } }>(a.page, 'indexerAggregate', AGGREGATE, {
            id: cloudId,
            query: zebra,
          })
        ).workspace.indexerAggregate.buckets.map((bucket) => bucket.key),
      ).toEqual([docId]);

      // B joins on a fresh profile in battery-save mode, whose device pulls only the docs it opens: the doc's content
      // stays on the server, and the palette can only find it there.
      const inviteId = await inviteByApi(a.page, cloudId, MEMBER.email);
      const b = await openBatterySavingDevice(served);
      await signIn(b.page, MEMBER);
      expect(await acceptInviteByApi(b.page, cloudId, inviteId)).toBe(true);
      await b.page.goto(new URL(`/workspace/${cloudId}/all`, served.app.url).href);
      await b.page.locator('[data-testid="new-page-button"]').waitFor({ timeout: 30_000 });
      await b.page.mouse.click(700, 450);
      await searchInPalette(b.page, 'zebra');
      const found = row(b.page, `doc:${docId}`);
      await found.waitFor({ timeout: 30_000 });
      expect(await deviceIndexHolds(b.page, cloudId, 'zebra')).toBe(false);
      expect(await docsHeading(b.page).textContent()).toBe('Search for "zebra"');
      expect(await found.locator('[data-testid="quick-search-item-title"]').textContent()).toBe('Zoo finances');
      expect(await found.locator('[data-testid="quick-search-item-subtitle"] [data-highlight="true"]').allTextContents()).toEqual(['zebra']);

      // Opening the doc pulls it to the device, which indexes it.
      await b.page.keyboard.press('Enter');
      await poll(() => palette(b.page).count()).toBe(0);
      await poll(() => deviceIndexHolds(b.page, cloudId, 'zebra')).toBe(true);

      // With the server down, the palette answers from the device's own index.
      await served.app.restart(async () => {
        await poll(async () => {
          await searchInPalette(b.page, 'zebra');
          await found.waitFor({ timeout: 5_000 }).catch(() => undefined);
          return (await found.count()) > 0 && (await docsHeading(b.page).textContent()) === 'Search for "zebra" on this device';
        }).toBe(true);
      });
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
  );
});
