import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Puts the text on the system clipboard and presses Ctrl+V, as a user pasting a copied link. */
async function pasteText(page: Page, text: string): Promise<void> {
  await page.evaluate(async (value) => {
    await navigator.clipboard.write([new ClipboardItem({ 'text/plain': new Blob([value], { type: 'text/plain' }) })]);
  }, text);
  await page.keyboard.press('Control+v');
}

/** What the page shows of its attachment, bookmark and YouTube cards. */
const shownCards = (page: Page) =>
  page.evaluate(() => ({
    attachments: Array.from(document.querySelectorAll('quorvantis-attachment'), (card) => card.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    bookmarks: Array.from(document.querySelectorAll('quorvantis-bookmark .quorvantis-bookmark-url'), (row) => row.textContent?.trim() ?? ''),
    youtube: document.querySelectorAll('quorvantis-embed-youtube-block').length,
  }));

describe('attachments, link cards and embeds in a doc', () => {
  it('shows a chosen file, a pasted link and a pasted video as cards, also after a reload, with nothing fetched from elsewhere', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const origin = new URL(served.app.url).origin;
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin) outside.push(request.url());
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));

    // Headless Chromium's own file-system picker cannot be answered; the app's file input path can.
    await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/attachment');
    const item = page.locator('quorvantis-slash-menu [data-testid="Attachment"]');
    await item.waitFor();
    const chooser = page.waitForEvent('filechooser');
    await item.click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('twelve bytes') });
    await poll(() => shownCards(page).then((cards) => cards.attachments)).toEqual([expect.stringContaining('notes.txt')]);
    expect((await shownCards(page)).attachments[0]).toMatch(/12(\.0+)? ?B/);

    // A click below the cards gives a new empty line for each pasted link.
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await pasteText(page, 'https://news.example/today');
    await poll(() => shownCards(page).then((cards) => cards.bookmarks)).toEqual(['news.example']);

    await editor.locator('[data-testid="page-editor-blank"]').click();
    await pasteText(page, 'https://www.youtube.com/watch?v=abc123');
    await poll(() => shownCards(page).then((cards) => cards.youtube)).toBe(1);

    await page.reload();
    await poll(() => shownCards(page)).toEqual({ attachments: [expect.stringContaining('notes.txt')], bookmarks: ['news.example'], youtube: 1 });
    expect(logged.filter((text) => text.includes('Cannot find render flavour'))).toEqual([]);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('links "Getting Started" as a card that previews it, switches it to a live embed and opens the doc from the toolbar', async () => {
    const { context, docId, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/linked doc');
    await page.locator('quorvantis-slash-menu [data-testid="Linked Doc"]').click();
    await page.keyboard.type('Getting Started');
    await poll(() => page.getByText('Getting Started').count()).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    const reference = editor.locator('quorvantis-reference').first();
    await reference.waitFor();

    // The reference's own toolbar turns it into a card.
    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await reference.hover();
    await bar.locator('quorvantis-view-dropdown-menu editor-icon-button').click();
    await bar.locator('editor-menu-action[data-testid="link-to-card"]').click();
    const card = editor.locator('quorvantis-embed-linked-doc-block');
    await poll(() => card.locator('.quorvantis-embed-linked-doc-content-title-text').textContent()).toBe('Getting Started');
    await poll(() =>
      card
        .locator('.quorvantis-embed-doc-content-note-blocks')
        .textContent()
        .then((text) => text?.trim().length ?? 0),
    ).toBeGreaterThan(0);
    const preview = (await card.locator('.quorvantis-embed-doc-content-note-blocks').textContent())!.trim();

    // Selected, the card's toolbar offers the open-doc menu, then switches it to the live embed.
    await card.locator('.quorvantis-embed-linked-doc-content-title').click();
    await bar.locator('editor-icon-button[aria-label="Open doc"]').click();
    await poll(() => bar.locator('editor-menu-action[data-testid="open-in-new-tab"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await card.locator('.quorvantis-embed-linked-doc-content-title').click();
    await bar.locator('quorvantis-view-dropdown-menu editor-icon-button').click();
    await bar.locator('editor-menu-action[data-testid="link-to-embed"]').click();
    const synced = editor.locator('quorvantis-embed-synced-doc-block');
    await poll(() => synced.locator('quorvantis-preview-root').textContent()).toContain(preview.slice(0, 20));
    expect(await card.count()).toBe(0);

    // An edge click selects the embed; its toolbar opens the linked doc in place.
    const box = (await synced.locator('.quorvantis-embed-synced-doc-container').boundingBox())!;
    await page.mouse.click(box.x + 3, box.y + box.height / 2);
    await bar.locator('editor-icon-button[aria-label="Open doc"]').click();
    await bar.locator('editor-menu-action[data-testid="open-in-active-view"]').click();
    await poll(() => new URL(page.url()).pathname).not.toContain(docId);
    expect(logged.filter((text) => text.includes('Cannot find render flavour'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
