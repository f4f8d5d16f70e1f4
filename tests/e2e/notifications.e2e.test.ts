// The notification button and list in the production build served by a spawned server, walked with a real
// pointer and keys: Ada mentions Ben in a doc of their shared workspace through the "@" menu, Ben's header
// badge shows it, the list names Ada and the doc, a tap lands on the mentioned block and the list is empty
// after; then Ada invites Ben to a second workspace and Ben accepts from the list, landing on its doc list.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  acceptInviteByApi,
  type Device,
  enableCloudFromShareMenu,
  gql,
  inviteByApi,
  newDocIn,
  openSignedInDevice,
  serveFromServerAndBrowser,
  ADA,
  BEN,
} from './cloud-steps';
import { renameOpenDoc } from './doc-title';
import { DOC_PATH, poll } from './harness';

describe('notifications in the built app', () => {
  const served = serveFromServerAndBrowser([ADA, BEN]);
  const shared = {} as { ada: Device; ben: Device; workspaceId: string };

  const badge = (page: Page) => page.getByTestId('notification-badge');
  const openList = async (page: Page) => {
    await page.getByTestId('notification-button').click();
    const list = page.getByTestId('notification-list');
    await list.waitFor({ timeout: 10_000 });
    return list;
  };

  it('shows a mention on the badge and in the list, and a tap lands on the mentioned block', async () => {
    const ada = await openSignedInDevice(served, ADA);
    const workspaceId = await enableCloudFromShareMenu(ada.page);

    // A new doc of the cloud workspace, titled, with a paragraph to mention Ben in.
    const { docId, editor: editorA } = await newDocIn(ada.page, served.app.url, workspaceId);
    await renameOpenDoc(ada.page, 'Harbour plan');
    const paragraphA = editorA.locator('quorvantis-paragraph').first();
    await paragraphA.locator('[data-v-root]').click({ timeout: 30_000 });
    await ada.page.keyboard.type('Tide check for ');
    const blockId = await paragraphA.getAttribute('data-block-id');
    expect(blockId).toBeTruthy();

    // Ben joins the workspace through the server's invite API and starts with nothing unread.
    const inviteId = await inviteByApi(ada.page, workspaceId, BEN.email);
    const ben = await openSignedInDevice(served, BEN);
    await acceptInviteByApi(ben.page, workspaceId, inviteId);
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
    const lighthouseId = await enableCloudFromShareMenu(ada.page);

    await inviteByApi(ada.page, lighthouseId, BEN.email);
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
