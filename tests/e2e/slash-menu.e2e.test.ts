import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

// The app opens docs at its own pace on a loaded machine; a poll waits for it.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

/** The visible entries of the menu's main level. */
const entries = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="sub-menu-0"] > .slash-menu-item'), entry => entry.getAttribute('data-testid')));

/** Type and text of the last paragraph or list block of the page. */
const lastBlocks = (page: Page, count: number) =>
  page.evaluate(count => {
    const blocks = Array.from(document.querySelectorAll('quorvantis-paragraph, quorvantis-divider'));
    return blocks.slice(-count).map(block => {
      if (block.localName === 'quorvantis-divider') return ['divider'];
      const wrapper = block.querySelector('.quorvantis-paragraph-rich-text-wrapper')!;
      const type = ['text', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'quote'].find(name => wrapper.classList.contains(name)) ?? '?';
      return [type, (wrapper.querySelector('[data-v-root]')?.textContent ?? '').replace(/\u200b/g, '')];
    });
  }, count);

describe('the slash menu in the app', () => {
  it('"/" opens the menu in a new doc; a search and Enter turn the line into a heading, a click inserts a divider', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', error => errors.push(error));
    await page.goto(served.app.url);
    await page.waitForURL(url => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'));
    const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
    await page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    await poll(() => page.locator('[data-testid="new-page-button"]').count()).toBeGreaterThan(0);
    await page.locator('[data-testid="new-page-button"]').click();
    await page.waitForURL(url => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
    const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Title line');
    await page.keyboard.press('Enter');

    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await poll(() => entries(page).then(names => names.slice(0, 3))).toEqual(['Text', 'Heading 1', 'Heading 2']);
    await page.keyboard.type('heading 2');
    await poll(() => entries(page).then(names => names[0])).toBe('Heading 2');
    await page.keyboard.press('Enter');
    await poll(() => page.locator('quorvantis-slash-menu').count()).toBe(0);
    await page.keyboard.type('Chapter');
    await poll(() => lastBlocks(page, 1)).toEqual([['h2', 'Chapter']]);

    await page.keyboard.press('Enter');
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('divi');
    await poll(() => entries(page)).toEqual(['Divider']);
    await page.locator('quorvantis-slash-menu [data-testid="Divider"]').click();
    await poll(() => page.locator('quorvantis-slash-menu').count()).toBe(0);
    // What the divider leaves around it is the note's conversion rule; here: it follows the heading and no query is left.
    await poll(async () => {
      const blocks = await lastBlocks(page, 4);
      const heading = blocks.findIndex(([type, text]) => type === 'h2' && text === 'Chapter');
      return heading !== -1 && blocks.slice(heading).some(([type]) => type === 'divider') && blocks.every(([, text]) => !text?.includes('/'));
    }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
