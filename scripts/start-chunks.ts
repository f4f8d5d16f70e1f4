import type { Plugin, Rolldown } from 'vite';

type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/** The modules a module loads when it runs; the bundler's static imports unless told better. */
export type ImportsOf = (id: string, context: ChunkingContext) => readonly string[];

const bundlerImports: ImportsOf = (id, context) => context.getModuleInfo(id)?.importedIds ?? [];

/** Size the page's start-up modules are cut into, in bytes of source before minifying. */
const START_CHUNK_SIZE = 1536 * 1024;

/**
 * What each start-up part runs first: a turn of the event loop, so that evaluating the page's code is a task per
 * part rather than one long task (a message, not a timer: a tab opened in the background throttles timers).
 * The parts still run in their order, each after the parts it imports.
 */
const START_YIELD =
  'await new Promise((resolve) => { const channel = new MessageChannel(); channel.port1.onmessage = () => { channel.port1.close(); resolve(); }; channel.port2.postMessage(null); });';

/**
 * Size the page's start-up modules shared with workers are cut into: the workers' stores and the CRDT library
 * evaluated as one part made a long task of the page's start.
 */
const SHARED_CHUNK_SIZE = 512 * 1024;

/** The name of the start-up part `index`. */
const startPartName = (index: number) => `start${index}`;
const START_PART_NAME = /^start\d+$/;

/**
 * Cuts the start-up code of the app's page build (the named inputs the worker-scripts plugin sets, its page
 * "main"); `importsOf` tells which modules a module loads when it runs.
 */
export function startChunksPlugin(importsOf: ImportsOf = bundlerImports): Plugin {
  return {
    name: 'quorvantis-start-chunks',
    config(config) {
      const input = config.build?.rolldownOptions?.input;
      if (!input || typeof input !== 'object' || Array.isArray(input) || typeof input.main !== 'string') return;
      const yielding = new Set<string>();
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: { groups: startChunkGroups(input.main, yielding, importsOf) },
              intro: (chunk) => (START_PART_NAME.test(chunk.name) || yielding.has(chunk.name) ? START_YIELD : ''),
            },
          },
        },
      };
    },
  };
}

/**
 * The page's start-up code in several files of under a megabyte rather than one of several: the browser
 * parses each file on a thread of its own as it arrives, so the page waits for the largest file's parse, not
 * the sum. Only modules that the page's entry loads at start and that no other entry (a worker, an early script)
 * loads are cut. What the page shares with other entries goes first, in one file per set of entries sharing it,
 * so a worker loads none of the page's own files; code loaded later stays lazy.
 */
