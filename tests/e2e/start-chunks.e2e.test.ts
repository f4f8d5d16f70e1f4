// The page's start-up code is cut into several files so that the browser parses them side by side, and each
// file gives the browser a turn before it runs, so that starting is no one long task. The cut must not change
// what runs first: files that import each other in a circle would run a module before one it imports, and a
// worker that loaded one of the page's files would run the page's code in a worker.
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';

import { staticClosure } from '../../src/editor/shared/__tests__/chunk-build';
import type { BuiltChunk } from './app-build';
import { chunksHolding, openDemoDoc, watchRequestedChunks } from './built-chunks';
import { openNewDoc, openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const pageEntry = (chunks: BuiltChunk[]) => chunks.find((chunk) => chunk.isEntry && chunk.fileName.startsWith('assets/main-'))!;
const isStartFile = (chunk: BuiltChunk) => /^assets\/start\d+-/.test(chunk.fileName);
// A later part of what the page shares with workers, "shared-<entries>-<n>-<hash>.js"; the first part has no number.
const isLaterSharedPart = (chunk: BuiltChunk) => /^assets\/shared-.+-\d+-[^-]+\.js$/.test(chunk.fileName);

/** A chain of static imports that leads from `from` back to a file already on it, or null. */
function importCycle(chunks: BuiltChunk[], from: BuiltChunk): string[] | null {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string): string[] | null => {
    if (path.includes(name)) return [...path.slice(path.indexOf(name)), name];
    if (done.has(name)) return null;
    path.push(name);
    for (const next of byName.get(name)?.imports ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(name);
    return null;
  };
  return visit(from.fileName);
}

describe("the built page's start-up files", () => {
  it('are several, and the files the page loads at start import one another without a cycle', () => {
    const chunks = served.app.chunks;
    const upFront = staticClosure(chunks, pageEntry(chunks));
    expect(upFront.filter(isStartFile).length).toBeGreaterThan(1);
    expect(importCycle(chunks, pageEntry(chunks))).toBeNull();
  });

  it('each wait for a turn of the event loop before their code runs, as do the later parts of the shared files; the entry and the first shared parts do not', async () => {
    const chunks = served.app.chunks;
    const upFront = staticClosure(chunks, pageEntry(chunks));
    const opensWithAwait = async (chunk: BuiltChunk) => {
      const code = await (await fetch(new URL(chunk.fileName, served.app.url))).text();
      // Declarations and imports aside (imports are bound before anything runs), the first statement.
      const first = parseAst(code).body.find((node) => node.type !== 'ImportDeclaration' && node.type !== 'VariableDeclaration');
      return first?.type === 'ExpressionStatement' && first.expression.type === 'AwaitExpression';
    };
    for (const chunk of upFront) expect(await opensWithAwait(chunk), chunk.fileName).toBe(isStartFile(chunk) || isLaterSharedPart(chunk));
    expect(upFront.some(isLaterSharedPart)).toBe(true);
  });

  it('are loaded by no other entry: the workers and early scripts load only what they share with the page', () => {
    const chunks = served.app.chunks;
    const others = chunks.filter((chunk) => chunk.isEntry && chunk !== pageEntry(chunks));
    expect(others.map((chunk) => chunk.fileName)).toEqual(expect.arrayContaining([expect.stringMatching(/^js\/nbstore-.*\.worker\.js$/)]));
    for (const entry of others) {
      expect(
        staticClosure(chunks, entry)
          .filter(isStartFile)
          .map((chunk) => chunk.fileName),
        entry.fileName,
      ).toEqual([]);
    }
  });
});

/**
 * What the page may run before its first screen, in bytes of the built files: a ceiling on the start set, so a
 * change that pulls a feature back into it fails here. The set still holds the app shell and the page editor.
 */
const START_BUDGET_BYTES = 4.055 * 1024 * 1024;

// Code that a plain page never runs: the whiteboard's tools, toolbars and root, fetched when a whiteboard opens.
const WHITEBOARD_CODE: [string, RegExp][] = [
  ['the whiteboard tools and toolbars', /\/src\/editor\/gfx\/(mindmap|connector|shape|brush|edgeless-shell|template|pointer|group|text|link)\//],
  ["the whiteboard mode's list", /\/src\/editor\/edgeless-mode\//],
  ['the whiteboard root', /\/src\/editor\/blocks\/root\/edgeless\//],
];

// Code the page shows only after a doc's first screen, or on demand: fetched then, never with the start set.
const AFTER_FIRST_SCREEN_CODE: [string, RegExp][] = [
  ['the sidebar', /\/src\/app\/shell\/sidebar\/entries\/root-app-sidebar\.tsx$/],
  ["the doc header's controls", /\/src\/app\/screens\/doc-header\/doc-header\.tsx$/],
  ['the peek view', /\/src\/app\/shell\/peek-view\/peek-view-manager-modal\.tsx$/],
  ['the palette', /\/src\/app\/modules\/quick-search\/views\/quick-search-dialog\.tsx$/],
  ["the doc's link panel", /\/src\/app\/screens\/bi-directional-link-panel\/bi-directional-link-panel\.tsx$/],
  ['the doc history', /\/src\/app\/screens\/doc-history\/history-modal\.tsx$/],
  ['the outline', /\/src\/editor\/fragments\/outline\/outline-viewer\.ts$/],
  ['the frame panel', /\/src\/editor\/fragments\/frame-panel\/frame-panel\.ts$/],
  ['the PDF viewer of attachment embeds', /\/src\/app\/screens\/attachment\/pdf-embed-viewer\.tsx$/],
  // Read and written only by a conversion (import, export, copy, paste), which loads them first.
  ['the Markdown printer', /\/node_modules\/(remark-stringify|mdast-util-to-markdown)\//],
  [
    "the Markdown's GFM and math syntax",
    /\/node_modules\/(remark-gfm|remark-math|micromark-extension-gfm|micromark-extension-math|micromark-core-commonmark)\//,
  ],
  ['the Markdown processor', /\/node_modules\/unified\//],
  ['the HTML printer', /\/node_modules\/hast-util-to-html\//],
  // Fetched when a doc holds one, or in idle time after the first screen for "```" and the slash menu.
  ['the code block', /\/src\/editor\/blocks\/code\/code-block\.ts$/],
];

describe("the page's start set", () => {
  it('stays within its budget', async () => {
    const chunks = served.app.chunks;
    const sizes = await Promise.all(
      staticClosure(chunks, pageEntry(chunks)).map(
        async (chunk) => (await (await fetch(new URL(chunk.fileName, served.app.url))).arrayBuffer()).byteLength,
      ),
    );
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(START_BUDGET_BYTES);
  });

  it.each(WHITEBOARD_CODE)('leaves out %s, which a plain page does not fetch and a whiteboard fetches when it opens', async (_name, modules) => {
    const chunks = served.app.chunks;
    const upFront = staticClosure(chunks, pageEntry(chunks));
    expect(chunksHolding(upFront, modules)).toEqual([]);
    expect(chunksHolding(chunks, modules).length).toBeGreaterThan(0);

    const context = await served.browser.newContext();
    try {
      const page = await context.newPage();
      const requested = watchRequestedChunks(page, chunks);
      await openDemoDoc(page, served.app.url);
      expect(chunksHolding(requested(), modules)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(AFTER_FIRST_SCREEN_CODE)('leaves out %s, which the build keeps in a file of its own', (_name, modules) => {
    const chunks = served.app.chunks;
    expect(chunksHolding(staticClosure(chunks, pageEntry(chunks)), modules)).toEqual([]);
    expect(chunksHolding(chunks, modules).length).toBeGreaterThan(0);
  });

  it("fetches the sidebar and the header's controls once a plain page is shown, and shows them in the places kept for them", async () => {
    const context = await served.browser.newContext();
    try {
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const requested = watchRequestedChunks(page, served.app.chunks);
      await openDemoDoc(page, served.app.url);
      await page.getByTestId('app-sidebar').waitFor();
      await page.getByTestId('doc-header').waitFor();
      expect(await page.getByTestId('app-sidebar-fallback').count()).toBe(0);
      expect(await page.getByTestId('doc-header-placeholder').count()).toBe(0);
      for (const [name, modules] of AFTER_FIRST_SCREEN_CODE.slice(0, 2)) expect(chunksHolding(requested(), modules).length, name).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps the caret in a code block typed into an editor built before the code block's code came in", async () => {
    const opened = await openNewDoc(served);
    const { context, editor, page } = opened;
    try {
      const files = chunksHolding(served.app.chunks, /\/src\/editor\/blocks\/code\/code-block\.ts$/);
      // The editor shown fetches the code block's code once idle; it stays built without it.
      await page.waitForFunction(
        (names) => performance.getEntriesByType('resource').some((entry) => names.some((name) => entry.name.endsWith(name))),
        files,
      );
      await editor.locator('[data-testid="page-editor-blank"]').click();
      await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
      await page.keyboard.type('```js ');
      await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
      await page.keyboard.type('let y = 2');
      await poll(() =>
        editor
          .locator('quorvantis-code')
          .evaluateAll((blocks) => blocks.map((block) => (block as unknown as { model: { text: { toString(): string } } }).model.text.toString())),
      ).toEqual(['let y = 2']);
      expect(opened.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a code block typed while its code is on the way once the code is in, with the caret in it, and waits for the code to open a doc that holds one', async () => {
    const opened = await openNewDoc(served);
    const { context, editor, page } = opened;
    try {
      const held = new Set(chunksHolding(served.app.chunks, /\/src\/editor\/blocks\/code\/code-block\.ts$/));
      expect(held.size).toBeGreaterThan(0);
      let release = () => {};
      const hold = () => {
        const released = new Promise<void>((resolve) => (release = resolve));
        return context.route(
          (url) => held.has(url.pathname.replace(/^\//, '')),
          async (route) => {
            await released;
            await route.continue();
          },
        );
      };
      const loadingCode = editor.locator('quorvantis-block-loading[data-flavour="quorvantis:code"]');
      const codeText = () =>
        editor
          .locator('quorvantis-code')
          .evaluateAll((blocks) => blocks.map((block) => (block as unknown as { model: { text: { toString(): string } } }).model.text.toString()));

      await hold();
      await page.reload();
      await editor.locator('[data-testid="page-editor-blank"]').click();
      await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
      await page.keyboard.type('```js ');
      await poll(() => loadingCode.count()).toBe(1);
      expect(await editor.locator('quorvantis-code').count()).toBe(0);
      release();
      await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
      expect(await loadingCode.count()).toBe(0);
      await page.keyboard.type('let x = 1');
      await poll(codeText).toEqual(['let x = 1']);

      // A doc that holds a code block is built with the code block's code: it waits for it.
      await context.unrouteAll();
      await hold();
      await page.reload();
      await poll(() => editor.getByTestId('editor-loading').count()).toBe(1);
      expect(await editor.locator('quorvantis-code').count()).toBe(0);
      release();
      await poll(codeText).toEqual(['let x = 1']);
      expect(await loadingCode.count()).toBe(0);
      expect(opened.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fetches the whiteboard code in a session that opens a whiteboard, and shows the whiteboard with its toolbar', async () => {
    const opened = await openNewWhiteboard(served);
    try {
      const requested = watchRequestedChunks(opened.page, served.app.chunks);
      await opened.page.reload();
      await poll(() => opened.editor.locator('quorvantis-edgeless-root').count()).toBe(1);
      await poll(() => opened.page.locator('edgeless-toolbar-widget').count()).toBe(1);
      for (const [name, modules] of WHITEBOARD_CODE) expect(chunksHolding(requested(), modules).length, name).toBeGreaterThan(0);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });

  it('keeps the whiteboard code the service worker fetched, so a whiteboard opened once opens again offline', async () => {
    const opened = await openNewWhiteboard(served, { serviceWorkers: 'allow' });
    try {
      const { page, editor } = opened;
      await poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // Fetched through the worker now that it controls the page.
      await page.reload();
      await poll(() => editor.locator('quorvantis-edgeless-root').count()).toBe(1);
      await page.waitForLoadState('networkidle');

      await opened.context.setOffline(true);
      await page.reload();
      await poll(() => editor.locator('quorvantis-edgeless-root').count()).toBe(1);
      await poll(() => page.locator('edgeless-toolbar-widget').count()).toBe(1);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });
});
