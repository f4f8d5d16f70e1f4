// Parent notes in the built app: a doc that a reference typed through the "@" menu files under another
// shows that one as a crumb in its header once indexed, and a click on the crumb opens it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DOC_PATH, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function freshPage(): Promise<{ page: Page; problems: string[] }> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  contexts.push(context);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  return { page, problems };
}

const header = (page: Page) => page.locator('[data-testid="view-header"] [data-testid="doc-header"]');
const crumbs = (page: Page) => header(page).locator('[data-testid="doc-breadcrumb-crumb"]');

async function newDoc(page: Page, workspaceId: string, title: string): Promise<string> {
  await page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]').click();
  await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/all`);
  await page.locator('[data-testid="new-page-button"]').click();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
  const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  const label = header(page).locator('[data-testid="title-edit-button"]');
  await label.dblclick();
  const input = header(page).locator('[data-testid="title-content"]');
  await input.waitFor({ timeout: 5_000 });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  await poll(() => label.textContent()).toBe(title);
  return docId;
}

describe('parent notes in the app', () => {
  it('shows the doc that links here as a crumb in the header, and the crumb opens it', async () => {
    const { page, problems } = await freshPage();
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !/\/(home|all)$/.test(url.pathname), { timeout: 60_000 });
    const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;

    const irrigationId = await newDoc(page, workspaceId, 'Irrigation');
    // Nothing links to a new doc: no crumbs
    expect(await header(page).locator('[data-testid="doc-breadcrumb"]').count()).toBe(0);
    const gardenId = await newDoc(page, workspaceId, 'Garden');

    const editor = page.locator(`[data-testid="editor-${gardenId}"]`);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('@Irrigation');
    const item = page.locator(`quorvantis-linked-doc-popover icon-button[data-id="${irrigationId}"]`);
    await item.waitFor({ timeout: 20_000 });
    await page.keyboard.press('Enter');
    await poll(() => page.locator('quorvantis-linked-doc-popover').count()).toBe(0);
    const reference = editor.locator('quorvantis-reference');
    await poll(() => reference.count()).toBe(1);

    await reference.click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${irrigationId}`);
    await poll(() => crumbs(page).allTextContents()).toEqual(['Garden']);
    const trail = header(page).locator('nav[data-testid="doc-breadcrumb"]');
    expect(await trail.getAttribute('aria-label')).toBe('Parent notes');
    expect(await trail.textContent()).toBe('Garden›');
    expect(await trail.locator('[aria-hidden="true"]').allTextContents()).toEqual(['›']);

    await crumbs(page).first().click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${gardenId}`);
    await poll(() => header(page).locator('[data-testid="title-edit-button"]').textContent()).toBe('Garden');
    expect(problems).toEqual([]);
  });
});
