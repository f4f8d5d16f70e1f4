// The "@" menu in the built app: in a new doc it offers the recent docs, today's journal with the date
// picker and the new-doc group; a title search and Enter link the demo doc, "@tom" links tomorrow's journal,
// the create item makes a doc titled with the query, and the date selector links the chosen day's journal.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DOC_PATH, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function freshPage(): Promise<{ page: Page; problems: string[] }> {
  const context = await served.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Journals are made without their project task lists until the database offers them, and the docs module says so.
    if (message.text().includes('task list queries are not available yet')) return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  // A local workspace has no server: nothing may be asked of one.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/graphql') || url.pathname.startsWith('/api/')) problems.push(`server request: ${request.url()}`);
  });
  return { page, problems };
}

const popover = (page: Page) => page.locator('quorvantis-linked-doc-popover');
const item = (page: Page, key: string) => popover(page).locator(`icon-button[data-id="${key}"]`);

/** The popover's groups as their titles and the keys of their shown items. */
const groups = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-linked-doc-popover .group-title'), (title) => ({
      name: title.textContent?.trim() ?? '',
      keys: Array.from(title.nextElementSibling?.querySelectorAll('icon-button[data-id]') ?? [], (entry) => entry.getAttribute('data-id')),
    })),
  );

/** The titles of the doc references in the editor, in order. */
const referenceTitles = (editor: Locator) =>
  editor.evaluate((root) =>
    Array.from(root.querySelectorAll('quorvantis-reference .quorvantis-reference-title'), (title) => title.getAttribute('data-title')),
  );

const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

describe('the "@" menu in the app', () => {
  it('links a doc, a journal and a new doc from the menu, and a chosen day from the date selector', async () => {
    const { page, problems } = await freshPage();
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !/\/(home|all)$/.test(url.pathname), { timeout: 60_000 });
    const [, workspaceId, demoDocId] = DOC_PATH.exec(new URL(page.url()).pathname)!;
    await page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]').click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/all`);
    await page.locator('[data-testid="new-page-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
    const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await editor.locator('[data-testid="page-editor-blank"]').click();

    await page.keyboard.type('@');
    await popover(page).locator('.linked-doc-popover').waitFor();
    await poll(() => groups(page).then((list) => list.map(({ name }) => name))).toEqual(['Recent', 'Journal', 'New doc']);
    const [recent, journal, newDoc] = await groups(page);
    expect(recent!.keys).toContain(demoDocId);
    expect(journal!.keys).toEqual([`date-picker:${day(0)}`, 'date-picker']);
    expect(newDoc!.keys).toEqual(['create:page', 'create:edgeless', 'import']);

    await page.keyboard.type('Getting');
    await poll(() => groups(page).then((list) => list[0]?.keys)).toEqual([demoDocId]);
    await page.keyboard.press('Enter');
    await poll(() => popover(page).count()).toBe(0);
    await poll(() => referenceTitles(editor)).toEqual(['Getting Started']);

    await page.keyboard.type(' @tom');
    const tomorrow = item(page, `date-picker:${day(1)}`);
    await tomorrow.waitFor();
    await tomorrow.click();
    await poll(() => popover(page).count()).toBe(0);
    await poll(() => referenceTitles(editor).then((titles) => titles.length)).toBe(2);

    await page.keyboard.type(' @Trip plan');
    await poll(() => groups(page).then((list) => list.at(-1)?.keys[0])).toBe('create:page');
    await item(page, 'create:page').click();
    await poll(() => popover(page).count()).toBe(0);
    await poll(() => referenceTitles(editor).then((titles) => titles.at(-1))).toBe('Trip plan');

    await page.keyboard.type(' @');
    await item(page, 'date-picker').click();
    const selector = page.locator('[data-testid="date-selector-dialog"]');
    await selector.waitFor();
    const chosen = day(0).replace(/\d\d$/, day(0).endsWith('15') ? '16' : '15');
    await selector.locator(`[data-is-date-cell][data-value="${chosen}"]`).click();
    await poll(() => selector.count()).toBe(0);
    await poll(() => referenceTitles(editor).then((titles) => titles.length)).toBe(4);

    // Every link landed in the text, and nothing of a typed query is left behind.
    const text = await editor.locator('quorvantis-paragraph [data-v-root]').first().textContent();
    expect(text).not.toContain('@');

    // The first reference opens the demo doc.
    await editor.locator('quorvantis-reference').first().click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${demoDocId}`);
    expect(problems).toEqual([]);
  });
});
