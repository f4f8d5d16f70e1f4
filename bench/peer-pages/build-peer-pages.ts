// Builds the peer pages for production and serves them, for benchmarks that drive them in a browser.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildAsShipped } from '../../tests/e2e/app-build';
import { serveFolder } from '../../tests/e2e/harness';

/** The peer pages by name; each is served at "<name>.html?paragraphs=N", the "@" menu's pages also with "&docs=N". */
export const PEER_PAGES = ['contenteditable', 'prosemirror', 'mention-contenteditable', 'mention-prosemirror'] as const;
export type PeerPage = (typeof PEER_PAGES)[number];

/**
 * Builds the named pages of this folder for production, as users get them, into a temporary folder and serves
 * it on loopback; `base` is the served folder's address.
 */
export async function buildAndServePeerFolder(pages: readonly string[]): Promise<{ base: string; close(): Promise<void> }> {
  const root = resolve(import.meta.dirname);
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-peers-'));
  // Not the app's config: the peers share none of its plugins or aliases.
  await buildAsShipped({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(pages.map((page) => [page, join(root, `${page}.html`)])) },
    },
  });
  const served = await serveFolder(outDir);
  return { base: served.url, close: served.close };
}

/** The peer pages built into a temporary folder and served on loopback; `close` stops and removes them. */
export async function buildAndServePeerPages(): Promise<{
  url(page: PeerPage, paragraphs: number, params?: Record<string, number>): string;
  close(): Promise<void>;
}> {
  const served = await buildAndServePeerFolder(PEER_PAGES);
  const url = (page: PeerPage, paragraphs: number, params: Record<string, number> = {}) => {
    const search = new URLSearchParams({ paragraphs: String(paragraphs) });
    for (const [name, value] of Object.entries(params)) search.set(name, String(value));
    return new URL(`${page}.html?${search}`, served.base).href;
  };
  return { url, close: served.close };
}
