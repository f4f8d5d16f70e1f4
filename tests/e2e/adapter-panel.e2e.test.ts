import { describe, expect, it } from 'vitest';

import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

// The app opens docs at its own pace on a loaded machine; a poll waits for it.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

describe('the adapter panel of the doc page', () => {
  it("shows the open doc's Markdown, and its snapshot when chosen, in the right sidebar's adapter tab", async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'));
    const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    const firstLine = editor.locator('quorvantis-paragraph [data-v-root]').first();
    await firstLine.waitFor();
    const text = (await firstLine.textContent())!.replace(/\u200b/g, '').trim();
    expect(text).not.toBe('');

    await page.locator('[data-testid="right-sidebar-toggle"]').click();
    await page.locator('[data-testid="sidebar-tab-adapter-panel"]').click();
    const panel = page.locator('[data-testid="adapter-panel-mount"] quorvantis-adapter-panel');
    await panel.waitFor();
    expect(await panel.locator('[data-testid="adapter-selector"]').textContent()).toContain('Markdown');
    const markdown = panel.locator('.adapter-container.active .markdown-content');
    await poll(() => markdown.textContent()).toContain(text);

    await panel.locator('[data-testid="adapter-selector"]').click();
    await panel.locator('.adapter-menu-item[data-adapter="snapshot"]').click();
    const snapshot = panel.locator('.adapter-container.active .snapshot-content');
    await poll(() => snapshot.textContent()).toContain(text);
    expect(JSON.parse((await snapshot.textContent())!).meta.id).toBe(docId);
    expect(errors).toEqual([]);
    await context.close();
  });
});
