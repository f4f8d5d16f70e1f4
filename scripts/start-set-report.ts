// What the page runs before its first screen: its entry chunk and every chunk that chunk imports statically,
// transitively. The build prints its size and largest modules, so a change that pulls a feature into the start
// shows in the build's own output.
import type { Plugin, Rolldown } from 'vite';

/** The page entry's chunk file name: "assets/main-<hash>.js". */
const PAGE_ENTRY = /^assets\/main-[^/]+\.js$/;

/** How many of the start set's largest modules the report names. */
const LARGEST_SHOWN = 15;

/** The start set of a build: its files, their bytes, and the bytes of each module in them. */
export interface StartSet {
  files: string[];
  bytes: number;
  modules: { id: string; bytes: number }[];
}

/** The page entry's chunk and its static imports, transitively, with their sizes; null without a page entry. */
export function startSetOf(chunks: readonly Rolldown.OutputChunk[]): StartSet | null {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry && PAGE_ENTRY.test(chunk.fileName));
  if (!entry) return null;
  const seen = new Set([entry.fileName]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const name of queue.shift()!.imports) {
      const chunk = byName.get(name);
      if (!chunk || seen.has(name)) continue;
      seen.add(name);
      queue.push(chunk);
    }
  }
  const files = [...seen];
  const inSet = files.map((name) => byName.get(name)!);
  return {
    files,
    bytes: inSet.reduce((sum, chunk) => sum + Buffer.byteLength(chunk.code), 0),
    modules: inSet
      .flatMap((chunk) => Object.entries(chunk.modules).map(([id, module]) => ({ id, bytes: module.renderedLength })))
      .sort((a, b) => b.bytes - a.bytes),
  };
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The report's lines: the set's size and file count, then its largest modules. */
export function formatStartSet(set: StartSet, root: string): string[] {
  const relative = (id: string) => {
    const library = id.lastIndexOf('/node_modules/');
    if (library >= 0) return id.slice(library + 1);
    return id.startsWith(root) ? id.slice(root.length).replace(/^\//, '') : id;
  };
  return [
    `start set: ${kilobytes(set.bytes)} in ${set.files.length} files (the page entry and its static imports)`,
    `largest start modules (before minifying):`,
    ...set.modules.slice(0, LARGEST_SHOWN).map((module) => `  ${kilobytes(module.bytes).padStart(10)}  ${relative(module.id)}`),
  ];
}

/** Prints the page's start set after each build of the page. */
export function startSetReportPlugin(): Plugin {
  let root = '';
  let info: (message: string) => void = () => {};
  return {
    name: 'quorvantis-start-set-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      info = (message) => config.logger.info(message);
    },
    generateBundle(_options, bundle) {
      const set = startSetOf(Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'));
      if (set) info(formatStartSet(set, root).join('\n'));
    },
  };
}
