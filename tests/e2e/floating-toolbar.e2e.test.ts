import { describe, expect, it } from 'vitest';

import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

// The app opens docs at its own pace on a loaded machine; a poll waits for it.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

describe('the floating toolbar in the app', () => {
  it('selecting text in a page shows the toolbar above it; collapsing the selection hides it', async () => {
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
    await page.keyboard.type('Some words to select');

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.count()).toBe(1);
    expect(await bar.getAttribute('data-open')).toBeNull();

    // Shift+Home selects the line the caret is on.
    await page.keyboard.press('Shift+Home');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    await poll(() => bar.evaluate(element => getComputedStyle(element).opacity)).toBe('1');
    // Above the selected line, at the offset of 10 px plus the bar's own padding at most.
    await poll(async () => {
      const { barBox, rangeBox } = await page.evaluate(() => {
        const element = document.querySelector('quorvantis-toolbar-widget editor-toolbar')!;
        const range = document.getSelection()!.getRangeAt(0);
        return { barBox: element.getBoundingClientRect().toJSON(), rangeBox: range.getBoundingClientRect().toJSON() };
      });
      return barBox.height > 0 && barBox.bottom <= rangeBox.top && rangeBox.top - barBox.bottom < 30;
    }).toBe(true);
    // The root's entry for a single text block is among the buttons.
    await poll(() => bar.locator('[data-testid="copy-as-synced-block"]').count()).toBe(1);

    await page.keyboard.press('End');
    await poll(() => bar.getAttribute('data-open')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
