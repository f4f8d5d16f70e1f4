// The road from a local workspace to a cloud one shared by two devices, walked with real pointer and keys in
// the production build served by a spawned server: device A signs in, enables the cloud on its workspace
// and writes a paragraph; device B, another browser profile, signs in as the same user and opens that
// workspace and doc from the selector, where the doc's "Created by" names A's user; both edit with each
// other's named cursors, B edits offline, the server is killed and started again, the owner fills in the
// docs' creators from the all-docs banner, and makes a project on the server that B then lists.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { enableCloudFromSelector, PASSWORD, newDocIn, paragraphRootTexts as paragraphTexts, signInTypingOver } from './cloud-steps';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';
import { clickHeaderAction, section } from './sidebar-section';

const USER = { email: 'lin@example.com', name: 'Lin', password: PASSWORD };

interface Device {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  consoleErrors: string[];
}

describe('the cloud road', () => {
  const served = {} as { app: { url: string; restart(): Promise<void>; close(): Promise<unknown> }; browser: Browser };
  const devices: Device[] = [];

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([USER]);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const device of devices) await device.context.close();
    await served.browser?.close();
    await served.app?.close();
  });

  async function openDevice(): Promise<Device> {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const device: Device = { context, page, errors: [], consoleErrors: [] };
    page.on('pageerror', (error) => device.errors.push(error));
    page.on('console', (message) => {
      // A failed request's line names no address by itself; the location says which one it was.
      if (message.type() === 'error')
        device.consoleErrors.push(
          message.text().startsWith('Failed to load resource') ? `${message.text()} ${message.location().url}` : message.text(),
        );
    });
    devices.push(device);
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    return device;
  }

  /** The cards of the built-in server's section in the open selector. */
  const cloudCards = (page: Page) =>
    page.locator('[data-testid="server-workspace-list"][data-server-id="quorvantis-cloud"] [data-testid="workspace-card"]');

  /** The author cell of the doc's "Created by" row, with the table's hidden rows shown. */
  async function createdByCell(page: Page): Promise<Locator> {
    const table = page.locator('[data-testid="doc-info-row"] [data-testid="doc-properties-table"]');
    await table.waitFor({ timeout: 30_000 });
    if ((await table.getAttribute('data-collapsed')) === 'true') await table.getByTestId('property-section-toggle').click();
    const row = table.locator('[data-testid="doc-property-row"][data-property-type="createdBy"]');
    // The row waits behind the toggle of hidden rows until that is opened.
    if (!(await row.isVisible())) await table.getByTestId('property-collapsible-toggle').click();
    await row.waitFor({ timeout: 10_000 });
    return row.getByTestId('property-author-cell');
  }

  let attempts = 0;

  it("moves A's workspace to the server and shares a doc with B through edits, cursors, an offline spell and a server crash", async () => {
    // A retry starts from a fresh server and fresh devices: the road leaves a cloud workspace behind.
    if (attempts++ > 0) {
      for (const device of devices.splice(0)) await device.context.close();
      await served.app.close();
      served.app = await buildAndServeFromServerWithUsers([USER]);
    }
    // 1. A signs in (a self-hosted server's password step offers no mailed code to an account with a
    // password), enables the cloud on its workspace and writes a paragraph.
    const a = await openDevice();
    await signInTypingOver(a.page, USER);
    const cloudId = await enableCloudFromSelector(a.page);

    // A new doc of the cloud workspace, with a paragraph typed into it.
    const { docId, editor: editorA } = await newDocIn(a.page, served.app.url, cloudId);
    await poll(() => editorA.locator('quorvantis-paragraph [data-v-root]').count()).toBeGreaterThan(0);
    await editorA.locator('quorvantis-paragraph [data-v-root]').first().click();
    await a.page.keyboard.type('Written on A');
    await poll(() => paragraphTexts(editorA)).toContain('Written on A');

    // 2. B signs in with the password, finds the workspace in the selector's server section and opens the doc.
    const b = await openDevice();
    await signInTypingOver(b.page, USER);
    await b.page.getByTestId('workspace-selector-trigger').click();
    await poll(() => cloudCards(b.page).count()).toBe(1);
    await cloudCards(b.page).first().click();
    await b.page.waitForURL((url) => DOC_PATH.exec(url.pathname)?.[1] === cloudId, { timeout: 30_000 });
    await b.page.goto(new URL(`/workspace/${cloudId}/${docId}`, served.app.url).href);
    const editorB = b.page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => paragraphTexts(editorB)).toContain('Written on A');

    // The doc was made after the move, so its record names no creator yet: B reads the name from the
    // server's meta of the doc.
    const creatorB = await createdByCell(b.page);
    await poll(() => creatorB.getByTestId('cloud-doc-author').getByTestId('public-user-name').textContent()).toBe(USER.name);

    // 3. Both type at different places of the paragraph: each shows both edits and the other's cursor with the user's name.
    const paragraphA = editorA.locator('quorvantis-paragraph [data-v-root]').first();
    const paragraphB = editorB.locator('quorvantis-paragraph [data-v-root]').first();
    await paragraphA.click();
    await a.page.keyboard.press('End');
    await a.page.keyboard.type(' and more');
    await paragraphB.click();
    await b.page.keyboard.press('Home');
    await b.page.keyboard.type('B: ');
    const both = 'B: Written on A and more';
    await poll(() => paragraphTexts(editorA)).toContain(both);
    await poll(() => paragraphTexts(editorB)).toContain(both);
    const remoteNames = (page: Page) => page.locator('quorvantis-doc-remote-selection-widget .remote-username').allTextContents();
    await poll(() => remoteNames(a.page)).toContain(USER.name);
    await poll(() => remoteNames(b.page)).toContain(USER.name);

    // 4. B types offline while A types too; back online, both show the same text with every edit.
    await b.context.setOffline(true);
    await b.page.keyboard.type('offline ');
    await a.page.keyboard.type(', online');
    await poll(() => paragraphTexts(editorB)).toContain('B: offline Written on A and more');
    await b.context.setOffline(false);
    const merged = 'B: offline Written on A and more, online';
    await poll(() => paragraphTexts(editorA)).toContain(merged);
    await poll(() => paragraphTexts(editorB)).toContain(merged);

    // 5. The server is killed and started again on its folder; after a reload both show all of it, and a
    // new edit on A reaches B.
    const downFrom = [a.consoleErrors.length, b.consoleErrors.length];
    await served.app.restart();
    const docUrl = new URL(`/workspace/${cloudId}/${docId}`, served.app.url).href;
    await a.page.goto(docUrl);
    await b.page.goto(docUrl);
    // While the server is down the open pages cannot reach it, and the fonts they ask for meanwhile are
    // reported as not loaded; those lines belong to the crash, anything else stays the road's own.
    const whileDown = (line: string) =>
      line.startsWith('Failed to load resource: net::ERR_CONNECTION_REFUSED') || /^\[shared\] Failed to load font .* NetworkError/.test(line);
    [a, b].forEach((device, index) => {
      const during = device.consoleErrors.splice(downFrom[index]!);
      device.consoleErrors.push(...during.filter((line) => !whileDown(line)));
    });
    await poll(() => paragraphTexts(editorA)).toContain(merged);
    await poll(() => paragraphTexts(editorB)).toContain(merged);
    await editorA.locator('quorvantis-paragraph [data-v-root]').first().click();
    await a.page.keyboard.press('End');
    await a.page.keyboard.type('!');
    await poll(() => paragraphTexts(editorB)).toContain(`${merged}!`);

    // The new workspace is listed on A's server section too, in place of the local one it came from.
    await a.page.getByTestId('workspace-selector-trigger').click();
    await poll(() => cloudCards(a.page).count()).toBe(1);
    await a.page.keyboard.press('Escape');

    // 6. A, the owner, meets the all-docs banner for the doc without a creator, and fills the creators in
    // from the server; the banner goes, on B too, and B's "Created by" still names the user.
    await a.page.goto(new URL(`/workspace/${cloudId}/all`, served.app.url).href);
    const banner = a.page.getByTestId('created-by-sync-banner');
    await banner.waitFor({ timeout: 30_000 });
    await banner.getByTestId('created-by-sync-button').click();
    await poll(() => banner.count()).toBe(0);
    await b.page.goto(new URL(`/workspace/${cloudId}/all`, served.app.url).href);
    await b.page.locator(`[data-testid="view-body"] [data-doc-id="${docId}"]`).first().waitFor({ timeout: 30_000 });
    expect(await b.page.getByTestId('created-by-sync-banner').count()).toBe(0);
    await b.page.goto(docUrl);
    const recordCreatorB = await createdByCell(b.page);
    await poll(() => recordCreatorB.getByTestId('public-user-name').textContent()).toBe(USER.name);

    // 7. A makes a project from the sidebar's projects section: a cloud workspace keeps its projects on the
    // server, so B lists it after a reload, once it opens the section (collapsed on B, which had none).
    await a.page.goto(docUrl);
    await clickHeaderAction(a.page, 'projects', 'navigation-panel-bar-add-project-button');
    const nameInput = a.page.locator('[data-testid="rename-modal-input"]');
    await poll(() => nameInput.inputValue()).toBe('New project');
    await a.page.keyboard.press('ControlOrMeta+A');
    await a.page.keyboard.type('Launch');
    await a.page.keyboard.press('Enter');
    const launch = (page: Page) => section(page, 'projects').locator('[data-testid^="navigation-panel-project-"]').filter({ hasText: 'Launch' });
    await poll(() => launch(a.page).count()).toBe(1);
    await b.page.reload();
    const projectsB = section(b.page, 'projects');
    await poll(() => projectsB.getAttribute('data-collapsed')).toBe('true');
    await projectsB.getByTestId('category-divider').click();
    await poll(() => launch(b.page).count()).toBe(1);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    // A reads the new workspace's name from the server too, and may ask before its first upload has
    // reached it: a copy the server does not hold yet answers 404 by design (read as "none"), and the
    // browser reports that answer itself.
    const notUploadedYet = `Failed to load resource: the server responded with a status of 404 (Not Found) ${new URL(`/api/workspaces/${cloudId}/docs/${cloudId}`, served.app.url).href}`;
    expect(a.consoleErrors.filter((line) => line !== notUploadedYet)).toEqual([]);
    // While offline, the browser itself reports the requests it could not send; the app adds nothing.
    expect(b.consoleErrors.filter((line) => !line.startsWith('Failed to load resource: net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
