import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { build, Rolldown } from 'vite';

/** What the walks read of a built chunk; the shared build hands it over as JSON. */
export type BuiltChunk = Pick<
  Rolldown.OutputChunk,
  'fileName' | 'name' | 'isEntry' | 'isDynamicEntry' | 'imports' | 'dynamicImports' | 'moduleIds'
> & {
  modules: Record<string, object>;
};

/** Kept in the build folder, out of the served app's way: the server answers unknown paths with the entry page. */
export const BUILD_SUMMARY_FILE = '.chunks.json';

export function summarizeChunks(output: Awaited<ReturnType<typeof build>>): BuiltChunk[] {
  return (Array.isArray(output) ? output : [output])
    .flatMap((result) => ('output' in result ? result.output : []))
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      name: chunk.name,
      isEntry: chunk.isEntry,
      isDynamicEntry: chunk.isDynamicEntry,
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
      moduleIds: chunk.moduleIds,
      modules: Object.fromEntries(Object.keys(chunk.modules).map((id) => [id, {}])),
    }));
}

export async function readChunkSummary(folder: string): Promise<BuiltChunk[]> {
  return JSON.parse(await readFile(join(folder, BUILD_SUMMARY_FILE), 'utf8')) as BuiltChunk[];
}
