// The phone build's home, search and journal in a phone-sized touch screen: the home shows the recent docs as cards
// with their titles, its quick search opens the search screen where a word of a doc's text finds that doc as a card
// that opens it, all docs lists it among its cards, and the journal tab offers today's journal, whose create button makes and opens it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPhonePage, poll, waitForFocus } from './harness';
import { appTab, servePhoneApp } from './phone-steps';

const served = servePhoneApp();

const workspacePath = /^\/workspace\/([^/]+)\/([^?]+)$/;
const viewPath = (page: Page) => workspacePath.exec(new URL(page.url()).pathname)?.[2] ?? '';
const recentCards = (page: Page) => page.locator('[data-testid="home-recent"] a[data-doc-id]');
const cardTitles = (page: Page) =>
  recentCards(page).evaluateAll((cards) => cards.map((card) => card.querySelector('header span')?.textContent ?? ''));

describe('the phone home', () => {
  it('shows recent docs, finds a doc by a word of its text and opens it, and creates today’s journal from the journal tab', async () => {
    const { page, errors } = await openPhonePage(served.browser, served.app.url);
    await page.waitForURL((url) => workspacePath.test(url.pathname), { timeout: 60_000 });
    await appTab(page, 'home').waitFor({ timeout: 60_000 });
    await appTab(page, 'home').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/home'));

    // The section keeps the open state the user left it in; a first start has it folded.
    const recentHeader = page.locator('[data-testid="home-recent"] [data-testid="section-header"]');
    await recentHeader.waitFor({ timeout: 30_000 });
    if ((await recentHeader.getAttribute('aria-expanded')) !== 'true') await recentHeader.tap();
    // The demo workspace's docs, newest first, each card titled.
    await recentCards(page).first().waitFor({ timeout: 30_000 });
    await poll(async () => (await cardTitles(page)).includes('Getting Started')).toBe(true);
    expect((await cardTitles(page)).every((title) => title.trim() !== '')).toBe(true);
    await page.locator('[data-testid="explorer-organize"]').waitFor();

    await page.locator('[data-testid="home-quick-search"]').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/search'));
    const field = page.locator('[data-testid="search-page-input"]');
    await waitForFocus(field);
    // "whiteboards" is only in the body of the getting-started doc.
    await page.keyboard.type('whiteboards');
    const found = page.locator('[data-testid="search-result-docs"] a[data-doc-id]');
    await found.first().waitFor({ timeout: 30_000 });
    await poll(() => found.evaluateAll((cards) => cards.map((card) => card.querySelector('header span')?.textContent))).toEqual(['Getting Started']);
    const docId = await found.first().getAttribute('data-doc-id');
    await found.first().tap();
    await page.waitForURL((url) => url.pathname.endsWith(`/${docId}`));
    await page.locator(`[data-testid="editor-${docId}"]`).waitFor({ timeout: 30_000 });

    // All docs: the same doc among the masonry's cards.
    await appTab(page, 'all').tap();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));
    await poll(() => page.locator('[data-testid="all-docs-title"]').textContent()).toBe('All docs');
    await page.locator(`[data-testid="mobile-all-docs"] [data-testid="doc-list-item"][data-doc-id="${docId}"]`).waitFor({ timeout: 30_000 });

    await appTab(page, 'Journal').tap();
    const placeholder = page.locator('[data-testid="journal-placeholder"]');
    await placeholder.waitFor({ timeout: 30_000 });
    expect(viewPath(page)).toBe('journals');
    await page.locator('[data-testid="journal-week-picker"] [data-testid="week-picker-day"][data-today]').waitFor();
    await page.locator('[data-testid="confirm-create-journal-button"]').tap();
    await page.waitForURL((url) => !url.pathname.endsWith('/journals'), { timeout: 20_000 });
    const journalId = viewPath(page);
    await page.locator(`[data-testid="editor-${journalId}"]`).waitFor({ timeout: 30_000 });
    // The journal took the journals entry's place: back leads to the page before it, not to the placeholder.
    await page.goBack();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
