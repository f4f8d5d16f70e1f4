// The notification button and list in the production build served by a spawned server, walked with a real
// pointer and keys: Ada mentions Ben in a doc of their shared workspace through the "@" menu, Ben's header
// badge shows it, the list names Ada and the doc, a tap lands on the mentioned block and the list is empty
// after; then Ada invites Ben to a second workspace and Ben accepts from the list, landing on its doc list.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renameOpenDoc } from './doc-title';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const PASSWORD = 'correct horse battery staple';
const ADA = { email: 'ada@example.com', name: 'Ada', password: PASSWORD };
const BEN = { email: 'ben@example.com', name: 'Ben', password: PASSWORD };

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

const INVITE =
  'mutation invite($workspaceId: String!, $emails: [String!]!) { inviteMembers(workspaceId: $workspaceId, emails: $emails) { email inviteId } }';

describe('notifications in the built app', () => {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser };
  const devices: Device[] = [];
  const shared = {} as { ada: Device; ben: Device; workspaceId: string };

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([ADA, BEN]);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const device of devices) await device.context.close();
    await served.browser?.close();
    await served.app?.close();
  });

  async function openDevice(user: typeof ADA): Promise<Device> {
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

  /** Moves the open local workspace to the server from the share menu; answers its id there. */
  async function enableCloud(page: Page): Promise<string> {
    const localId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
    await page.mouse.move(0, 0);
    await page.getByTestId('local-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
    await page.getByTestId('local-share-menu').getByTestId('share-menu-enable-quorvantis-cloud-button').click({ timeout: 10_000 });
    await page.getByTestId('confirm-modal-confirm').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![1] !== localId, { timeout: 30_000 });
    return DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
  }

  const badge = (page: Page) => page.getByTestId('notification-badge');
  const openList = async (page: Page) => {
    await page.getByTestId('notification-button').click();
    const list = page.getByTestId('notification-list');
    await list.waitFor({ timeout: 10_000 });
    return list;
  };

  it('shows a mention on the badge and in the list, and a tap lands on the mentioned block', async () => {
    const ada = await openDevice(ADA);
    const workspaceId = await enableCloud(ada.page);

    // A new doc of the cloud workspace, titled, with a paragraph to mention Ben in.
    await ada.page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    await ada.page.locator('[data-testid="new-page-button"]').click({ timeout: 30_000 });
    await ada.page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'), { timeout: 30_000 });
    const docId = DOC_PATH.exec(new URL(ada.page.url()).pathname)![2]!;
    await renameOpenDoc(ada.page, 'Harbour plan');
    const editorA = ada.page.locator(`[data-testid="editor-${docId}"]`);
    const paragraphA = editorA.locator('quorvantis-paragraph').first();
    await paragraphA.locator('[data-v-root]').click({ timeout: 30_000 });
    await ada.page.keyboard.type('Tide check for ');
    const blockId = await paragraphA.getAttribute('data-block-id');
    expect(blockId).toBeTruthy();

    // Ben joins the workspace through the server's invite API and starts with nothing unread.
    const invited = await gql<{ inviteMembers: Array<{ inviteId: string | null }> }>(ada.page, 'invite', INVITE, {
      workspaceId,
      emails: [BEN.email],
    });
    const ben = await openDevice(BEN);
    await gql(
      ben.page,
      'accept',
      'mutation accept($workspaceId: String!, $inviteId: String!) { acceptInviteById(workspaceId: $workspaceId, inviteId: $inviteId) }',
      {
        workspaceId,
        inviteId: invited.inviteMembers[0]!.inviteId,
      },
    );
    await gql(ben.page, 'readAllNotifications', 'mutation readAllNotifications { readAllNotifications }', {});
    const benId = (await gql<{ currentUser: { id: string } }>(ben.page, 'me', 'query me { currentUser { id } }', {})).currentUser.id;
    await ben.page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    await ben.page.getByTestId('notification-button').waitFor({ timeout: 30_000 });
    expect(await badge(ben.page).count()).toBe(0);

    // Ada mentions Ben from the "@" menu.
    await ada.page.keyboard.type('@Ben');
    const member = ada.page.locator(`quorvantis-linked-doc-popover icon-button[data-id="${benId}"]`);
    await member.click({ timeout: 20_000 });

    await poll(() => badge(ben.page).textContent()).toBe('1');
    const list = await openList(ben.page);
    const row = list.getByTestId('notification-item');
    await poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('notification-text').textContent()).toBe('Ada mentioned you in Harbour plan');
    expect(await row.getByTestId('notification-creator-name').textContent()).toBe('Ada');
    expect(await row.getByTestId('notification-doc-name').textContent()).toBe('Harbour plan');

    await row.getByTestId('notification-text').click();
    await ben.page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${docId}`, { timeout: 30_000 });
    expect(new URL(ben.page.url()).searchParams.get('blockIds')).toBe(blockId);
    const mentioned = ben.page.locator(`[data-testid="editor-${docId}"] [data-block-id="${blockId}"]`);
    await mentioned.waitFor({ timeout: 30_000 });
    await poll(() => mentioned.textContent()).toContain('Tide check for');
    await poll(() => ben.page.getByTestId('notification-list').count()).toBe(0);
    await poll(() => badge(ben.page).count()).toBe(0);

    const again = await openList(ben.page);
    await again.getByTestId('notification-list-empty').waitFor({ timeout: 10_000 });
    expect(await again.getByTestId('notification-item').count()).toBe(0);
    await ben.page.keyboard.press('Escape');
    await poll(() => ben.page.getByTestId('notification-list').count()).toBe(0);

    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
    Object.assign(shared, { ada, ben, workspaceId });
  });

  it('accepts an invitation to another workspace from the list and opens its doc list', async () => {
    const { ada, ben } = shared;
    expect(ada, 'the first case signs both in').toBeTruthy();

    // Ada makes a second workspace on this device and moves it to the server.
    await ada.page.getByTestId('workspace-selector-trigger').click();
    await ada.page.locator('[role="menu"] [data-testid="new-workspace"]').click({ timeout: 10_000 });
    await ada.page.getByTestId('create-workspace-input').waitFor({ timeout: 10_000 });
    await ada.page.keyboard.press('ControlOrMeta+A');
    await ada.page.keyboard.type('Lighthouse');
    await ada.page.keyboard.press('Enter');
    await poll(() => ada.page.getByTestId('create-workspace-modal').count()).toBe(0);
    await ada.page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![1] !== shared.workspaceId, { timeout: 30_000 });
    const lighthouseId = await enableCloud(ada.page);

    await gql(ada.page, 'invite', INVITE, { workspaceId: lighthouseId, emails: [BEN.email] });
    await poll(() => badge(ben.page).textContent()).toBe('1');
    const list = await openList(ben.page);
    const row = list.getByTestId('notification-item');
    await poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('notification-text').textContent()).toBe('Ada invited you to join Lighthouse');

    await row.getByTestId('notification-accept-invitation').click();
    await ben.page.waitForURL((url) => url.pathname === `/workspace/${lighthouseId}/all`, { timeout: 30_000 });
    await poll(() => badge(ben.page).count()).toBe(0);
    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
