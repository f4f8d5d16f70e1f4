// The phone build in a phone-sized touch screen: the workspace opens with the bottom tab bar, whose tabs make
// and list docs and keep the one tapped last across a reload, and the back button of a page entered directly
// opens the workspace's home.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPhonePage, poll } from './harness';
import { appTab, servePhoneApp } from './phone-steps';

const served = servePhoneApp();

const activeTab = (page: Page) => page.locator('#app-tabs [role="tab"][data-active="true"]').getAttribute('aria-label');
const workspacePath = /^\/workspace\/([^/]+)\/(.+)$/;

describe('the phone build', () => {
  it('opens a workspace with the tab bar, makes a doc from it, keeps the tab on reload, and goes back home from a page entered directly', async () => {
    const { page, errors } = await openPhonePage(served.browser, served.app.url);
    await page.waitForURL((url) => workspacePath.test(url.pathname), { timeout: 60_000 });
    await appTab(page, 'home').waitFor({ timeout: 60_000 });
    expect(await activeTab(page)).toBe('home');
    const workspaceId = workspacePath.exec(new URL(page.url()).pathname)![1]!;

    await appTab(page, 'New Page').tap();
    await page.waitForURL((url) => url.searchParams.get('fromTab') === 'true', { timeout: 20_000 });
    const docId = workspacePath.exec(new URL(page.url()).pathname)![2]!;
    await poll(() => activeTab(page)).toBe('New Page');

    await appTab(page, 'all').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));
    await poll(() => page.locator(`[href$="/${docId}"]`).count()).toBeGreaterThan(0);
    expect(await activeTab(page)).toBe('all');

    await page.reload();
    await appTab(page, 'all').waitFor({ timeout: 60_000 });
    await poll(() => activeTab(page)).toBe('all');

    // A doc opened from a list goes back to the list.
    await appTab(page, 'all').tap();
    await page.locator(`[href$="/${docId}"]`).first().tap();
    await page.waitForURL((url) => url.pathname.endsWith(`/${docId}`));
    await page.locator('[data-testid="page-header-back"]').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));

    // A doc opened by its address has nothing before it: back opens the workspace's home, and the app stays.
    await page.goto(`${served.app.url.replace(/\/$/, '')}/workspace/${workspaceId}/${docId}`);
    await page.locator('[data-testid="page-header-back"]').tap({ timeout: 60_000 });
    await poll(() => activeTab(page)).toBe('home');
    await page.waitForURL((url) => workspacePath.test(url.pathname) && !url.pathname.endsWith(`/${docId}`));
    expect(errors).toEqual([]);
    await page.close();
  });
});
