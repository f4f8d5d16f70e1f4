// Production builds of one entry module for tests of what a page loads up front and what only on demand.
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const root = fileURLToPath(new URL('../../../..', import.meta.url));

export type Chunk = Rolldown.OutputChunk;

/** The chunks of a production build with the module as its only entry. */
export async function buildEntry(entry: string): Promise<Chunk[]> {
  const output = await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    build: { write: false, rolldownOptions: { input: entry, preserveEntrySignatures: 'strict' }, cssCodeSplit: true },
  });
  const results = Array.isArray(output) ? output : [output];
  return results.flatMap((result) => ('output' in result ? result.output : [])).filter((item): item is Chunk => item.type === 'chunk');
}

/** The chunks loaded with the entry: it and every chunk it imports statically, transitively. */
export function staticClosure<C extends Pick<Chunk, 'fileName' | 'imports'>>(chunks: C[], start: C): C[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<C>([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const name of queue.shift()!.imports) {
      const chunk = byName.get(name);
      if (chunk && !seen.has(chunk)) {
        seen.add(chunk);
        queue.push(chunk);
      }
    }
  }
  return [...seen];
}

/** Whether a module id lies in the library's folder. */
export const isLibraryModule = (library: RegExp) => (id: string) => library.test(id.replaceAll('\\', '/'));
