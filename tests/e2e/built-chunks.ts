// What walks of the built app read of its chunks: which the first page load runs, which hold a library, and
// which the page has fetched.
import type { Page } from 'playwright-core';

import { isLibraryModule, staticClosure } from '../../src/editor/shared/__tests__/chunk-build';
import type { BuiltChunk } from './app-build';

/** Whether the chunk holds a module of a library the pattern names. */
export const holdsModules = (chunk: BuiltChunk, modules: RegExp) => chunk.moduleIds.some(isLibraryModule(modules));

/** The entry chunks and every chunk they import statically, transitively: what the first page load runs. */
export const loadedUpFront = (chunks: BuiltChunk[]) => [
  ...new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => staticClosure(chunks, entry))),
];

/** The chunks of the build that the page has requested since the call, read when asked. */
export function watchRequestedChunks(page: Page, chunks: BuiltChunk[]): () => BuiltChunk[] {
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(new URL(request.url()).pathname.replace(/^\//, '')));
  return () => chunks.filter((chunk) => requested.has(chunk.fileName));
}

/** The files of those chunks that hold a module of the library. */
export const chunksHolding = (chunks: BuiltChunk[], modules: RegExp) =>
  chunks.filter((chunk) => holdsModules(chunk, modules)).map((chunk) => chunk.fileName);

/** Opens the start route, which opens the demo workspace's first doc, and waits until its text is shown and the page fetches nothing more. */
export async function openDemoDoc(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL((url) => /^\/workspace\/[^/]+\/[^/?#]+$/.test(url.pathname) && !url.pathname.endsWith('/home'));
  await page.locator('quorvantis-paragraph [data-v-root]').first().waitFor();
  await page.waitForLoadState('networkidle');
}
