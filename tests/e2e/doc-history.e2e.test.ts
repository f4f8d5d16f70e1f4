// A cloud doc's history in the production build served by a spawned server with a short version interval,
// walked with a real pointer and keys: A writes "first", waits past the interval, writes "second", opens the
// doc's history, previews the older version (only "first"), restores it, and the doc shows "first" again;
// member B, with the doc open in a second browser context, sees the restored text without a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import {
  acceptInviteByApi,
  enableCloudFromShareMenu,
  gql,
  inviteByApi,
  newDocIn,
  openSignedInDevice,
  serveFromServerAndBrowser,
  ADA as OWNER,
  BEN as MEMBER,
} from './cloud-steps';
import { paragraphTexts, poll } from './harness';

/** Seconds between versions: short, so the walk waits for versions rather than for minutes. */
const INTERVAL_SECONDS = '2';

const HISTORIES = `query listHistory($workspaceId: String!, $pageDocId: String!) {
  workspace(id: $workspaceId) { histories(guid: $pageDocId) { timestamp } }
}`;

describe('the doc history of a cloud workspace in the built app', () => {
  const served = serveFromServerAndBrowser([OWNER, MEMBER], { QUORVANTIS_HISTORY_INTERVAL_SECONDS: INTERVAL_SECONDS });

  /** The sorted paragraph texts of a version as the server keeps it, read from the snapshot route as the app reads it. */
  async function versionTexts(page: Page, workspaceId: string, docId: string, timestamp: string): Promise<string[]> {
    const bytes = await page.evaluate(
      async (path) => Array.from(new Uint8Array(await (await fetch(path)).arrayBuffer())),
      `/api/workspaces/${workspaceId}/docs/${docId}/histories/${encodeURIComponent(timestamp)}`,
    );
    const doc = new Y.Doc();
    Y.applyUpdate(doc, Uint8Array.from(bytes));
    return (
      [...doc.getMap<Y.Map<unknown>>('blocks').values()]
        .filter((block) => block.get('sys:flavour') === 'quorvantis:paragraph')
        .map((block) => String(block.get('prop:text') ?? ''))
        .filter(Boolean)
        // The blocks map keeps no order: the texts are compared as a sorted list.
        .sort()
    );
  }

  /** The server's versions of the doc, newest first. */
  const versions = async (page: Page, workspaceId: string, docId: string) =>
    (await gql<{ workspace: { histories: Array<{ timestamp: string }> } }>(page, 'listHistory', HISTORIES, { workspaceId, pageDocId: docId }))
      .workspace.histories;

  /** Waits until the doc's newest version holds exactly `texts`; answers how many versions there are then. */
  async function newestHolds(page: Page, workspaceId: string, docId: string, texts: string[]): Promise<number> {
    let count = 0;
    await poll(async () => {
      const list = await versions(page, workspaceId, docId);
      count = list.length;
      return list.length > 0 ? versionTexts(page, workspaceId, docId, list[0]!.timestamp) : [];
    }).toEqual(texts);
    return count;
  }

  it('lists the versions, previews the older one and restores it on every device', async () => {
    // A moves the first local workspace to the cloud and makes a doc in it.
    const a = await openSignedInDevice(served, OWNER);
    const cloudId = await enableCloudFromShareMenu(a.page);
    const { docId, editor: editorA } = await newDocIn(a.page, served.app.url, cloudId);
    await poll(() => editorA.locator('quorvantis-paragraph [data-v-root]').count()).toBeGreaterThan(0);

    // "first", then, once the server has kept it as a version, "second" in a new paragraph.
    await editorA.locator('quorvantis-paragraph [data-v-root]').first().click();
    await a.page.keyboard.type('first');
    const withFirst = await newestHolds(a.page, cloudId, docId, ['first']);
    await a.page.keyboard.press('End');
    await a.page.keyboard.press('Enter');
    await a.page.keyboard.type('second');
    const withSecond = await newestHolds(a.page, cloudId, docId, ['first', 'second']);
    expect(withSecond).toBeGreaterThan(withFirst);

    // B joins the workspace through the server's invite API and opens the doc.
    const inviteId = await inviteByApi(a.page, cloudId, MEMBER.email);
    const b = await openSignedInDevice(served, MEMBER);
    expect(await acceptInviteByApi(b.page, cloudId, inviteId)).toBe(true);
    await b.page.goto(new URL(`/workspace/${cloudId}/${docId}`, served.app.url).href);
    const editorB = b.page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => paragraphTexts(editorB)).toEqual(['first', 'second']);

    // A opens the doc's history from the option menu: both versions are listed, the newest one active.
    await a.page.mouse.move(0, 0);
    await a.page.locator('[data-testid="header-dropDownButton"]').first().click();
    await a.page.locator('[data-testid="editor-option-menu-history"]').click();
    const panel = a.page.getByTestId('history-version-panel');
    await panel.waitFor({ timeout: 20_000 });
    const items = panel.getByTestId('version-history-item');
    await poll(() => items.count()).toBe(withSecond);
    const previewTexts = () => paragraphTexts(panel);
    await poll(previewTexts).toEqual(['first', 'second']);

    // The version that held "first" alone is the one before the newest ones taken since.
    await items.nth(withSecond - withFirst).click();
    await poll(previewTexts).toEqual(['first']);
    await panel.getByTestId('history-restore').click();
    await a.page.getByTestId('confirm-modal-confirm').click();
    await poll(() => panel.count()).toBe(0);
    await poll(() => paragraphTexts(editorA)).toEqual(['first']);

    // B sees the restore without a reload, and the server keeps it as a new version.
    await poll(() => paragraphTexts(editorB)).toEqual(['first']);
    const afterRestore = await newestHolds(a.page, cloudId, docId, ['first']);
    expect(afterRestore).toBeGreaterThan(withSecond);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
