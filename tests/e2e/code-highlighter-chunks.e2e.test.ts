// The highlighter's core, engine, themes and grammars are large: the built app must load none of them up front,
// and a page without code blocks must never fetch them. A code block typed into the page then fetches its
// grammar, which shows that the requests are really watched.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { isLibraryModule, staticClosure } from '../../src/editor/shared/__tests__/chunk-build';
import type { BuiltChunk as Chunk } from './app-build';
import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const HIGHLIGHTER = /\/node_modules\/(shiki|@shikijs)\//;
const TYPESCRIPT_GRAMMAR = /\/node_modules\/@shikijs\/langs\/dist\/typescript\.mjs$/;
const holds = (chunk: Chunk, modules: RegExp) => chunk.moduleIds.some(isLibraryModule(modules));

/** The entry chunks and every chunk they import statically, transitively: what the first page load runs. */
const loadedUpFront = (chunks: Chunk[]) => [...new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => staticClosure(chunks, entry)))];

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 100 });

/** The chunks of the build that the page has requested so far. */
function watchChunks(page: Page): () => Chunk[] {
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(new URL(request.url()).pathname.replace(/^\//, '')));
  return () => served.app.chunks.filter((chunk) => requested.has(chunk.fileName));
}

describe('the highlighter in the built app', () => {
  it('is in no chunk that the app loads up front', () => {
    const upFront = loadedUpFront(served.app.chunks);
    expect(upFront.some((chunk) => chunk.isEntry)).toBe(true);
    expect(upFront.filter((chunk) => holds(chunk, HIGHLIGHTER)).map((chunk) => chunk.fileName)).toEqual([]);
    // The build does hold it, behind dynamic imports: the check above looks at the right module names.
    expect(served.app.chunks.some((chunk) => holds(chunk, TYPESCRIPT_GRAMMAR))).toBe(true);
  });

  it('is never fetched for a page without code blocks, and a typed code block fetches its grammar', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const requested = watchChunks(page);
    // The start route opens the demo workspace's first doc, which has no code block.
    await page.goto(served.app.url);
    await page.waitForURL((url) => /^\/workspace\/[^/]+\/[^/?#]+$/.test(url.pathname) && !url.pathname.endsWith('/home'));
    await page.locator('quorvantis-paragraph [data-v-root]').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.locator('quorvantis-code').count()).toBe(0);
    expect(requested().length).toBeGreaterThan(0);
    expect(
      requested()
        .filter((chunk) => holds(chunk, HIGHLIGHTER))
        .map((chunk) => chunk.fileName),
    ).toEqual([]);

    await page.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('```ts const answer = 42');
    await poll(() => page.locator('quorvantis-code').count()).toBe(1);
    await poll(() => requested().some((chunk) => holds(chunk, TYPESCRIPT_GRAMMAR))).toBe(true);
    await poll(() => page.locator('quorvantis-code v-text[style*="color"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
