// A cloud doc's history in the production build served by a spawned server with a short version interval,
// walked with a real pointer and keys: A writes "first", waits past the interval, writes "second", opens the
// doc's history, previews the older version (only "first"), restores it, and the doc shows "first" again;
// member B, with the doc open in a second browser context, sees the restored text without a reload.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, paragraphTexts, poll } from './harness';

const PASSWORD = 'correct horse battery staple';
const OWNER = { email: 'ada@example.com', name: 'Ada', password: PASSWORD };
const MEMBER = { email: 'ben@example.com', name: 'Ben', password: PASSWORD };
/** Seconds between versions: short, so the walk waits for versions rather than for minutes. */
const INTERVAL_SECONDS = '2';

interface Device {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/** A GraphQL call from the page, with its session cookie and the CSRF token and operation name the app itself sends. */
function gql<T>(page: Page, operation: string, query: string, variables: Record<string, unknown>): Promise<T> {
  return page.evaluate(
    async ({ operation, query, variables }) => {
      const csrf = /(?:^|; )quorvantis_csrf_token=([^;]*)/.exec(document.cookie)?.[1] ?? '';
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operation-name': operation, 'x-quorvantis-csrf-token': decodeURIComponent(csrf) },
        body: JSON.stringify({ query, variables, operationName: operation }),
      });
      const answer = (await response.json()) as { data?: T; errors?: unknown };
      if (answer.errors) throw new Error(JSON.stringify(answer.errors));
      return answer.data as T;
    },
    { operation, query, variables },
  );
}

const HISTORIES = `query listHistory($workspaceId: String!, $pageDocId: String!) {
  workspace(id: $workspaceId) { histories(guid: $pageDocId) { timestamp } }
}`;

describe('the doc history of a cloud workspace in the built app', () => {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser };
  const devices: Device[] = [];

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([OWNER, MEMBER], { QUORVANTIS_HISTORY_INTERVAL_SECONDS: INTERVAL_SECONDS });
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const device of devices) await device.context.close();
    await served.browser?.close();
    await served.app?.close();
  });

  async function openDevice(user: typeof OWNER): Promise<Device> {
    const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const device: Device = { context, page, errors: [] };
    page.on('pageerror', (error) => device.errors.push(error));
    devices.push(device);
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
    await page.getByTestId('workspace-list-sign-in').click();
    const dialog = page.getByTestId('sign-in-dialog');
    await dialog.getByTestId('sign-in-email').click({ timeout: 10_000 });
    await page.keyboard.type(user.email);
    await page.keyboard.press('Enter');
    await dialog.getByTestId('sign-in-password').click({ timeout: 10_000 });
    await page.keyboard.type(user.password);
    await page.keyboard.press('Enter');
    await page.getByText('Signed in', { exact: true }).first().waitFor({ timeout: 15_000 });
    await poll(() => dialog.count()).toBe(0);
    return device;
  }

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
    const a = await openDevice(OWNER);
    const localId = DOC_PATH.exec(new URL(a.page.url()).pathname)![1]!;
    await a.page.mouse.move(0, 0);
    await a.page.getByTestId('local-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
    await a.page.getByTestId('local-share-menu').getByTestId('share-menu-enable-quorvantis-cloud-button').click({ timeout: 10_000 });
    await a.page.getByTestId('confirm-modal-confirm').click();
    await a.page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![1] !== localId, { timeout: 30_000 });
    const cloudId = DOC_PATH.exec(new URL(a.page.url()).pathname)![1]!;
    await a.page.goto(new URL(`/workspace/${cloudId}/all`, served.app.url).href);
    await a.page.locator('[data-testid="new-page-button"]').click({ timeout: 30_000 });
    await a.page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'), { timeout: 30_000 });
    const docId = DOC_PATH.exec(new URL(a.page.url()).pathname)![2]!;
    const editorA = a.page.locator(`[data-testid="editor-${docId}"]`);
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
    const invited = await gql<{ inviteMembers: Array<{ inviteId: string | null }> }>(
      a.page,
      'invite',
      'mutation invite($workspaceId: String!, $emails: [String!]!) { inviteMembers(workspaceId: $workspaceId, emails: $emails) { inviteId } }',
      { workspaceId: cloudId, emails: [MEMBER.email] },
    );
    const b = await openDevice(MEMBER);
    const accepted = await gql<{ acceptInviteById: boolean }>(
      b.page,
      'accept',
      'mutation accept($workspaceId: String!, $inviteId: String!) { acceptInviteById(workspaceId: $workspaceId, inviteId: $inviteId) }',
      { workspaceId: cloudId, inviteId: invited.inviteMembers[0]?.inviteId },
    );
    expect(accepted.acceptInviteById).toBe(true);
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
