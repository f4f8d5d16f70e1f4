// The highlighter's core, engine, themes and grammars are large: the built app must load none of them up front,
// and a page without code blocks must never fetch them. A code block typed into the page then fetches its
// grammar, which shows that the requests are really watched.
import { describe, expect, it } from 'vitest';

import { chunksHolding, holdsModules as holds, loadedUpFront, openDemoDoc, watchRequestedChunks } from './built-chunks';
import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const HIGHLIGHTER = /\/node_modules\/(shiki|@shikijs)\//;
const TYPESCRIPT_GRAMMAR = /\/node_modules\/@shikijs\/langs\/dist\/typescript\.mjs$/;

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 100 });

describe('the highlighter in the built app', () => {
  it('is in no chunk that the app loads up front', () => {
    const upFront = loadedUpFront(served.app.chunks);
    expect(upFront.some((chunk) => chunk.isEntry)).toBe(true);
    expect(chunksHolding(upFront, HIGHLIGHTER)).toEqual([]);
    // The build does hold it, behind dynamic imports: the check above looks at the right module names.
    expect(served.app.chunks.some((chunk) => holds(chunk, TYPESCRIPT_GRAMMAR))).toBe(true);
  });

  it('is never fetched for a page without code blocks, and a typed code block fetches its grammar', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const requested = watchRequestedChunks(page, served.app.chunks);
    // The start route opens the demo workspace's first doc, which has no code block.
    await openDemoDoc(page, served.app.url);
    expect(await page.locator('quorvantis-code').count()).toBe(0);
    expect(requested().length).toBeGreaterThan(0);
    expect(chunksHolding(requested(), HIGHLIGHTER)).toEqual([]);

    await page.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('```ts const answer = 42');
    await poll(() => page.locator('quorvantis-code').count()).toBe(1);
    await poll(() => requested().some((chunk) => holds(chunk, TYPESCRIPT_GRAMMAR))).toBe(true);
    await poll(() => page.locator('quorvantis-code v-text[style*="color"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
