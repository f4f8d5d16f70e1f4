// The journals road in the built app: the sidebar's journal entry, today's placeholder and its create
// button, the journal's title line, another day's placeholder, and the sidebar's template menu.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';

import { consoleProblems, DOC_PATH, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** The app in a fresh browser profile, on the first doc it opens; returns the workspace id. */
async function start(): Promise<{ page: Page; errors: Error[]; workspaceId: string }> {
  const context = await served.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
  return { page, errors, workspaceId: DOC_PATH.exec(new URL(page.url()).pathname)![1]! };
}

const docIdOf = (page: Page) => DOC_PATH.exec(new URL(page.url()).pathname)?.[2];
/** Whether an address is that of the doc. */
const atDoc = (docId: string | undefined) => (url: URL) => DOC_PATH.exec(url.pathname)?.[2] === docId;

/** A local day in the browser, as "YYYY-MM-DD", `offset` days from today. */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, offset);

const placeholder = (page: Page) => page.locator('[data-testid="journal-placeholder"]');
const journalEntry = (page: Page) => page.locator('[data-testid="slider-bar-journals-button"]');

describe('journals in the served app', () => {
  it('creates today’s journal from the placeholder and reopens it from the sidebar, also after a reload and from another day', async () => {
    const { page, errors, workspaceId } = await start();
    const first = docIdOf(page);

    await journalEntry(page).click();
    await placeholder(page).waitFor({ timeout: 20_000 });
    expect(await placeholder(page).locator('[data-testid="journal-title-day"]').textContent()).toBe('Today');
    expect(await page.locator('[data-testid="journals-today-button"]').count()).toBe(0);

    await page.locator('[data-testid="confirm-create-journal-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !atDoc(first)(url));
    const journalId = docIdOf(page)!;
    expect(new URL(page.url()).pathname).toBe(`/workspace/${workspaceId}/${journalId}`);
    const title = page.locator(`[data-testid="editor-${journalId}"] [data-testid="journal-title"]`);
    await title.waitFor({ timeout: 20_000 });
    expect(await title.locator('[data-testid="journal-title-day"]').textContent()).toBe('Today');
    const today = await localDay(page);
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    const dateText = await page.evaluate(
      ([y, m, d]) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date(y!, m! - 1, d)),
      [year, month, day],
    );
    expect(await title.locator('[data-testid="journal-title-date"]').textContent()).toBe(dateText);
    // The journal's own icon marks the entry active while its doc is open.
    await poll(() => journalEntry(page).getAttribute('data-active')).toBe('true');

    await page.locator('[data-testid="all-docs"]').click();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));
    await journalEntry(page).click();
    await page.waitForURL(atDoc(journalId));

    await page.reload();
    await journalEntry(page).waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="all-docs"]').click();
    await page.waitForURL((url) => url.pathname.endsWith('/all'));
    await journalEntry(page).click();
    await page.waitForURL(atDoc(journalId), { timeout: 20_000 });

    const tomorrow = await localDay(page, 1);
    await page.goto(new URL(`/workspace/${workspaceId}/journals?date=${tomorrow}`, served.app.url).href);
    await placeholder(page).waitFor({ timeout: 30_000 });
    expect(await placeholder(page).locator('[data-testid="journal-title-day"]').textContent()).not.toBe('Today');
    await page.locator('[data-testid="journals-today-button"]').click();
    await page.waitForURL(atDoc(journalId), { timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it('walks the right sidebar’s journal tab from all docs to a day of the month, and finds it on the collections and tags pages', async () => {
    const { page, errors, workspaceId } = await start();
    const problems = consoleProblems(page);
    const first = docIdOf(page);
    // Today's journal, so the calendar has a journal dot on today.
    await journalEntry(page).click();
    await placeholder(page).waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="confirm-create-journal-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !atDoc(first)(url));

    const at = (path: string) => page.goto(new URL(`/workspace/${workspaceId}${path}`, served.app.url).href);
    const panel = page.locator('[data-testid="journal-side-panel"]');
    const openJournalTab = async () => {
      const sidebar = page.locator('[data-testid="right-sidebar"]');
      await page.locator('[data-testid="sidebar-tab-all-docs-journal"]').waitFor({ state: 'attached', timeout: 30_000 });
      if ((await sidebar.getAttribute('data-open')) !== 'true') await page.locator('[data-testid="right-sidebar-toggle"]').click();
      if ((await panel.count()) === 0) await page.locator('[data-testid="sidebar-tab-all-docs-journal"]').click();
      await panel.waitFor({ timeout: 10_000 });
    };
    const cell = (day: string) => panel.locator(`[data-is-date-cell][data-value="${day}"]`);
    const dots = (day: string) =>
      cell(day)
        .locator('[data-testid="journal-calendar-dot"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-kind')));

    await at('/all');
    await page.locator('[data-testid="all-page"]').waitFor({ timeout: 30_000 });
    await openJournalTab();
    const today = await localDay(page);
    expect(await panel.getAttribute('data-selected-date')).toBe(today);
    expect(await cell(today).getAttribute('data-selected')).toBe('');
    // The doc the app opened at the start and today's journal were both created today.
    const created = panel.locator('[data-testid="daily-doc-list-createdToday"] [data-testid="journal-panel-doc-item"]');
    await poll(() => created.count()).toBeGreaterThanOrEqual(2);
    const createdIds = await created.evaluateAll((links) => links.map((link) => link.getAttribute('href')?.split('/').pop()));
    expect(createdIds).toContain(first);

    const other = await localDay(page, today.endsWith('-01') ? 1 : -1);
    await cell(other).click();
    await page.waitForURL((url) => url.pathname.endsWith('/journals') && url.searchParams.get('date') === other);
    await placeholder(page).waitFor({ timeout: 20_000 });
    await openJournalTab();
    await poll(() => panel.getAttribute('data-selected-date')).toBe(other);
    await poll(() => dots(today)).toContain('journal');
    expect(await dots(other)).toEqual([]);

    await at('/collection');
    await page.locator('[data-testid="all-collections-page"]').waitFor({ timeout: 30_000 });
    await openJournalTab();
    await at('/tag');
    await page.locator('[data-testid="all-tags-page"]').waitFor({ timeout: 30_000 });
    await openJournalTab();
    expect(await panel.getAttribute('data-selected-date')).toBe(today);
    expect(errors).toEqual([]);
    // A new journal says once per page load that its project sections get no task-list query yet.
    expect(problems.filter((problem) => !problem.includes('task list queries are not available yet'))).toEqual([]);
  });

  it('creates a template from the sidebar’s template menu, which then lists it', async () => {
    const { page, errors } = await start();
    const before = docIdOf(page);
    const entrance = page.locator('[data-testid="sidebar-template-doc-entrance"]');
    await entrance.click();
    await page.locator('[data-testid="template-list-empty"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="create-template-doc"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !atDoc(before)(url), { timeout: 20_000 });
    const templateId = docIdOf(page)!;
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="template-doc-menu-list"]').count()).toBe(0);
    await entrance.click();
    await page.locator(`[data-testid="template-doc-item"][data-doc-id="${templateId}"]`).waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-testid="template-list-empty"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
