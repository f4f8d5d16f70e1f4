// The peek view in the built app: a reference typed through the "@" menu is opened in the center peek from its
// toolbar, Escape leaves the peek open, "open" takes the doc into the view, and a press behind the peek closes it;
// an image of a doc opens in the image preview on a shift-click.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DOC_PATH, fileChooserOf, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function freshPage(): Promise<{ page: Page; problems: string[] }> {
  const context = await served.browser.newContext();
  contexts.push(context);
  // Without the system file picker the app falls back to a file input, which a test can fill.
  await context.addInitScript(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  return { page, problems };
}

const docPath = (page: Page) => DOC_PATH.exec(new URL(page.url()).pathname);

async function newDoc(page: Page, workspaceId: string, title: string, body: string): Promise<{ docId: string; editor: Locator }> {
  await page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]').click();
  await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/all`);
  await page.locator('[data-testid="new-page-button"]').click();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
  const docId = docPath(page)![2]!;
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  await page.keyboard.type(body);
  return { docId, editor };
}

const PIXEL_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f00000000049454e44ae426082',
  'hex',
);

const peek = (page: Page) => page.locator('[data-testid="peek-view-modal"]');

/** Hovers the reference and picks "Open in center peek" in its toolbar's open menu. */
async function openReferenceInPeek(page: Page, editor: Locator): Promise<void> {
  const reference = editor.locator('quorvantis-reference').first();
  await reference.hover();
  const menu = page.locator('quorvantis-open-doc-dropdown-menu');
  await menu.waitFor({ timeout: 10_000 });
  await menu.locator('editor-icon-button[aria-label="Open doc with"]').click();
  await menu.locator('editor-menu-action[aria-label="Open in center peek"]').click();
}

describe('peek view', () => {
  it('peeks a referenced doc, keeps it on Escape, opens it in the view, and closes on a press behind it', async () => {
    const { page, problems } = await freshPage();
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !/\/(home|all)$/.test(url.pathname), { timeout: 60_000 });
    const workspaceId = docPath(page)![1]!;

    const target = await newDoc(page, workspaceId, 'Harbour notes', 'Tide tables for the harbour');
    await poll(() => target.editor.textContent()).toContain('Tide tables for the harbour');
    const source = await newDoc(page, workspaceId, 'Trip plan', 'See ');
    await page.keyboard.type('@Harbour');
    const item = page.locator(`quorvantis-linked-doc-popover icon-button[data-id="${target.docId}"]`);
    await item.waitFor();
    await item.click();
    await poll(() => source.editor.locator('quorvantis-reference').count()).toBe(1);

    await openReferenceInPeek(page, source.editor);
    await poll(() => peek(page).textContent()).toContain('Tide tables for the harbour');
    expect(docPath(page)![2]).toBe(source.docId);

    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await peek(page).count()).toBe(1);

    await page.locator('[data-testid="peek-view-control-open"]').click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${target.docId}`);
    await poll(() => peek(page).count()).toBe(0);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${source.docId}`);
    await poll(() => source.editor.locator('quorvantis-reference').count()).toBe(1);
    await openReferenceInPeek(page, source.editor);
    await poll(() => peek(page).textContent()).toContain('Tide tables for the harbour');
    // The overlay lies over the page behind the peek, at the window's edge.
    await page.mouse.click(8, 200);
    await poll(() => peek(page).count()).toBe(0);
    expect(docPath(page)![2]).toBe(source.docId);

    expect(problems).toEqual([]);
  });

  it('previews an image on a shift-click, with its place in the doc, and closes from its own button', async () => {
    const { page, problems } = await freshPage();
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !/\/(home|all)$/.test(url.pathname), { timeout: 60_000 });
    const workspaceId = docPath(page)![1]!;
    const { editor } = await newDoc(page, workspaceId, 'Photos', '');
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('image');
    await poll(() => page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item').first().getAttribute('data-testid')).toBe(
      'Image',
    );
    const chooser = await fileChooserOf(page, () => page.keyboard.press('Enter'));
    await chooser.setFiles([{ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG }]);
    const image = editor.locator('quorvantis-image').first();
    await image.waitFor();
    await poll(() => image.locator('img').count()).toBeGreaterThan(0);

    await image
      .locator('img')
      .first()
      .click({ modifiers: ['Shift'] });
    const viewer = page.locator('[data-testid="image-viewer"]');
    await viewer.waitFor({ timeout: 10_000 });
    await poll(() => viewer.locator('[data-testid="image-viewer-image"]').getAttribute('src')).toMatch(/^blob:/);
    expect(await viewer.locator('[data-testid="image-viewer-index"]').textContent()).toBe('1 / 1');
    await page.locator('[data-testid="image-preview-close"]').click();
    await poll(() => peek(page).count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
