// Comments of a cloud workspace in the production build served by a spawned server, walked with a real pointer
// and keys: Ada comments on a word and mentions Ben from the "@" menu, Ben's open panel shows the comment as it
// comes, his notification list shows the mention and a tap opens the comment in his panel, Ben replies there and
// Ada's panel shows the reply without a reload; Ada resolves the comment, Ben's panel drops it, and after a
// reload it stays resolved with its reply.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  acceptInviteByApi,
  ADA,
  BEN,
  enableCloudFromShareMenu,
  gql,
  inviteByApi,
  newDocIn,
  openSignedInDevice,
  serveFromServerAndBrowser,
} from './cloud-steps';
import { renameOpenDoc } from './doc-title';
import { poll } from './harness';

/** The text a reader sees: the editor's zero-width marks and layout whitespace left out. */
const shownText = async (text: Locator) => (await text.innerText()).replace(/[\u200b\u200c]/g, '').trim();

/** Opens the right sidebar, when it is closed, on its comment tab; answers the comment panel. */
async function openCommentPanel(page: Page): Promise<Locator> {
  const sidebar = page.locator('[data-testid="right-sidebar"]');
  await sidebar.waitFor({ state: 'attached', timeout: 30_000 });
  if ((await sidebar.getAttribute('data-open')) !== 'true') await page.locator('[data-testid="right-sidebar-toggle"]').click();
  await poll(() => sidebar.getAttribute('data-open')).toBe('true');
  await page.locator('[data-testid="sidebar-tab-comment"]').click({ timeout: 10_000 });
  const panel = page.locator('[data-testid="doc-comment-sidebar"]');
  await panel.waitFor({ timeout: 10_000 });
  return panel;
}

