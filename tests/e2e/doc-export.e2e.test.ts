import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('exporting the open doc from its option menu', () => {
  it('downloads the doc as Markdown and prints it, each with the success notice', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 }, acceptDownloads: true });
    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
    await page.keyboard.type('Road trip');
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Pack the maps');
    await poll(() => editor.textContent()).toContain('Pack the maps');

    const openExportMenu = async () => {
      await page.locator('[data-testid="header-dropDownButton"]').click();
      await page.locator('[data-testid="export-menu"]').click();
    };
    const noticeTitle = page.locator('[data-testid="notification-card-title"]');

    await openExportMenu();
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-testid="export-to-markdown"]').click()]);
    expect(download.suggestedFilename()).toBe('Road trip.md');
    // The title is the first heading: the file keeps it however it is renamed.
    expect(await readFile((await download.path())!, 'utf8')).toBe('# Road trip\n\nPack the maps\n');
    await poll(() => noticeTitle.allTextContents()).toEqual(['Exported successfully']);

    // The notice leaves by itself; the print's own notice is the next one shown.
    await poll(() => noticeTitle.count()).toBe(0);
    // Headless Chromium has no print dialog to wait for: the print must still end, frame and all.
    await openExportMenu();
    await page.locator('[data-testid="export-to-pdf"]').click();
    await poll(() => noticeTitle.allTextContents()).toEqual(['Exported successfully']);
    await poll(() => page.locator('iframe').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
