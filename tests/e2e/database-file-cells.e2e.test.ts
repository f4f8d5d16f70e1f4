import { describe, expect, it } from 'vitest';

import { fileChooserOf, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { addDatabaseColumn, insertTableFromSlashMenu } from './database-columns';

const served = serveAppAndBrowser();

// A 1 by 1 px PNG: enough for the cell to sniff it as an image and for the peek view to show it.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('a File column of a database', () => {
  it('takes an image and a text file through the picker, keeps both after a reload, previews the image and deletes the text', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await insertTableFromSlashMenu(page, editor);
    const rows = page.locator('quorvantis-database data-view-table-row');

    await addDatabaseColumn(page, 'Attachments', 'File');
    const cell = rows.nth(0).locator('dv-table-view-cell-container').last();
    await cell.click();
    await cell.click();
    const popover = page.locator('[data-testid="file-cell-popover"]');
    await popover.waitFor();
    expect(await popover.textContent()).toContain('The maximum size per file is 100MB');

    // Without the system file picker the cell falls back to a file input, which a test can fill.
    await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
    const chooser = await fileChooserOf(page, () => popover.locator('[data-testid="file-cell-choose"]').click());
    await chooser.setFiles([
      { name: 'dot.png', mimeType: 'image/png', buffer: PNG },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('plain words') },
    ]);
    const chips = () => cell.locator('[data-testid="file-chip"][data-type="done"]').allTextContents();
    await poll(chips).toEqual(['dot.png', 'notes.txt']);
    await poll(() => popover.locator('[data-testid="file-cell-row"]').count()).toBe(2);
    await page.keyboard.press('Escape');
    await poll(() => popover.count()).toBe(0);

    await page.reload();
    await page.locator('quorvantis-database').waitFor();
    await poll(chips).toEqual(['dot.png', 'notes.txt']);

    // The image's row offers Preview, which opens the image list in the peek view.
    await cell.click();
    await cell.click();
    await popover.waitFor();
    const imageRow = popover.locator('[data-testid="file-cell-row"][data-type="image"]');
    await imageRow.waitFor();
    await imageRow.locator('[data-testid="file-cell-more"]').click();
    await page.locator('[data-testid="file-cell-preview"]').click();
    const peekImage = page.locator('[data-testid="image-viewer-image"]');
    await peekImage.waitFor();
    expect(await peekImage.getAttribute('src')).toMatch(/^blob:/);
    expect(await page.locator('[data-testid="image-viewer-index"]').textContent()).toContain('1');
    await page.locator('[data-testid="image-preview-close"]').click();
    await poll(() => peekImage.count()).toBe(0);

    // Deleting the text file keeps the image.
    if ((await popover.count()) === 0) {
      await cell.click();
      await cell.click();
      await popover.waitFor();
    }
    const textRow = popover.locator('[data-testid="file-cell-row"][data-name="notes.txt"]');
    await textRow.locator('[data-testid="file-cell-more"]').click();
    const menuItems = await page.locator('[role="menuitem"]').allTextContents();
    expect(menuItems).toEqual(['Download', 'Delete']);
    await page.locator('[data-testid="file-cell-delete"]').click();
    await poll(chips).toEqual(['dot.png']);
    await page.keyboard.press('Escape');
    await page.reload();
    await page.locator('quorvantis-database').waitFor();
    await poll(chips).toEqual(['dot.png']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
