// The settings dialog in the production build served by a spawned server, walked with a real pointer and keys:
// the sidebar's settings entry switches the app to dark (kept over a reload) and the editor's default font (the
// open doc follows); in a cloud workspace the sidebar's invite entry opens the members, an invitation by e-mail
// goes out and the invitee, once they accept, is listed; the account menu opens the account tab, which signs out.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const PASSWORD = 'correct horse battery staple';
const OWNER = { email: 'ada@example.com', name: 'Ada', password: PASSWORD };
const MEMBER = { email: 'ben@example.com', name: 'Ben', password: PASSWORD };

interface Device {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/** A GraphQL call from the page, with its session cookie and the CSRF token the app itself sends. */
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

const editorFont = (page: Page) =>
  page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('[style*="--quorvantis-font-family"]')][0];
    return slot?.style.getPropertyValue('--quorvantis-font-family') ?? null;
  });

const signedInEmail = (page: Page) =>
  page.evaluate(async () => ((await (await fetch('/api/auth/session')).json()) as { user?: { email?: string } | null }).user?.email ?? null);

describe('the settings dialog in the built app', () => {
  const served = {} as { app: Awaited<ReturnType<typeof buildAndServeFromServerWithUsers>>; browser: Browser };
  const devices: Device[] = [];

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([OWNER, MEMBER]);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const device of devices) await device.context.close();
    await served.browser?.close();
    await served.app?.close();
  });

  async function openDevice(): Promise<Device> {
    const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const device: Device = { context, page, errors: [] };
    page.on('pageerror', (error) => device.errors.push(error));
    devices.push(device);
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    return device;
  }

  async function signIn(page: Page, user: typeof OWNER): Promise<void> {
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
  }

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
    owner = await openDevice();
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
    const localId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
    await page.mouse.move(0, 0);
    await page.getByTestId('local-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
    await page.getByTestId('local-share-menu').getByTestId('share-menu-enable-quorvantis-cloud-button').click({ timeout: 10_000 });
    await page.getByTestId('confirm-modal-confirm').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![1] !== localId, { timeout: 30_000 });
    const cloudId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;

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

    const member = await openDevice();
    await signIn(member.page, MEMBER);
    const accepted = await gql<{ acceptInviteById: boolean }>(
      member.page,
      'accept',
      'mutation accept($workspaceId: String!, $inviteId: String!) { acceptInviteById(workspaceId: $workspaceId, inviteId: $inviteId) }',
      invitation,
    );
    expect(accepted.acceptInviteById).toBe(true);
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
