// What a new user meets first in the built app: coming back to "/", the doc menu's new tab, the "@" menu
// after a doc went to the trash, and a Markdown import of a file that is no text. Each case starts in a
// fresh browser profile, as a new user does.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DOC_PATH, fileChooserOf, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** A page of a fresh profile that records page errors and every console error or warning. */
async function freshPage(context?: BrowserContext): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const owner = context ?? (await served.browser.newContext());
  if (!context) contexts.push(owner);
  const page = await owner.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  return { context: owner, page, problems };
}

const docPath = (page: Page) => DOC_PATH.exec(new URL(page.url()).pathname);

/** Waits until the app shows a doc (not the home route's spinner) and gives its workspace and doc ids. */
async function landOnDoc(page: Page): Promise<{ workspaceId: string; docId: string }> {
  // The first run builds the demo workspace, which a loaded machine can take a while over.
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !/\/(home|all)$/.test(url.pathname), { timeout: 60_000 });
  const [, workspaceId, docId] = docPath(page)!;
  await poll(() =>
    page.locator(`[data-testid="editor-${docId}"] quorvantis-page-root, [data-testid="editor-${docId}"] quorvantis-focusable-page-root`).count(),
  ).toBe(1);
  return { workspaceId: workspaceId!, docId: docId! };
}

/** Goes to the All docs page through the sidebar: a reload could drop what was typed just before. */
async function openAllDocs(page: Page, workspaceId: string): Promise<void> {
  await page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]').click();
  await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/all`);
}

/** Makes a doc from the All docs page and types its title; gives its id. */
async function newDocTitled(page: Page, workspaceId: string, title: string): Promise<string> {
  await openAllDocs(page, workspaceId);
  await page.locator('[data-testid="new-page-button"]').click();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
  const docId = docPath(page)![2]!;
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
  await page.keyboard.type(title);
  return docId;
}

/** Opens the more menu of a doc's row on the All docs page. */
async function openRowMenu(page: Page, workspaceId: string, docId: string): Promise<void> {
  await openAllDocs(page, workspaceId);
  const row = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
  await row.hover();
  await row.locator('[data-testid="doc-more-button"]').click();
}

describe('a new user in the served app', () => {
  it('lands on a doc at the first and every later visit to "/", with no page error, console error or React warning', async () => {
    const { context, page, problems } = await freshPage();
    await page.goto(served.app.url);
    const first = await landOnDoc(page);
    // The tab shows the app's own icon, served beside the page.
    const icon = new URL((await page.locator('link[rel="icon"]').getAttribute('href'))!, page.url()).href;
    const favicon = await page.request.get(icon);
    expect(favicon.headers()['content-type']).toBe('image/svg+xml');
    expect(await favicon.text()).toMatch(/^<svg /);

    let homeId: string | undefined;
    for (const visit of [2, 3]) {
      const again = await freshPage(context);
      await again.page.goto(served.app.url);
      const landed = await landOnDoc(again.page);
      expect(landed.workspaceId, `visit ${visit}`).toBe(first.workspaceId);
      // The home doc: the same one each time.
      const title = again.page.locator(`[data-testid="editor-${landed.docId}"] [data-block-is-title="true"]`);
      await poll(() => title.textContent()).toContain('Home');
      if (homeId) expect(landed.docId, `visit ${visit}`).toBe(homeId);
      homeId = landed.docId;
      expect(again.problems, `visit ${visit}`).toEqual([]);
      await again.page.close();
    }
    expect(problems).toEqual([]);
  });

  it('opens a doc in a new tab of the workbench from its menu, and no browser tab', async () => {
    const { context, page, problems } = await freshPage();
    await page.goto(served.app.url);
    const { workspaceId } = await landOnDoc(page);
    const docId = await newDocTitled(page, workspaceId, 'Trip plan');
    await openRowMenu(page, workspaceId, docId);
    const tabs = page.locator('[data-testid="workbench-tab"]');
    const before = await tabs.count();
    await page.locator('[data-testid="doc-operation-open-in-new-tab"]').click();

    await poll(() => tabs.count()).toBe(before + 1);
    await poll(() => tabs.last().getAttribute('data-active')).toBe('true');
    await poll(() => tabs.last().locator('[data-testid="workbench-tab-title"]').textContent()).toBe('Trip plan');
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${docId}`);
    expect(context.pages()).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('no longer offers a doc moved to the trash in the "@" menu', async () => {
    const { page, problems } = await freshPage();
    await page.goto(served.app.url);
    const { workspaceId } = await landOnDoc(page);
    const trashed = await newDocTitled(page, workspaceId, 'Old plan');
    const kept = await newDocTitled(page, workspaceId, 'Old notes');
    const writing = await newDocTitled(page, workspaceId, 'Today');

    await openRowMenu(page, workspaceId, trashed);
    await page.locator('[data-testid="doc-operation-move-to-trash"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => page.locator(`[data-testid="doc-list-item"][data-doc-id="${trashed}"]`).count()).toBe(0);

    await page.locator(`[data-testid="doc-list-item"][data-doc-id="${writing}"]`).click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${writing}`);
    const editor = page.locator(`[data-testid="editor-${writing}"]`);
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('@Old');
    const offered = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('quorvantis-linked-doc-popover icon-button[data-id]'), (item) => item.getAttribute('data-id')),
      );
    await poll(offered).toContain(kept);
    expect(await offered()).not.toContain(trashed);
    expect(problems).toEqual([]);
  });

  it('refuses a PNG picked for a Markdown import: an error says why and no doc is made', async () => {
    const { context, page, problems } = await freshPage();
    // Without the system file picker the dialog falls back to a file input, which a test can fill.
    await context.addInitScript(() => {
      delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
    });
    await page.goto(served.app.url);
    const { workspaceId } = await landOnDoc(page);
    await openAllDocs(page, workspaceId);
    const rows = page.locator('[data-testid="doc-list-item"]');
    await poll(() => rows.count()).toBeGreaterThan(0);
    const before = await rows.count();

    await page.locator('[data-testid="sidebar-import-item"]').click();
    const dialog = page.locator('import-doc [data-testid="import-dialog"]');
    await dialog.waitFor();
    const chooser = await fileChooserOf(page, () => dialog.locator('[data-testid="import-markdown"]').click());
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f00000000049454e44ae426082',
      'hex',
    );
    await chooser.setFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: png }]);

    const card = page.locator('[data-testid="notification-card"]');
    await poll(() => card.locator('[data-testid="notification-card-title"]').allTextContents()).toEqual(['Import failed']);
    await card.click();
    await poll(() => page.locator('[data-testid="notification-sheet-message"]').textContent()).toBe(
      '"photo.png" is not a text file: only Markdown text can be imported as Markdown.',
    );
    await poll(() => page.locator('import-doc').count()).toBe(0);
    expect(page.url()).toBe(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    expect(await rows.count()).toBe(before);
    expect(await page.locator('body').textContent()).not.toContain('Successfully imported');
    expect(problems).toEqual([]);
  });
});
