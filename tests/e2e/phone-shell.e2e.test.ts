// The phone build in a phone-sized touch screen: the workspace opens with the bottom tab bar, whose tabs make
// and list docs and keep the one tapped last across a reload, and the back button of a page entered directly
// opens the workspace's home.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type ServedApp, buildAndServeApp, launchBrowser, openPhonePage, poll } from './harness';

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  app = await buildAndServeApp({ distribution: 'android' });
  browser = await launchBrowser();
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const tab = (page: Page, label: string) => page.locator(`#app-tabs [role="tab"][aria-label="${label}"]`);
const activeTab = (page: Page) => page.locator('#app-tabs [role="tab"][data-active="true"]').getAttribute('aria-label');
const workspacePath = /^\/workspace\/([^/]+)\/(.+)$/;

describe('the phone build', () => {
  it('opens a workspace with the tab bar, makes a doc from it, keeps the tab on reload, and goes back home from a page entered directly', async () => {
    const { page, errors } = await openPhonePage(browser, app.url);
    await page.waitForURL((url) => workspacePath.test(url.pathname), { timeout: 60_000 });
    await tab(page, 'home').waitFor({ timeout: 60_000 });
    expect(await activeTab(page)).toBe('home');
    const workspaceId = workspacePath.exec(new URL(page.url()).pathname)![1]!;

    await tab(page, 'New Page').tap();
    await page.waitForURL((url) => url.searchParams.get('fromTab') === 'true', { timeout: 20_000 });
    const docId = workspacePath.exec(new URL(page.url()).pathname)![2]!;
    await poll(() => activeTab(page)).toBe('New Page');

    await tab(page, 'all').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));
    await poll(() => page.locator(`[href$="/${docId}"]`).count()).toBeGreaterThan(0);
    expect(await activeTab(page)).toBe('all');

    await page.reload();
    await tab(page, 'all').waitFor({ timeout: 60_000 });
    await poll(() => activeTab(page)).toBe('all');

    // A doc opened from a list goes back to the list.
    await tab(page, 'all').tap();
    await page.locator(`[href$="/${docId}"]`).first().tap();
    await page.waitForURL((url) => url.pathname.endsWith(`/${docId}`));
    await page.locator('[data-testid="page-header-back"]').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));

    // A doc opened by its address has nothing before it: back opens the workspace's home, and the app stays.
    await page.goto(`${app.url.replace(/\/$/, '')}/workspace/${workspaceId}/${docId}`);
    await page.locator('[data-testid="page-header-back"]').tap({ timeout: 60_000 });
    await poll(() => activeTab(page)).toBe('home');
    await page.waitForURL((url) => workspacePath.test(url.pathname) && !url.pathname.endsWith(`/${docId}`));
    expect(errors).toEqual([]);
    await page.close();
  });
});
