import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build, type InlineConfig, type Rolldown } from 'vite';

/** What the walks read of a built chunk; the shared build hands it over as JSON. */
export type BuiltChunk = Pick<
  Rolldown.OutputChunk,
  'fileName' | 'name' | 'isEntry' | 'isDynamicEntry' | 'imports' | 'dynamicImports' | 'moduleIds'
> & {
  modules: Record<string, object>;
};

/** Kept in the build folder, out of the served app's way: the server answers unknown paths with the entry page. */
export const BUILD_SUMMARY_FILE = '.chunks.json';

/**
 * Builds the app as users get it. Vitest runs with NODE_ENV "test", under which Vite resolves the
 * libraries' development files (the view library's dev mode among them), and timing faults of the
 * shipped build hide behind their slower paths.
 */
export async function buildAsShipped(config: InlineConfig): Promise<Awaited<ReturnType<typeof build>>> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build(config);
  } finally {
    process.env.NODE_ENV = previous;
  }
}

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