describe('comments of a cloud workspace in the built app', () => {
  const served = serveFromServerAndBrowser([ADA, BEN]);

  it('a comment mentioning Ben reaches his panel and notification list, his reply reaches Ada live, and resolving it lasts', async () => {
    const mod = process.platform === 'darwin' ? 'Meta' : 'Control';
    const ada = await openSignedInDevice(served, ADA);
    const workspaceId = await enableCloudFromShareMenu(ada.page);
    const inviteId = await inviteByApi(ada.page, workspaceId, BEN.email);
    const ben = await openSignedInDevice(served, BEN);
    expect(await acceptInviteByApi(ben.page, workspaceId, inviteId)).toBe(true);
    await gql(ben.page, 'readAllNotifications', 'mutation readAllNotifications { readAllNotifications }', {});
    const benId = (await gql<{ currentUser: { id: string } }>(ben.page, 'me', 'query me { currentUser { id } }', {})).currentUser.id;

    // Ada writes a doc of the cloud workspace; Ben has it open with its comment panel.
    const { docId, editor } = await newDocIn(ada.page, served.app.url, workspaceId);
    await renameOpenDoc(ada.page, 'Harbour plan');
    await editor.locator('quorvantis-paragraph').first().locator('[data-v-root]').click({ timeout: 30_000 });
    await ada.page.keyboard.type('Review carefully');
    await ben.page.goto(new URL(`/workspace/${workspaceId}/${docId}`, served.app.url).href);
    await ben.page.locator(`[data-testid="editor-${docId}"]`).waitFor({ timeout: 30_000 });
    const benPanel = await openCommentPanel(ben.page);
    await poll(() => benPanel.locator('[data-testid="comment-empty"]').count()).toBe(1);

    // Ada comments on the last word and mentions Ben from the "@" menu of the comment's editor.
    await editor.locator('quorvantis-paragraph').first().locator('[data-v-root]').click();
    await ada.page.keyboard.press('End');
    for (let step = 0; step < 'carefully'.length; step++) await ada.page.keyboard.press('Shift+ArrowLeft');
    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    await bar.locator('[data-testid="comment"]').click();
    const adaPanel = ada.page.locator('[data-testid="doc-comment-sidebar"]');
    const pending = adaPanel.locator('[data-pending-comment]');
    await poll(() => pending.locator('[data-testid="pending-comment-preview"]').textContent()).toBe('carefully');
    await poll(() => ada.page.evaluate(() => Boolean(document.activeElement?.closest('[data-pending-comment]')))).toBe(true);
    await ada.page.keyboard.type('Please check, @Ben');
    const menu = ada.page.locator('quorvantis-linked-doc-popover');
    await menu.locator(`icon-button[data-id="${benId}"]`).click({ timeout: 20_000 });
    await poll(() => menu.count()).toBe(0);
    await poll(() => pending.locator('quorvantis-mention').count()).toBe(1);
    // The typed query gave way to the mention; the text goes on after it.
    await ada.page.keyboard.type(' thanks');
    await ada.page.keyboard.press(`${mod}+Enter`);
    const adaComment = adaPanel.locator('[data-comment-id]');
    await poll(() => adaComment.count()).toBe(1);
    await poll(() => pending.count()).toBe(0);
    const commentId = (await adaComment.getAttribute('data-comment-id'))!;
    await poll(() => shownText(adaComment.locator('[data-testid="comment-body"]').first())).toBe('Please check, @Ben thanks');

    // Ben's open panel shows it as it comes, and he is told once, by the comment's own notice.
    const benComment = benPanel.locator(`[data-comment-id="${commentId}"]`);
    await poll(() => benComment.count()).toBe(1);
    await poll(() => shownText(benComment.locator('[data-testid="comment-body"]').first())).toContain('Please check');
    await poll(() => ben.page.getByTestId('notification-badge').textContent()).toBe('1');
    await ben.page.getByTestId('notification-button').click();
    const row = ben.page.getByTestId('notification-list').getByTestId('notification-item');
    await poll(() => row.count()).toBe(1);
    expect(await row.getAttribute('data-notification-type')).toBe('CommentMention');
    await poll(() => row.getByTestId('notification-text').textContent()).toContain('Harbour plan');
    await row.getByTestId('notification-text').click();
    await poll(() => new URL(ben.page.url()).searchParams.get('commentId')).toBe(commentId);
    await poll(() => ben.page.getByTestId('notification-list').count()).toBe(0);
    await poll(() => benComment.getAttribute('data-highlighting')).toBe('true');

    // Ben replies; Ada's panel shows it as it is, without a reload.
    const replyEditor = benPanel.locator('[data-testid="comment-reply-editor"]');
    await poll(() => replyEditor.count()).toBe(1);
    await replyEditor.locator('[contenteditable="true"]').first().click();
    await ben.page.keyboard.type('Checked the tides');
    await replyEditor.locator('[data-testid="comment-commit"]').click();
    await poll(() => benComment.locator('[data-reply-id]').count()).toBe(1);
    const adaReply = adaPanel.locator(`[data-comment-id="${commentId}"] [data-reply-id]`);
    await poll(() => adaReply.count()).toBe(1);
    await poll(() => shownText(adaReply.locator('[data-testid="comment-body"]'))).toBe('Checked the tides');

    // Ada resolves it: both panels leave it out of the open comments.
    const adaThread = adaPanel.locator(`[data-comment-id="${commentId}"]`);
    await adaThread.locator('[data-testid="comment-preview"]').hover();
    await adaThread.locator('[data-testid="comment-resolve-button"]').click();
    await poll(() => adaThread.count()).toBe(0);
    await poll(() => benComment.count()).toBe(0);

    // After a reload the comment is still resolved, with its reply, among the resolved ones.
    await ada.page.reload();
    // The sidebar comes back open, maybe on another tab.
    await poll(() => ada.page.locator('[data-testid="right-sidebar"]').getAttribute('data-open')).toBe('true');
    await ada.page.locator('[data-testid="sidebar-tab-comment"]').click({ timeout: 30_000 });
    const panel = ada.page.locator('[data-testid="doc-comment-sidebar"]');
    await panel.locator('[data-testid="comment-filter"]').click({ timeout: 30_000 });
    await ada.page.locator('[data-testid="comment-filter-showResolvedComments"]').click();
    const resolved = panel.locator(`[data-comment-id="${commentId}"]`);
    await poll(() => resolved.getAttribute('data-resolved')).toBe('true');
    await poll(() => shownText(resolved.locator('[data-reply-id] [data-testid="comment-body"]'))).toBe('Checked the tides');

    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
