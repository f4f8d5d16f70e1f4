import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { PNG_1X1 } from '../../src/editor/adapters/import-export/__tests__/zip-archives';
import { DOC_PATH, fileChooserOf, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Opens the app in a fresh context and waits for the first doc; every request the page makes is logged. */
async function openApp() {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 }, acceptDownloads: true });
  // Without the system file picker the dialog falls back to a file input, which a test can fill.
  await context.addInitScript(() => {
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
  return { context, page, errors, requests, workspaceId };
}

/** Picks the file through one button of the sidebar's import dialog. */
async function importThroughDialog(page: Page, button: string, file: PickedFile | string): Promise<void> {
  await page.locator('[data-testid="sidebar-import-item"]').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  const chooser = await fileChooserOf(page, () => dialog.locator(`[data-testid="${button}"]`).click());
  await chooser.setFiles(file);
}

/** Waits until the app shows a doc other than `previous` and gives its id and editor. */
async function shownDoc(page: Page, previous: string) {
  // The all-docs page has an address of the same shape.
  const isOtherDoc = (id: string | undefined) => !!id && id !== previous && id !== 'all';
  await page.waitForURL((url) => isOtherDoc(DOC_PATH.exec(url.pathname)?.[2]), { timeout: 30_000 });
  const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
  return { docId, editor };
}

const currentDocId = (page: Page) => DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
const markdownFile = (name: string, text: string): PickedFile => ({ name, mimeType: 'text/markdown', buffer: Buffer.from(text) });

/** The bytes of every image the editor shows, read back from their object URLs. */
const shownImageBytes = (page: Page, docId: string) =>
  page.evaluate(async (id) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`[data-testid="editor-${id}"] quorvantis-image img`)];
    return Promise.all(images.map(async (image) => [...new Uint8Array(await (await fetch(image.src)).arrayBuffer())]));
  }, docId);

describe('imports and exports that lose nothing and tell the user', () => {
  // Cause: the Markdown import fetched remote images, telling a third party of the import.
  it('imports Markdown with a remote image without asking any outside host, keeping a link to it', async () => {
    const { context, page, errors, requests } = await openApp();
    const before = currentDocId(page);
    await importThroughDialog(
      page,
      'import-markdown',
      markdownFile('Trip.md', '# Trip\n\nPack the maps\n\n![Map](https://images.example/map.png)\n'),
    );
    const { editor } = await shownDoc(page, before);
    await poll(() => editor.textContent()).toContain('Pack the maps');
    await poll(() => editor.locator('a[href="https://images.example/map.png"]').count()).toBe(1);
    const app = new URL(served.app.url).origin;
    expect(requests.filter((url) => !/^(?:blob|data):/.test(url) && new URL(url).origin !== app)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Cause: only the first-run route read the app's own archive; a backup could not be brought back from the dialog.
  it('brings a doc exported as a snapshot back whole from the import dialog after it was deleted', async () => {
    const { context, page, errors, workspaceId } = await openApp();
    const png = `data:image/png;base64,${Buffer.from(PNG_1X1).toString('base64')}`;
    await importThroughDialog(page, 'import-markdown', markdownFile('Album.md', `# Album\n\nPack the maps\n\n![](${png})\n`));
    const original = await shownDoc(page, currentDocId(page));
    await poll(() => shownImageBytes(page, original.docId)).toEqual([[...PNG_1X1]]);

    await page.locator('[data-testid="header-dropDownButton"]').click();
    await page.locator('[data-testid="export-menu"]').click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-testid="export-to-snapshot"]').click()]);
    expect(download.suggestedFilename()).toBe(`${workspaceId}.sw.zip`);
    const archive = (await download.path())!;

    await page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    const row = page.locator(`[data-testid="doc-list-item"][data-doc-id="${original.docId}"]`);
    await row.hover();
    await row.locator('[data-testid="doc-more-button"]').click();
    await page.locator('[data-testid="doc-operation-move-to-trash"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await poll(() => row.count()).toBe(0);

    await importThroughDialog(page, 'import-snapshot', archive);
    const restored = await shownDoc(page, original.docId);
    expect(restored.docId).not.toBe(original.docId);
    await poll(() => restored.editor.textContent()).toContain('Pack the maps');
    await poll(async () => (await restored.editor.locator('[data-block-is-title="true"]').first().textContent())?.trim()).toBe('Album');
    await poll(() => shownImageBytes(page, restored.docId)).toEqual([[...PNG_1X1]]);
    await poll(() => page.locator('[data-testid="notification-card-title"]').allTextContents()).toContain('Successfully imported 1 doc.');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Cause: a zip that unpacks a thousand times over froze the tab and then read "Successfully imported 0 docs.".
  it('refuses an archive made to exhaust memory with a message naming the limit, never a success', async () => {
    const { context, page, errors } = await openApp();
    const bomb = Buffer.from(zipSync({ 'Page.html': [new Uint8Array(8 * 1024 * 1024), { level: 9 }] }));
    await importThroughDialog(page, 'import-notion', { name: 'export.zip', mimeType: 'application/zip', buffer: bomb });
    const card = page.locator('[data-testid="notification-card"]');
    await poll(() => card.allTextContents()).toEqual(['Import failed']);
    await card.first().click();
    await poll(() => page.locator('[data-testid="notification-sheet-message"]').textContent()).toMatch(
      /^The archive is too large: its file "Page.html" would unpack to more than 200 times its packed size/,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
