import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, openNewDoc, openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Whether the element's box lies within the window's height. */
const inView = (page: Page, selector: string) =>
  page.evaluate((query) => {
    const box = document.querySelector(query)?.getBoundingClientRect();
    return !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  }, selector);

/** The console's errors and warnings from now on. */
describe('copying blocks out of a doc', () => {
  it('copies two selected paragraphs as Markdown from the block toolbar', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const warnings = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Alpha one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Beta two');
    // Text, then its block, then every block of the page.
    for (let press = 0; press < 3; press++) await page.keyboard.press('Control+a');

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    const copy = bar.locator('editor-icon-button[data-testid="copy-as-markdown"]');
    await poll(() => copy.count()).toBe(1);
    await copy.click();
    await poll(() => clipboardText(page)).toMatch(/^Alpha one\n+Beta two\n*$/);
    await poll(() => page.getByText('Copied as Markdown').count()).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies a link to a code block from its more menu, and the link brings the block into view', async () => {
    const { context, docId, editor, errors, page, workspaceId } = await openNewDoc(served, { viewport: { width: 1200, height: 600 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const warnings = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    // Enough lines to push the code block below the fold.
    for (let line = 1; line <= 24; line++) {
      await page.keyboard.type(`Line ${line}`);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('```js ');
    await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
    await page.keyboard.type('const answer = 42;');
    const block = editor.locator('quorvantis-code');
    const blockId = (await block.getAttribute('data-block-id'))!;
    expect(blockId).toBeTruthy();

    await block.hover();
    const more = block.locator('[data-testid="more"]');
    await poll(() => more.count()).toBe(1);
    await more.click();
    const menu = page.locator('quorvantis-code-more-menu');
    await poll(() => menu.locator('editor-menu-action').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(
      expect.arrayContaining(['Copy as Markdown', 'Copy link to block']),
    );
    expect(await menu.locator('editor-menu-action[aria-label="Copy as Image"]').count()).toBe(0);
    await menu.locator('editor-menu-action[aria-label="Copy link to block"]').click();

    const origin = new URL(served.app.url).origin;
    const link = `${origin}/workspace/${workspaceId}/${docId}?mode=page&blockIds=${blockId}`;
    await poll(() => clipboardText(page)).toBe(link);
    await poll(() => page.getByText('Copied link to clipboard').count()).toBeGreaterThan(0);
    await poll(() => menu.count()).toBe(0);

    // The doc opens at its top, with the block below the fold; the link scrolls down to the block.
    const blockSelector = `[data-block-id="${blockId}"]`;
    await page.goto(`${origin}/workspace/${workspaceId}/${docId}`);
    await poll(() => page.locator(blockSelector).count()).toBe(1);
    expect(await inView(page, blockSelector)).toBe(false);
    await page.goto(link);
    await poll(() => inView(page, blockSelector)).toBe(true);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies a link to a note selected on a whiteboard from its toolbar', async () => {
    const { context, docId, errors, page, workspaceId } = await openNewWhiteboard(served, { viewport: { width: 1600, height: 900 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const warnings = consoleProblems(page);
    const note = page.locator('quorvantis-edgeless-root quorvantis-edgeless-note').first();
    await poll(() => note.count()).toBe(1);
    const box = (await note.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const noteId = (await note.getAttribute('data-block-id'))!;
    expect(noteId).toBeTruthy();

    const copy = page.locator('quorvantis-toolbar-widget editor-toolbar editor-icon-button[data-testid="copy-link-to-element"]');
    await poll(() => copy.count()).toBe(1);
    await copy.click();
    const origin = new URL(served.app.url).origin;
    await poll(() => clipboardText(page)).toBe(`${origin}/workspace/${workspaceId}/${docId}?mode=edgeless&blockIds=${noteId}`);
    await poll(() => page.getByText('Copied link to clipboard').count()).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
