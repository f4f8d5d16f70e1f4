// The readers of HTML, Markdown and front matter are a large part of the editor's code and only an import,
// a paste or a conversion reads such text: the built app loads none of them up front, opening a doc fetches
// none, and the first paste fetches them and lands as it would with them at hand.
import { describe, expect, it } from 'vitest';

import { chunksHolding, holdsModules as holds, loadedUpFront, openDemoDoc, watchRequestedChunks } from './built-chunks';
import { poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const READERS = /\/node_modules\/(hast-util-from-html|parse5|remark-parse|mdast-util-from-markdown|micromark|yaml)\//;
const HTML_READER = /\/node_modules\/parse5\//;

describe('the text readers in the built app', () => {
  it('are in no chunk that the app loads up front, and the build holds them behind an import', () => {
    const upFront = loadedUpFront(served.app.chunks);
    expect(upFront.some((chunk) => chunk.isEntry)).toBe(true);
    expect(chunksHolding(upFront, READERS)).toEqual([]);
    expect(served.app.chunks.some((chunk) => holds(chunk, HTML_READER))).toBe(true);
  });

  it('are not fetched to open a doc, and the first paste of a web page fetches them and lands', async () => {
    const context = await served.browser.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const requested = watchRequestedChunks(page, served.app.chunks);
    // The start route opens the demo workspace's first doc.
    await openDemoDoc(page, served.app.url);
    expect(requested().length).toBeGreaterThan(0);
    expect(chunksHolding(requested(), READERS)).toEqual([]);

    await page.locator('[data-testid="page-editor-blank"]').click();
    await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
    await page.evaluate(async () => {
      const html = '<p>Pasted from <b>a web page</b></p>';
      await navigator.clipboard.write([
        new ClipboardItem({
          'text/html': new Blob([html], { type: 'text/html' }),
          'text/plain': new Blob(['Pasted from a web page'], { type: 'text/plain' }),
        }),
      ]);
    });
    await page.keyboard.press('Control+v');
    await poll(() => page.locator('quorvantis-paragraph [data-v-root]').filter({ hasText: 'Pasted from a web page' }).count()).toBe(1);
    expect(requested().some((chunk) => holds(chunk, HTML_READER))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
