import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DOC_PATH, fileChooserOf, openNewDoc, poll, serveAppAndBrowser } from './harness';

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
    const chooser = await fileChooserOf(page, () => item.click());
    await chooser.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('twelve bytes') });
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
    // Until the search has found the doc, the first entry is the one that creates a new "Getting Started".
    await poll(() =>
      page.evaluate(() => document.querySelector('quorvantis-linked-doc-popover icon-button[hover="true"]')?.getAttribute('data-id') ?? 'create'),
    ).not.toMatch(/^(create|import|date-picker)/);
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
    await bar.locator('quorvantis-open-doc-dropdown-menu editor-icon-button[aria-label="Open doc with"]').click();
    await poll(() => bar.locator('editor-menu-action[aria-label="Open in new tab"]').count()).toBe(1);
    expect(await bar.locator('editor-menu-action[aria-label="Open in center peek"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await card.locator('.quorvantis-embed-linked-doc-content-title').click();
    await bar.locator('quorvantis-view-dropdown-menu editor-icon-button').click();
    await bar.locator('editor-menu-action[data-testid="link-to-embed"]').click();
    const synced = editor.locator('quorvantis-embed-synced-doc-block');
    await poll(() => synced.locator('quorvantis-preview-root').textContent()).toContain(preview.slice(0, 20));
    expect(await card.count()).toBe(0);

    // An edge click selects the embed; its toolbar's "Open" button opens the linked doc in place, the remembered way.
    const box = (await synced.locator('.quorvantis-embed-synced-doc-container').boundingBox())!;
    await page.mouse.click(box.x + 3, box.y + box.height / 2);
    await bar.locator('quorvantis-open-doc-dropdown-menu editor-icon-button[aria-label="Open this doc"]').click();
    await poll(() => new URL(page.url()).pathname).not.toContain(docId);
    expect(logged.filter((text) => text.includes('Cannot find render flavour'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("copies a card's link, and turns a YouTube card into a bookmark and back to the embed from the toolbars", async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');

    // A pasted link's card copies its address from its toolbar.
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await pasteText(page, 'https://news.example/today');
    await poll(() => shownCards(page).then((cards) => cards.bookmarks)).toEqual(['news.example']);
    await editor.locator('quorvantis-bookmark').first().click();
    await bar.locator('editor-icon-button[aria-label="Copy link"]').click();
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://news.example/today');
    await poll(() => page.getByText('Copied link to clipboard').count()).toBeGreaterThan(0);

    // The YouTube card's "Card view" gives a bookmark; the bookmark's "Embed view" gives the video card back.
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await pasteText(page, 'https://www.youtube.com/watch?v=abc123');
    const youtube = editor.locator('quorvantis-embed-youtube-block');
    await youtube.waitFor();
    await youtube.click();
    await bar.locator('quorvantis-view-dropdown-menu editor-icon-button').click();
    await bar.locator('editor-menu-action[data-testid="link-to-card"]').click();
    await poll(() => shownCards(page)).toEqual({ attachments: [], bookmarks: ['news.example', 'www.youtube.com'], youtube: 0 });
    await editor.locator('quorvantis-bookmark').nth(1).click();
    await bar.locator('quorvantis-view-dropdown-menu editor-icon-button').click();
    await bar.locator('editor-menu-action[data-testid="link-to-embed"]').click();
    await poll(() => shownCards(page)).toEqual({ attachments: [], bookmarks: ['news.example'], youtube: 1 });

    await page.reload();
    await poll(() => shownCards(page)).toEqual({ attachments: [], bookmarks: ['news.example'], youtube: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('backs up a pasted video from its card through the clip service, below the card and over a reload, and offers it no more', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const origin = new URL(served.app.url).origin;
    // The device's clip service, answered here as the real one would: the video bytes and their title.
    const asked: string[] = [];
    await page.route('**/walk-clip/clip/video?**', async (route) => {
      asked.push(route.request().url());
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'video/mp4', 'x-video-title': encodeURIComponent('Walk: the "video"') },
        body: Buffer.alloc(2_048, 7),
      });
    });
    await page.evaluate((base) => {
      localStorage.setItem('global-state:quorvantis-flag:enable_youtube_backup', 'true');
      localStorage.setItem('quorvantis:linkCardBaseUrl', base);
    }, `${origin}/walk-clip/`);
    await page.reload();
    await editor.locator('[data-testid="page-editor-blank"]').click();
    const video = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
    await pasteText(page, video);
    const youtube = editor.locator('quorvantis-embed-youtube-block');
    await youtube.waitFor();

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    const backup = bar.locator('editor-icon-button[aria-label="Back up video"]');
    await youtube.click();
    await backup.click();
    await poll(() => page.getByText('Video backed up below the link').count()).toBeGreaterThan(0);
    expect(asked).toEqual([`${origin}/walk-clip/clip/video?url=${encodeURIComponent(video)}`]);
    // The copy plays in place, captioned with the video's address.
    const backups = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('quorvantis-attachment'), (card) => ({
          playable: card.querySelector('video')?.getAttribute('src')?.startsWith('blob:') ?? false,
          caption: card.querySelector('textarea')?.value ?? null,
        })),
      );
    const expected = [{ playable: true, caption: 'Backup of https://www.youtube.com/watch?v=dQw4w9WgXcQ' }];
    await poll(backups).toEqual(expected);
    const order = () =>
      editor.evaluate((root) => Array.from(root.querySelectorAll('quorvantis-embed-youtube-block, quorvantis-attachment'), (card) => card.localName));
    expect(await order()).toEqual(['quorvantis-embed-youtube-block', 'quorvantis-attachment']);

    await page.reload();
    await poll(backups).toEqual(expected);
    await youtube.click();
    await bar.locator('editor-icon-button[aria-label="Copy link"]').waitFor();
    expect(await backup.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a synced block in the app', () => {
  it('"Copy as synced block" pastes a live mirror into a second doc, edits the source, and computes a formula, also after a reload', async () => {
    const { context, editor, errors, page, workspaceId, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('21');
    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await page.keyboard.press('Shift+Home');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    await bar.locator('editor-icon-button[aria-label="Copy as synced block"]').click();

    // A second doc of the workspace takes the paste.
    await page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    await page.locator('[data-testid="new-page-button"]').first().click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all') && !url.pathname.endsWith(docId));
    const second = page.locator(`[data-testid="editor-${DOC_PATH.exec(new URL(page.url()).pathname)![2]}"]`);
    await second.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.press('Control+v');
    const mirror = second.locator('quorvantis-embed-synced-block');
    await poll(() => mirror.locator('rich-text').textContent()).toContain('21');

    // Typing in the mirror edits the source.
    await mirror.locator('rich-text [contenteditable]').click();
    await page.keyboard.press('End');
    await page.keyboard.type('0');
    await poll(() => mirror.locator('rich-text').textContent()).toContain('210');

    // The formula badge shows while the pointer is over the block.
    await mirror.locator('.synced-block-frame').hover();
    await mirror.locator('[data-testid="synced-block-formula"]').click();
    const formula = page.locator('quorvantis-synced-formula-editor textarea');
    await formula.waitFor();
    await formula.click();
    await page.keyboard.type('value * 2');
    await poll(() => formula.inputValue()).toBe('value * 2');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await poll(() => mirror.locator('[data-testid="synced-formula-value"]').textContent()).toContain('420');

    await page.reload();
    await poll(() => page.locator('quorvantis-embed-synced-block [data-testid="synced-formula-value"]').textContent()).toContain('420');
    await page.goto(new URL(`/workspace/${workspaceId}/${docId}`, served.app.url).href);
    await poll(() => page.locator('quorvantis-paragraph').first().textContent()).toContain('210');
    expect(errors).toEqual([]);
    await context.close();
  });
});
