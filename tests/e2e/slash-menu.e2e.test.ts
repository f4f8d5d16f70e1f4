import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** The visible entries of the menu's main level. */
const entries = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="sub-menu-0"] > .slash-menu-item'), (entry) => entry.getAttribute('data-testid')),
  );

/** Type and text of the last paragraph or list block of the page. */
const lastBlocks = (page: Page, count: number) =>
  page.evaluate((count) => {
    const blocks = Array.from(document.querySelectorAll('quorvantis-paragraph, quorvantis-divider'));
    return blocks.slice(-count).map((block) => {
      if (block.localName === 'quorvantis-divider') return ['divider'];
      const wrapper = block.querySelector('.quorvantis-paragraph-rich-text-wrapper')!;
      const type = ['text', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'quote'].find((name) => wrapper.classList.contains(name)) ?? '?';
      return [type, (wrapper.querySelector('[data-v-root]')?.textContent ?? '').replace(/\u200b/g, '')];
    });
  }, count);

describe('the slash menu in the app', () => {
  it('"/" opens the menu in a new doc; a search and Enter turn the line into a heading, a click inserts a divider', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Title line');
    await page.keyboard.press('Enter');

    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await poll(() => entries(page).then((names) => names.slice(0, 3))).toEqual(['Text', 'Heading 1', 'Heading 2']);
    await page.keyboard.type('heading 2');
    await poll(() => entries(page).then((names) => names[0])).toBe('Heading 2');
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
