// Builds the peer pages for production and serves them, for benchmarks that drive them in a browser.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveFolder } from '../../tests/e2e/harness';

/** The peer pages by name; each is served at "<name>.html?paragraphs=N". */
export const PEER_PAGES = ['contenteditable', 'prosemirror'] as const;
export type PeerPage = (typeof PEER_PAGES)[number];

/** The peer pages built into a temporary folder and served on loopback; `close` stops and removes them. */
export async function buildAndServePeerPages(): Promise<{ url(page: PeerPage, paragraphs: number): string; close(): Promise<void> }> {
  const root = resolve(import.meta.dirname);
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-peers-'));
  // Not the app's config: the peers share none of its plugins or aliases.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(PEER_PAGES.map((page) => [page, join(root, `${page}.html`)])) },
    },
  });
  const served = await serveFolder(outDir);
  return { url: (page, paragraphs) => new URL(`${page}.html?paragraphs=${paragraphs}`, served.url).href, close: served.close };
}