export function startChunkGroups(
  pageEntry: string,
  yielding: Set<string> = new Set(),
  importsOf: ImportsOf = bundlerImports,
): Rolldown.CodeSplittingGroup[] {
  const sharers = new Map<string, string[]>();
  const sharersOf = (id: string, context: ChunkingContext) => {
    if (!sharers.has(id)) markComponent(id, context, sharers, importsOf);
    return sharers.get(id) ?? [];
  };
  let parts: Map<string, number> | null = null;
  let sharedParts: Map<string, number> | null = null;
  return [
    {
      name: (id, context) => {
        const entries = sharersOf(id, context);
        if (entries.length < 2 || !entries.includes(pageEntry)) return null;
        sharedParts ??= cutSharedInOrder(pageEntry, context, sharersOf, importsOf);
        const name = `shared-${entries.map(entryName).join('-')}`;
        const part = sharedParts.get(id) ?? 0;
        if (part === 0) return name;
        // A later part starts with a turn of the event loop, as the page's own parts do.
        yielding.add(`${name}-${part}`);
        return `${name}-${part}`;
      },
      priority: 2,
    },
    {
      name: (id, context) => {
        const entries = sharersOf(id, context);
        if (entries.length !== 1 || entries[0] !== pageEntry) return null;
        parts ??= cutInOrder(
          pageEntry,
          context,
          (module) => {
            const of = sharersOf(module, context);
            return of.length === 1 && of[0] === pageEntry;
          },
          importsOf,
        );
        const part = parts.get(id);
        return part === undefined ? null : startPartName(part);
      },
      priority: 1,
      // Every module's part is chosen above, dependencies included; pulling them into a part would undo the cut.
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * Cuts the page's own start-up modules into parts of about `START_CHUNK_SIZE`, in the order they run: the
 * modules of an import cycle stay together, and a part imports only earlier parts, so the files cannot form a
 * cycle that would run a module before one it imports.
 */
function cutInOrder(entry: string, context: ChunkingContext, isOwn: (id: string) => boolean, importsOf: ImportsOf): Map<string, number> {
  const parts = new Map<string, number>();
  let part = 0;
  let size = 0;
  for (const cycle of cyclesInRunOrder(entry, context, isOwn, importsOf)) {
    const bytes = cycle.reduce((sum, id) => sum + (context.getModuleInfo(id)?.code?.length ?? 0), 0);
    if (size > 0 && size + bytes > START_CHUNK_SIZE) {
      part++;
      size = 0;
    }
    size += bytes;
    for (const id of cycle) parts.set(id, part);
  }
  return parts;
}

/**
 * Cuts each set of start-up modules that the page shares with the same workers into parts of about
 * `SHARED_CHUNK_SIZE`, in the order the page runs them. A set that a `WHOLE_SET_ENTRY` loads stays whole.
 * Parts of one set import only its earlier parts; the modules a set imports from other sets are loaded by more
 * entries, so those sets never import it back.
 */
function cutSharedInOrder(
  entry: string,
  context: ChunkingContext,
  sharersOf: (id: string, context: ChunkingContext) => string[],
  importsOf: ImportsOf,
): Map<string, number> {
  const parts = new Map<string, number>();
  const cuts = new Map<string, { part: number; size: number }>();
  const loadedAtStart = staticClosure(entry, context, importsOf);
  for (const cycle of cyclesInRunOrder(entry, context, (id) => loadedAtStart.has(id), importsOf)) {
    const entries = sharersOf(cycle[0]!, context);
    if (entries.length < 2 || !entries.includes(entry) || entries.some((id) => WHOLE_SET_ENTRY.test(id))) continue;
    const key = entries.join('\n');
    const cut = cuts.get(key) ?? { part: 0, size: 0 };
    cuts.set(key, cut);
    const bytes = cycle.reduce((sum, id) => sum + (context.getModuleInfo(id)?.code?.length ?? 0), 0);
    if (cut.size > 0 && cut.size + bytes > SHARED_CHUNK_SIZE) {
      cut.part++;
      cut.size = 0;
    }
    cut.size += bytes;
    for (const id of cycle) parts.set(id, cut.part);
  }
  return parts;
}

// Entries whose code may not start in several turns: the service worker may not wait at the top level, and the
// turbo painter listens with a bare handler, which misses what the page posts before its code has run.
const WHOLE_SET_ENTRY = /service-worker|turbo-painter/;

// The strongly connected parts of the static import graph below `entry` (among modules `isOwn` keeps), each
// after every part it imports: Tarjan's algorithm, without recursion, as the graph is deep.
function cyclesInRunOrder(entry: string, context: ChunkingContext, isOwn: (id: string) => boolean, importsOf: ImportsOf): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const ownImportsOf = (id: string) => importsOf(id, context).filter(isOwn);
  const frames: { id: string; imports: string[]; at: number }[] = [];
  const open = (id: string) => {
    index.set(id, next);
    low.set(id, next);
    next++;
    stack.push(id);
    onStack.add(id);
    frames.push({ id, imports: ownImportsOf(id), at: 0 });
  };
  if (isOwn(entry)) open(entry);
  else for (const id of ownImportsOf(entry)) if (!index.has(id)) open(id);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    if (frame.at < frame.imports.length) {
      const target = frame.imports[frame.at++]!;
      if (!index.has(target)) open(target);
      else if (onStack.has(target)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(target)!));
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
    if (low.get(frame.id) !== index.get(frame.id)) continue;
    const cycle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      cycle.push(member);
    } while (member !== frame.id);
    out.push(cycle);
  }
  return out;
}

function entryName(id: string): string {
  return (id.split(/[\\/]/).pop() ?? id).replace(/\..*$/, '');
}

// Marks every module of the import graph holding `from` with the entries that load it at start. A module that no
// path joins to the page cannot be the page's, whatever other entries load it.
function markComponent(from: string, context: ChunkingContext, sharers: Map<string, string[]>, importsOf: ImportsOf): void {
  const component = new Set<string>([from]);
  const entries: string[] = [];
  const queue = [from];
  while (queue.length > 0) {
    const info = context.getModuleInfo(queue.pop()!);
    if (!info) continue;
    if (info.isEntry) entries.push(info.id);
    for (const next of [...info.importers, ...info.dynamicImporters, ...info.importedIds, ...info.dynamicallyImportedIds]) {
      if (component.has(next)) continue;
      component.add(next);
      queue.push(next);
    }
  }
  for (const id of component) sharers.set(id, []);
  for (const entry of entries.sort()) for (const id of staticClosure(entry, context, importsOf)) sharers.get(id)?.push(entry);
}

function staticClosure(entry: string, context: ChunkingContext, importsOf: ImportsOf): Set<string> {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const next of importsOf(queue.pop()!, context)) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}
