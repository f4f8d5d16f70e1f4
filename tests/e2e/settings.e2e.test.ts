// The settings dialog in the production build served by a spawned server, walked with a real pointer and keys:
// the sidebar's settings entry switches the app to dark (kept over a reload) and the editor's default font (the
// open doc follows); in a cloud workspace the sidebar's invite entry opens the members, an invitation by e-mail
// goes out and the invitee, once they accept, is listed; the account menu opens the account tab, which signs out.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  ADA as OWNER,
  BEN as MEMBER,
  acceptInviteByApi,
  type Device,
  enableCloudFromShareMenu,
  openDevice,
  serveFromServerAndBrowser,
  signIn,
} from './cloud-steps';
import { DOC_PATH, poll } from './harness';

const editorFont = (page: Page) =>
  page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('[style*="--quorvantis-font-family"]')][0];
    return slot?.style.getPropertyValue('--quorvantis-font-family') ?? null;
  });

const signedInEmail = (page: Page) =>
  page.evaluate(async () => ((await (await fetch('/api/auth/session')).json()) as { user?: { email?: string } | null }).user?.email ?? null);

describe('the settings dialog in the built app', () => {
  const served = serveFromServerAndBrowser([OWNER, MEMBER]);

  async function openSettingsFromSidebar(page: Page) {
    await page.getByTestId('sidebar-settings').click({ timeout: 30_000 });
    const modal = page.getByTestId('setting-modal');
    await modal.waitFor({ timeout: 10_000 });
    return modal;
  }

  /** The invitation the server mailed to `email`: its invite and workspace ids, from the accept link. */
  async function invitationFor(email: string): Promise<{ inviteId: string; workspaceId: string }> {
    let link = '';
    await poll(async () => {
      for (const file of await readdir(served.app.outbox).catch(() => [] as string[])) {
        const mail = JSON.parse(await readFile(join(served.app.outbox, file), 'utf8')) as { to: string; link?: string };
        if (mail.to === email && mail.link?.includes('/invite/')) link = mail.link;
      }
      return link;
    }).toContain('/invite/');
    const url = new URL(link);
    return { inviteId: url.pathname.split('/').at(-1)!, workspaceId: url.searchParams.get('workspaceId')! };
  }

  let owner: Device;

  it('switches to dark from the sidebar entry, kept over a reload, and the open doc takes the default font', async () => {
    owner = await openDevice(served);
    const { page } = owner;
    const modal = await openSettingsFromSidebar(page);
    await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('appearance');

    await modal.getByTestId('theme-dark').click();
    await poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await modal.getByTestId('font-Serif').click();
    await page.keyboard.press('Escape');
    await poll(() => modal.count()).toBe(0);
    await poll(() => editorFont(page)).toBe('var(--quorvantis-font-serif-family)');

    await page.reload();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await poll(() => editorFont(page)).toBe('var(--quorvantis-font-serif-family)');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // The dialog shows the stored choices again.
    const again = await openSettingsFromSidebar(page);
    await poll(() => again.getByTestId('theme-dark').getAttribute('aria-checked')).toBe('true');
    expect(await again.getByTestId('font-Serif').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    expect(owner.errors).toEqual([]);
  });

  it("in a cloud workspace opens Members from the sidebar's invite entry, invites by e-mail and lists the invitee once they accept", async () => {
    const { page } = owner;
    await signIn(page, OWNER);
    // A local workspace offers no invite entry; moving it to the cloud from the share menu does.
    expect(await page.getByTestId('sidebar-invite-members').count()).toBe(0);
    const cloudId = await enableCloudFromShareMenu(page);

    await page.getByTestId('sidebar-invite-members').click({ timeout: 30_000 });
    const modal = page.getByTestId('setting-modal');
    await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('workspace:members');
    await poll(() => modal.getByTestId('setting-member-name').allTextContents()).toEqual(['Ada']);
    await modal.getByTestId('setting-invite-email').click();
    await page.keyboard.type(MEMBER.email);
    await page.keyboard.press('Enter');
    const invitation = await invitationFor(MEMBER.email);
    expect(invitation.workspaceId).toBe(cloudId);
    // The invitee shows as invited until they accept.
    await poll(() => modal.getByTestId('setting-member-row').count()).toBe(2);

    const member = await openDevice(served);
    await signIn(member.page, MEMBER);
    expect(await acceptInviteByApi(member.page, invitation.workspaceId, invitation.inviteId)).toBe(true);
    await poll(() => modal.getByTestId('setting-member-name').allTextContents()).toEqual(expect.arrayContaining(['Ada', 'Ben']));
    await poll(async () => (await modal.locator('[data-testid="setting-member-row"]', { hasText: 'Ben' }).textContent()) ?? '').not.toContain(
      'Invited',
    );
    await page.keyboard.press('Escape');
    expect(owner.errors).toEqual([]);
  });

  it("opens Account from the account menu's settings item, signs out there and lands signed out", async () => {
    const { page } = owner;
    await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
    const menu = page.getByTestId('account-menu');
    await poll(() => menu.getByTestId('user-info-card-email').textContent()).toBe(OWNER.email);
    await menu.getByTestId('account-menu-settings').click();
    const modal = page.getByTestId('setting-modal');
    await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('account');
    await poll(() => modal.getByTestId('setting-account-email').textContent()).toBe(OWNER.email);
    await modal.getByTestId('setting-sign-out').click();
    await page.getByTestId('confirm-modal-confirm').click();
    await poll(() => signedInEmail(page)).toBeNull();
    await poll(() => modal.count()).toBe(0);
    // The only workspace went to the cloud: the start page offers to sign in again.
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    await page.getByTestId('start-page').waitFor({ timeout: 15_000 });
    await page.getByTestId('workspace-list-sign-in').waitFor({ timeout: 15_000 });
    expect(owner.errors).toEqual([]);
  });
});
