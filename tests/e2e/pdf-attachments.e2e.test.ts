// PDF attachments in the built app: a PDF uploaded through the slash menu shows embedded page by page,
// peeks into the attachment viewer, opens as a page of its own in a new tab with its pages and thumbnails,
// and a link to an attachment that is not there ends on the not-found page.
import pdfmake from 'pdfmake';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { fileChooserOf, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const closers: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** A PDF of three pages reading "Page 1" to "Page 3", drawn with a standard font, made here. */
async function threePagePdf(): Promise<Buffer> {
  pdfmake.setFonts({
    Helvetica: { normal: 'Helvetica', bold: 'Helvetica-Bold', italics: 'Helvetica-Oblique', bolditalics: 'Helvetica-BoldOblique' },
  });
  const standardFonts = new Set(['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique']);
  pdfmake.setLocalAccessPolicy?.((path: string) => standardFonts.has(path));
  pdfmake.setUrlAccessPolicy?.(() => false);
  const content = [1, 2, 3].map((n, index) => ({ text: `Page ${n}`, fontSize: 24, ...(index > 0 ? { pageBreak: 'before' as const } : {}) }));
  return pdfmake.createPdf({ pageSize: { width: 300, height: 400 }, content, defaultStyle: { font: 'Helvetica' } }).getBuffer();
}

function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  return problems;
}

describe('PDF attachments', () => {
  it('shows an uploaded PDF embedded page by page, peeks it, and opens it as a page with its pages and thumbnails', async () => {
    const { context, page, editor, workspaceId, docId } = await openNewDoc(served);
    closers.push(() => context.close());
    const problems = watchProblems(page);
    // Headless Chromium's own file-system picker cannot be answered; the app's file input path can.
    await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);

    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/pdf');
    const item = page.locator('quorvantis-slash-menu [data-testid="PDF"]');
    await item.waitFor();
    const chooser = await fileChooserOf(page, () => item.click());
    await chooser.setFiles({ name: 'handbook.pdf', mimeType: 'application/pdf', buffer: await threePagePdf() });

    const embedded = editor.locator('quorvantis-attachment [data-testid="pdf-embed-viewer"]');
    await embedded.waitFor({ timeout: 20_000 });
    const indicator = embedded.locator('[data-testid="pdf-embed-indicator"]');
    await poll(() => indicator.textContent()).toBe('1 / 3');
    await poll(() => embedded.locator('[data-testid="pdf-loading-indicator"]').count()).toBe(0);
    await embedded.locator('[data-testid="pdf-embed-next"]').click();
    await poll(() => indicator.textContent()).toBe('2 / 3');
    await embedded.locator('[data-testid="pdf-embed-next"]').click();
    await poll(() => indicator.textContent()).toBe('3 / 3');
    expect(await embedded.locator('[data-testid="pdf-embed-next"]').isDisabled()).toBe(true);
    await embedded.locator('[data-testid="pdf-embed-prev"]').click();
    await poll(() => indicator.textContent()).toBe('2 / 3');

    // The peek control shows the attachment viewer in the peek view.
    await embedded.locator('[data-testid="pdf-embed-peek"]').click();
    const peek = page.locator('[data-testid="peek-view-modal"]');
    await poll(() => peek.locator('[data-testid="attachment-viewer-name"]').textContent()).toBe('handbook.pdf');
    await poll(() => peek.locator('[data-testid="pdf-page"][data-rendered="true"]').count()).toBeGreaterThan(0);

    // Its new-tab control opens the attachment page.
    const opened = context.waitForEvent('page');
    await page.locator('[data-testid="peek-view-control-new-tab"]').click();
    const tab = await opened;
    // The user switches to the new tab: a tab in the background paints no frames, so nothing animates there.
    await tab.bringToFront();
    const tabProblems = watchProblems(tab);
    await tab.waitForURL((url) => url.pathname.startsWith(`/workspace/${workspaceId}/${docId}/attachments/`), { timeout: 20_000 });
    // The first tab goes, and the attachment page is loaded afresh on its own: the two tabs' workbench states
    // meeting in storage would otherwise rebuild the view in the middle of the walk.
    expect(problems).toEqual([]);
    await page.close();
    await tab.reload();
    const header = tab.locator('[data-testid="attachment-viewer-header"]');
    await poll(() => header.locator('[data-testid="attachment-viewer-name"]').textContent()).toBe('handbook.pdf');
    expect(await header.locator('[data-testid="attachment-viewer-size"]').textContent()).toMatch(/\d(\.\d+)? ?(B|KB)/);
    expect(await header.locator('[data-testid="attachment-viewer-icon"]').getAttribute('data-icon')).toBe('pdf');
    await poll(() => tab.locator('[data-testid="pdf-viewer"] [data-testid="pdf-page"]').count()).toBe(3);
    await poll(() => tab.locator('[data-testid="pdf-viewer-indicator"]').textContent()).toBe('1/3');
    const toggle = tab.locator('[data-testid="pdf-thumbnails-toggle"]');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    await poll(() => tab.locator('[data-testid="pdf-thumbnail"]').count()).toBe(3);
    await poll(() => tab.locator('[data-testid="pdf-thumbnail"][data-rendered="true"]').count()).toBe(3);
    // A thumbnail scrolls the main list to its page.
    await tab.locator('[data-testid="pdf-thumbnail"][data-page="2"]').click();
    await poll(() => tab.locator('[data-testid="pdf-viewer-indicator"]').textContent()).toBe('3/3');

    expect(tabProblems).toEqual([]);
  });

  it('shows the loading bars for a link to an attachment that is not there, then the not-found page', async () => {
    const { context, page, workspaceId, docId } = await openNewDoc(served);
    closers.push(() => context.close());
    const problems = watchProblems(page);
    await page.addInitScript(() => {
      const seen = ((window as { seenLoadingBars?: boolean }).seenLoadingBars = false);
      void seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="attachment-page-loading"]')) (window as { seenLoadingBars?: boolean }).seenLoadingBars = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(new URL(`/workspace/${workspaceId}/${docId}/attachments/missing-block`, served.app.url).href);
    await page.locator('[data-testid="not-found-page"]').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as { seenLoadingBars?: boolean }).seenLoadingBars)).toBe(true);
    expect(await page.locator('[data-testid="not-found-sign-in"]').count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
