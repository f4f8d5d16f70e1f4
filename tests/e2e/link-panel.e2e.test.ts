// The link panel under a page in the built app, walked with a real pointer and keys: two docs, one linking the
// other through the "@" menu; the panel of the linked doc opens on "Show", lists the linking doc with a preview
// of its paragraph once indexed, and the preview opens that doc at the paragraph, whose own panel lists the first
// doc among its outgoing links. The open panel stays open over a reload and starts closed in a new tab. A
// database's options menu copies a link to the block.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DOC_PATH, consoleProblems, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { renameOpenDoc } from './doc-title';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const panel = (page: Page) => page.locator('[data-testid="bi-directional-link-panel"]');
const toggle = (page: Page) => panel(page).locator('[data-testid="bi-directional-link-panel-toggle"]');

async function newDocFromAllDocs(page: Page, except: string): Promise<string> {
  await page.locator('[data-testid="all-docs"]').click();
  await page.locator('[data-testid="new-page-button"]').click();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${except}`) && !url.pathname.endsWith('/all'));
  return DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
}

describe('the link panel under a page', () => {
  it('lists backlinks with previews and outgoing links, and keeps its open state for the session', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { page, errors, docId: targetId, workspaceId } = opened;
    const problems = consoleProblems(page);
    const targetUrl = page.url();
    await renameOpenDoc(page, 'Target');
    await poll(() => toggle(page).textContent()).toBe('Show');

    // A second doc whose paragraph links the first through the "@" menu.
    const sourceId = await newDocFromAllDocs(page, targetId);
    await renameOpenDoc(page, 'Source');
    const editor = page.locator(`[data-testid="editor-${sourceId}"]`);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Harbour tides are logged in ');
    await page.keyboard.type('@');
    const popover = page.locator('quorvantis-linked-doc-popover');
    await popover.locator('.linked-doc-popover').waitFor();
    await page.keyboard.type('Target');
    await popover.locator(`icon-button[data-id="${targetId}"]`).waitFor();
    await page.keyboard.press('Enter');
    await poll(() => popover.count()).toBe(0);
    await poll(() => editor.locator('quorvantis-reference').count()).toBe(1);
    const paragraphId = (await editor.locator('quorvantis-paragraph', { has: page.locator('quorvantis-reference') }).getAttribute('data-block-id'))!;

    await page.goto(targetUrl);
    await poll(() => toggle(page).textContent()).toBe('Show');
    await toggle(page).click();
    await poll(() => toggle(page).textContent()).toBe('Hide');
    await poll(() => panel(page).locator('[data-testid="outgoing-links-heading"]').textContent()).toMatch(/ · 0$/);
    // The index takes the new link in a moment; each opening of the panel asks again.
    const group = panel(page).locator(`[data-testid="backlink-group"][data-doc-id="${sourceId}"]`);
    await expect
      .poll(
        async () => {
          if ((await group.count()) > 0) return 1;
          await toggle(page).click();
          await poll(() => toggle(page).textContent()).toBe('Show');
          await toggle(page).click();
          await page.waitForTimeout(500);
          return group.count();
        },
        { timeout: 40_000, interval: 500 },
      )
      .toBe(1);
    await poll(() => panel(page).locator('[data-testid="backlinks-heading"]').textContent()).toBe('Backlinks · 1');
    await expect(group.locator('.quorvantis-reference-title').first().textContent()).resolves.toBe('Source');
    await group.locator('[data-testid="backlink-group-toggle"]').click();
    const preview = group.locator('[data-testid="backlink-preview"]');
    await poll(() => preview.count()).toBe(1);
    await expect(preview.textContent()).resolves.toContain('Harbour tides are logged in');
    // The passage is shown as read-only blocks of the answer text renderer, not as Markdown text.
    await poll(() => preview.locator('text-renderer [data-testid="backlink-preview-renderer"] quorvantis-paragraph').count()).toBe(1);

    await preview.click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/${sourceId}`);
    const location = new URL(page.url());
    expect([location.searchParams.get('mode'), location.searchParams.get('blockIds')]).toEqual(['page', paragraphId]);
    // This doc's panel has its own state: closed until opened here.
    await poll(() => toggle(page).textContent()).toBe('Show');
    await toggle(page).click();
    await poll(() => panel(page).locator(`[data-testid="outgoing-link"][data-doc-id="${targetId}"]`).count()).toBe(1);
    await poll(() => panel(page).locator('[data-testid="outgoing-links-heading"]').textContent()).toMatch(/ · 1$/);

    await page.goto(targetUrl);
    await page.reload();
    await poll(() => toggle(page).textContent()).toBe('Hide');
    // A new tab is a new session: the panel starts closed there.
    const tab = await opened.context.newPage();
    await tab.goto(targetUrl);
    await poll(() => toggle(tab).textContent()).toBe('Show');
    await tab.close();

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('copies a link to a database block from its options menu', async () => {
    const opened = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    contexts.push(opened.context);
    const { context, page, editor, errors, docId, workspaceId } = opened;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('Table');
    await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click();
    const database = editor.locator('quorvantis-database');
    await database.waitFor();
    const blockId = (await database.getAttribute('data-block-id'))!;

    await database.hover();
    await database.locator('[data-testid="database-ops"]').click();
    const entries = () =>
      page
        .locator('quorvantis-menu quorvantis-menu-input, quorvantis-menu quorvantis-menu-button')
        .evaluateAll((items) => items.map((item) => (item.tagName === 'QUORVANTIS-MENU-INPUT' ? 'input' : (item.textContent?.trim() ?? ''))));
    await poll(entries).toContain('Copy link to block');
    const shown = await entries();
    // After the title input and "Comment", before the block's own "Copy".
    expect(shown.slice(0, 4)).toEqual(['input', 'Comment', 'Copy link to block', 'Copy']);
    await page.locator('quorvantis-menu quorvantis-menu-button', { hasText: 'Copy link to block' }).click();

    const origin = new URL(served.app.url).origin;
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origin}/workspace/${workspaceId}/${docId}?mode=page&blockIds=${blockId}`,
    );
    await poll(() => page.getByText('Copied link to clipboard').count()).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  });
});
