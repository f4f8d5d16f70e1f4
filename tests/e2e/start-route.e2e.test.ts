// The start route of the built app: the first run's demo workspace, reopening the last workspace and
// the selector when there is nothing to open; each case in a fresh browser profile.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function freshProfile(storage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await served.browser.newContext();
  contexts.push(context);
  await context.addInitScript((entries) => {
    // Only on the first document of the profile: later starts must see what the app wrote.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  // The history length of the document at "/" before the app navigates: a replacing jump keeps it.
  await context.addInitScript(() => {
    (window as { startHistoryLength?: number }).startHistoryLength = history.length;
  });
  return context;
}

async function start(context: BrowserContext): Promise<{ page: Page; errors: Error[] }> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  return { page, errors };
}

const replacedStart = (page: Page) => page.evaluate(() => history.length === (window as { startHistoryLength?: number }).startHistoryLength);

const localWorkspaceIds = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('quorvantis-local-workspace') ?? '[]') as string[]);

/** Every stored update and snapshot of a local workspace's docs, as text, to look for what they hold. */
function storedText(page: Page, workspaceId: string): Promise<string> {
  return page.evaluate(async (id) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(`local:workspace:${id}`);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store: string) =>
      new Promise<{ bin: Uint8Array }[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as { bin: Uint8Array }[]);
        request.onerror = () => reject(request.error);
      });
    const records = [...(await all('snapshots')), ...(await all('updates'))];
    db.close();
    const decoder = new TextDecoder('utf-8', { fatal: false });
    return records.map((record) => decoder.decode(record.bin)).join('\n');
  }, workspaceId);
}

describe('the start route of the served app', () => {
  it('on the first visit creates the demo workspace and opens "Getting Started" in place of "/"', async () => {
    const context = await freshProfile();
    const { page, errors } = await start(context);
    await page.waitForURL(/\/workspace\/[^/]+\/[^/]+$/, { timeout: 60_000 });
    expect(await page.evaluate(() => localStorage.getItem('is-first-open'))).toBe('false');
    const [id, ...others] = await localWorkspaceIds(page);
    expect(others).toEqual([]);
    const docId = new URL(page.url()).pathname.split('/')[3]!;
    expect(new URL(page.url()).pathname).toBe(`/workspace/${id}/${docId}`);
    expect(['home', 'all']).not.toContain(docId);
    expect(await replacedStart(page)).toBe(true);

    // The folder tree is written to storage shortly after the doc opens.
    const expected = ['Demo Workspace', 'Getting Started', 'How to use folder and Tags', 'First Folder', docId];
    await expect
      .poll(
        async () => {
          const text = await storedText(page, id!);
          return expected.filter((part) => !text.includes(part));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on a later start reopens "last_workspace_id" in place of "/", importing nothing more', async () => {
    const context = await freshProfile();
    const first = await start(context);
    await first.page.waitForURL(/\/workspace\//, { timeout: 60_000 });
    const [id] = await localWorkspaceIds(first.page);
    await first.page.evaluate((last) => localStorage.setItem('last_workspace_id', last), id!);
    await first.page.close();

    const { page, errors } = await start(context);
    await page.waitForURL(`**/workspace/${id}/home`);
    expect(await replacedStart(page)).toBe(true);
    expect(await localWorkspaceIds(page)).toEqual([id]);
    expect(errors).toEqual([]);
  });

  it('with "is-first-open" present and no workspace shows the selector and imports nothing', async () => {
    const context = await freshProfile({ 'is-first-open': 'false' });
    const { page, errors } = await start(context);
    await page.waitForSelector('[data-testid="start-workspace-selector"]', { state: 'attached' });
    await page.waitForSelector('[role="menu"] [data-testid="new-workspace"]');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await localWorkspaceIds(page)).toEqual([]);
    expect(
      await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name).filter((name) => name?.startsWith('local:workspace:'))),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});
