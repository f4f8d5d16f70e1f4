// The readers of HTML, Markdown and front matter are a large part of the editor's code and only an import,
// a paste or a conversion reads such text: the built app loads none of them up front, opening a doc fetches
// none, and the first paste fetches them and lands as it would with them at hand.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { isLibraryModule, staticClosure } from '../../src/editor/shared/__tests__/chunk-build';
import type { BuiltChunk as Chunk } from './app-build';
import { poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const READERS = /\/node_modules\/(hast-util-from-html|parse5|remark-parse|mdast-util-from-markdown|micromark|yaml)\//;
const HTML_READER = /\/node_modules\/parse5\//;
const holds = (chunk: Chunk, modules: RegExp) => chunk.moduleIds.some(isLibraryModule(modules));

/** The entry chunks and every chunk they import statically, transitively: what the first page load runs. */
const loadedUpFront = (chunks: Chunk[]) => [...new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => staticClosure(chunks, entry)))];

/** The chunks of the build that the page has requested so far. */
function watchChunks(page: Page): () => Chunk[] {
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(new URL(request.url()).pathname.replace(/^\//, '')));
  return () => served.app.chunks.filter((chunk) => requested.has(chunk.fileName));
}

describe('the text readers in the built app', () => {
  it('are in no chunk that the app loads up front, and the build holds them behind an import', () => {
    const upFront = loadedUpFront(served.app.chunks);
    expect(upFront.some((chunk) => chunk.isEntry)).toBe(true);
    expect(upFront.filter((chunk) => holds(chunk, READERS)).map((chunk) => chunk.fileName)).toEqual([]);
    expect(served.app.chunks.some((chunk) => holds(chunk, HTML_READER))).toBe(true);
  });

  it('are not fetched to open a doc, and the first paste of a web page fetches them and lands', async () => {
    const context = await served.browser.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const requested = watchChunks(page);
    // The start route opens the demo workspace's first doc.
    await page.goto(served.app.url);
    await page.waitForURL((url) => /^\/workspace\/[^/]+\/[^/?#]+$/.test(url.pathname) && !url.pathname.endsWith('/home'));
    await page.locator('quorvantis-paragraph [data-v-root]').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(requested().length).toBeGreaterThan(0);
    expect(
      requested()
        .filter((chunk) => holds(chunk, READERS))
        .map((chunk) => chunk.fileName),
    ).toEqual([]);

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
