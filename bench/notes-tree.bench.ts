// The sidebar's notes tree over 2 000, 20 000 and 100 000 docs with five times as many links (a few long
// chains, many small cycles, 10 % journals, 5 % project docs), beside the floor: a plain breadth-first walk
// over ready adjacency arrays of the same links, interleaved in the same run. The tree does more (it checks
// every edge, builds its own adjacency, places the roots and sorts both groups by title), so the ratio says
// what that costs; the growth line must stay linear.
//   npx vitest bench --run --project node bench/notes-tree.bench.ts
import { bench, describe } from 'vitest';

import { type LinkEdge, type NotesTreeInput, buildNotesTree } from '../src/app/shell/sidebar/navigation/notes-tree';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [2_000, 20_000, 100_000];
const EDGES_PER_DOC = 5;
const CHAINS = 4;
const CYCLE = 3;

/** A deterministic workspace: ids are zero-padded so that code-unit order is numeric order. */
function workspace(size: number) {
  const ids = Array.from({ length: size }, (_, i) => `d${String(i).padStart(6, '0')}`);
  const edges: LinkEdge[] = [];
  // The home doc heads the first chain; the other chains are reachable from nothing.
  const chainLength = Math.floor(size / 4 / CHAINS);
  for (let chain = 0; chain < CHAINS; chain++) {
    const start = chain * chainLength;
    for (let i = start; i < start + chainLength - 1; i++) edges.push({ source: ids[i]!, target: ids[i + 1]! });
  }
  // The rest in small cycles, which only the second placing pass reaches.
  for (let start = CHAINS * chainLength; start + CYCLE <= size; start += CYCLE) {
    for (let k = 0; k < CYCLE; k++) edges.push({ source: ids[start + k]!, target: ids[start + ((k + 1) % CYCLE)]! });
  }
  // Cross links until five per doc, from a fixed pseudo-random sequence.
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
  while (edges.length < size * EDGES_PER_DOC) edges.push({ source: ids[next() % size]!, target: ids[next() % size]! });

  const titles = new Map(ids.map((id, i) => [id, `Doc ${(i * 7919) % size}`]));
  const input: NotesTreeInput = {
    edges,
    optimisticLinks: new Map(),
    docIds: ids,
    title: (id) => titles.get(id) ?? '',
    homeDocId: ids[0],
    journalDocIds: new Set(ids.filter((_, i) => i % 10 === 3)),
    recordDocIds: new Set(),
    projectDocIds: new Set(ids.filter((_, i) => i % 20 === 7)),
  };

  // The floor's adjacency, built outside the timing: index arrays, no strings, no checks.
  const index = new Map(ids.map((id, i) => [id, i]));
  const adjacency: number[][] = Array.from({ length: size }, () => []);
  for (const { source, target } of edges) if (source !== target) adjacency[index.get(source)!]!.push(index.get(target)!);
  return { input, adjacency };
}

function plainBfs(adjacency: number[][]): number {
  const visited = new Uint8Array(adjacency.length);
  const queue = new Int32Array(adjacency.length);
  let reached = 0;
  for (let root = 0; root < adjacency.length; root++) {
    if (visited[root]) continue;
    visited[root] = 1;
    let head = 0;
    let tail = 0;
    queue[tail++] = root;
    while (head < tail) {
      const doc = queue[head++]!;
      reached++;
      for (const child of adjacency[doc]!) {
        if (visited[child]) continue;
        visited[child] = 1;
        queue[tail++] = child;
      }
    }
  }
  return reached;
}

describe('the notes tree', () => {
  bench(
    'tree of the notes section against a plain BFS, at three sizes (figures in the [bench] lines)',
    runOnce(async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const { input, adjacency } = workspace(size);
        const [tree] = await compare(`notes tree, ${size} docs and ${size * EDGES_PER_DOC} links`, [
          { name: 'notes tree', run: () => timed(() => buildNotesTree(input)) },
          { name: 'plain BFS', run: () => timed(() => plainBfs(adjacency)) },
        ]);
        medians.push(tree!.median);
      }
      reportGrowth('notes tree', SIZES, medians);
    }),
    once,
  );
});
