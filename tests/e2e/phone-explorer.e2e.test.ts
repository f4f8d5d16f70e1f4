// The phone build's explorer in a phone-sized touch screen: a folder made from the organize section is filled
// through its menu's doc selector, a far swipe on a doc row opens that row's menu, moving the doc to the trash asks
// and takes it out of the folder, the tree stays after a reload, deleting a folder that holds a doc asks first, and
// a project made from the projects section is deleted through its menu.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPhonePage, poll, waitForFocus } from './harness';
import { appTab, servePhoneApp } from './phone-steps';

const served = servePhoneApp();

const workspacePath = /^\/workspace\/([^/]+)\/([^/?]+)$/;
const organize = (page: Page) => page.locator('[data-testid="explorer-organize"]');
// The demo workspace has a folder of its own; this walk's folder is found by its name.
const folder = (page: Page) =>
  organize(page)
    .locator('[data-testid="explorer-folder"]')
    .filter({ has: page.locator('[data-testid="explorer-node-name"]', { hasText: /^Trips$/ }) });
const menu = (page: Page) => page.locator('[data-testid="mobile-menu"]');
const menuEntry = (page: Page, text: string) => menu(page).locator('[role="menuitem"]', { hasText: text });

async function newDocFromTab(page: Page): Promise<string> {
  const before = new URL(page.url()).pathname;
  await appTab(page, 'New Page').tap();
  await page.waitForURL((url) => url.searchParams.get('fromTab') === 'true' && url.pathname !== before, { timeout: 20_000 });
  return workspacePath.exec(new URL(page.url()).pathname)![2]!;
}

async function openHome(page: Page): Promise<void> {
  await appTab(page, 'home').tap();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await organize(page).waitFor({ timeout: 30_000 });
}

// The closing sheet still covers the page for a moment; raw touches would land on it.
async function waitUntilTouchable(target: Locator): Promise<void> {
  await poll(() =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).toBe(true);
}

// A finger moving left over the element in small steps, as the touch screen reports it.
async function swipeLeft(cdp: CDPSession, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - (distance * step) / 12, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the phone explorer', () => {
  it('makes a folder, fills it through the doc selector, opens a row menu by swiping, trashes a doc, keeps the tree, asks before deleting a folder and deletes a project', async () => {
    const { page, errors } = await openPhonePage(served.browser, served.app.url);
    await page.waitForURL((url) => workspacePath.test(url.pathname), { timeout: 60_000 });
    await appTab(page, 'home').waitFor({ timeout: 60_000 });
    const first = await newDocFromTab(page);
    await openHome(page);
    const second = await newDocFromTab(page);
    await openHome(page);

    await organize(page).locator('[data-testid="explorer-add-folder"]').tap();
    const input = page.locator('[data-testid="rename-input"]');
    await waitForFocus(input);
    await page.keyboard.type('Trips');
    await poll(() => page.locator('[data-testid="create-folder-line"]').textContent()).toBe('Creates “Trips” at the top level.');
    await page.locator('[data-testid="rename-confirm"]').tap();
    await poll(() => folder(page).count()).toBe(1);

    await folder(page).locator('[data-testid="explorer-node-icon"]').first().tap();
    await menuEntry(page, 'Add to folder').tap();
    await menuEntry(page, 'Add docs').tap();
    const sheet = page.locator('[data-testid="selector-sheet"]');
    await sheet.waitFor();
    for (const id of [first, second]) await sheet.locator(`[data-testid="selector-row"][data-id="${id}"]`).tap();
    await poll(() => sheet.locator('[data-testid="selector-summary"]').textContent()).toBe('2 added, 0 removed');
    await sheet.locator('[data-testid="selector-confirm"]').tap();
    await poll(() => sheet.count()).toBe(0);
    const docRow = (id: string) => folder(page).locator(`[data-testid="explorer-doc"][data-doc-id="${id}"]`);
    await poll(() => docRow(first).count()).toBe(1);
    await poll(() => docRow(second).count()).toBe(1);

    const cdp = await page.context().newCDPSession(page);
    const swiped = docRow(first).locator('[data-testid="explorer-node-row"]').first();
    await waitUntilTouchable(swiped);
    await swipeLeft(cdp, swiped, 260);
    await menu(page).waitFor();
    await menuEntry(page, 'Move to trash').tap();
    const confirm = page.locator('[data-testid="confirm-modal-confirm"]');
    await confirm.tap();
    await poll(() => docRow(first).count()).toBe(0);
    expect(await docRow(second).count()).toBe(1);

    await page.reload();
    await organize(page).waitFor({ timeout: 60_000 });
    await poll(() => folder(page).count()).toBe(1);
    await poll(() => docRow(second).count()).toBe(1);
    expect(await docRow(first).count()).toBe(0);

    await folder(page).locator('[data-testid="explorer-node-icon"]').first().tap();
    await menuEntry(page, 'Delete').tap();
    await poll(() => page.getByText('Delete Trips?').count()).toBe(1);
    expect(await folder(page).count()).toBe(1);
    await confirm.tap();
    await poll(() => folder(page).count()).toBe(0);

    const projects = page.locator('[data-testid="explorer-projects"]');
    const project = projects
      .locator('[data-testid="explorer-project"]')
      .filter({ has: page.locator('[data-testid="explorer-node-name"]', { hasText: /^Launch$/ }) });
    // Sections start collapsed until opened once.
    if ((await projects.getAttribute('data-collapsed')) === 'true') await projects.locator('[data-testid="section-header"]').tap();
    await projects.locator('[data-testid="explorer-new-project"]').tap();
    await waitForFocus(input);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Launch');
    await page.locator('[data-testid="rename-confirm"]').tap();
    await poll(() => project.count()).toBe(1);
    await waitUntilTouchable(project.locator('[data-testid="explorer-node-icon"]').first());
    await project.locator('[data-testid="explorer-node-icon"]').first().tap();
    await menuEntry(page, 'Delete').tap();
    await poll(() => project.count()).toBe(0);
    await poll(() => page.locator('[data-testid="quorvantis-toast"]', { hasText: 'Project deleted' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
