// The surface's connector index on boards of 1 000 and 10 000 elements (half shapes, half
// connectors between random shapes): getConnectors of 1 000 random elements against a scan of every
// connector, and 1 000 connector target changes against the same writes made as raw CRDT sets.
// Then a mind map of 2 000 nodes (buildTree plus every node's getConnectors) against a 16.7 ms
// frame, and the snapshot export and import of the 10 000-element board against plain CRDT
// conversions of the same maps.
import type { BlockSnapshot, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import * as Y from 'yjs';
import { afterAll, bench, describe } from 'vitest';
import { seededRandom } from './seeded-random';
import type { MindmapElementModel } from '../src/editor/model/elements/mindmap/mindmap-element-model';
import type { SurfaceBlockModel } from '../src/editor/surface/surface-model';
import { boardExtensions, createBoard } from '../src/editor/surface/__tests__/surface-board';

const LOOKUPS = 1_000;
const RETARGETS = 1_000;
const MINDMAP_NODES = 2_000;
const ROUNDS = 7;

interface Board {
  store: Store;
  surface: SurfaceBlockModel;
  shapes: string[];
  connectors: string[];
}

function buildBoard(elements: number, seed: number): Board {
  const next = seededRandom(seed);
  const { store, surface } = createBoard();
  const shapes: string[] = [];
  const connectors: string[] = [];
  store.transact(() => {
    for (let i = 0; i < elements / 2; i++) shapes.push(surface.addElement({ type: 'shape', xywh: `[${i * 10},0,10,10]` }));
    for (let i = 0; i < elements / 2; i++) {
      const source = shapes[Math.floor(next() * shapes.length)]!;
      const target = shapes[Math.floor(next() * shapes.length)]!;
      connectors.push(surface.addElement({ type: 'connector', source: { id: source }, target: { id: target } }));
    }
  });
  return { store, surface, shapes, connectors };
}

// The baseline does what the index saves: every connector is read and both ends compared.
function scanConnectors(board: Board, id: string): unknown[] {
  return board.surface.getElementsByType('connector').filter((element) => {
    const connector = element as unknown as { source: { id?: string }; target: { id?: string } };
    return connector.source.id === id || connector.target.id === id;
  });
}

function median(samples: number[]): { median: number; low: number; high: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, low: sorted[0]!, high: sorted.at(-1)! };
}

function timeRounds(run: () => void): { median: number; low: number; high: number } {
  run();
  return median(
    Array.from({ length: ROUNDS }, () => {
      const start = performance.now();
      run();
      return performance.now() - start;
    }),
  );
}

const format = ({ median: m, low, high }: { median: number; low: number; high: number }) =>
  `${m.toFixed(2)} ms (${low.toFixed(2)}–${high.toFixed(2)})`;

const boards = [buildBoard(1_000, 3), buildBoard(10_000, 5)];

for (const board of boards) {
  const next = seededRandom(17);
  const all = [...board.shapes, ...board.connectors];
  const picks = Array.from({ length: LOOKUPS }, () => all[Math.floor(next() * all.length)]!);
  for (const id of picks.slice(0, 50)) {
    if (board.surface.getConnectors(id).length !== scanConnectors(board, id).length) throw new Error(`index and scan disagree for ${id}`);
  }
  describe(`getConnectors of ${LOOKUPS} random elements on ${all.length} elements`, () => {
    bench('connector index', () => {
      for (const id of picks) board.surface.getConnectors(id);
    });
    // A scan round of the large board takes seconds: a few rounds give its figure.
    bench(
      'scan of every connector',
      () => {
        for (const id of picks) scanConnectors(board, id);
      },
      { time: 0, iterations: 4, warmupIterations: 1 },
    );
  });
}

// Target changes, alternating between two shapes so every round changes something.
const big = boards[1]!;
let flip = 0;
describe(`${RETARGETS} connector target changes on ${big.shapes.length + big.connectors.length} elements`, () => {
  bench('updateElement with re-indexing', () => {
    const target = big.shapes[flip++ % 2]!;
    big.store.transact(() => {
      for (const id of big.connectors.slice(0, RETARGETS)) big.surface.updateElement(id, { target: { id: target } });
    });
  });
  bench('raw CRDT writes of the same values', () => {
    const target = big.shapes[flip++ % 2]!;
    const elements = big.surface.elements.getValue()!;
    big.store.transact(() => {
      for (const id of big.connectors.slice(0, RETARGETS)) (elements.get(id) as Y.Map<unknown>).set('target', { id: target });
    });
  });
});

function buildMindmap(): MindmapElementModel {
  const { surface } = createBoard();
  // A root with 20 branches of 99 nodes, each node under a random earlier one of its branch.
  const next = seededRandom(23);
  const children: Record<string, { index: string; parent?: string }> = {};
  const ids: string[] = [];
  const add = () => surface.addElement({ type: 'shape', xywh: `[${ids.length},0,100,30]` });
  const root = add();
  children[root] = { index: 'a0' };
  for (let branch = 0; branch < 20; branch++) {
    const members = [root];
    for (let k = 0; k < (MINDMAP_NODES - 1) / 20 && ids.length < MINDMAP_NODES - 1; k++) {
      const id = add();
      ids.push(id);
      const parent = k === 0 ? root : members[1 + Math.floor(next() * (members.length - 1))]!;
      children[id] = { index: `a${ids.length}`, parent };
      members.push(id);
    }
  }
  return surface.getElementById(surface.addElement({ type: 'mindmap', children })) as MindmapElementModel;
}

afterAll(async () => {
  const mindmap = buildMindmap();
  const frame = timeRounds(() => {
    mindmap.buildTree();
    mindmap.traverse((node) => mindmap.getConnectors(node));
  });
  const build = timeRounds(() => mindmap.buildTree());
  const links = timeRounds(() => mindmap.traverse((node) => mindmap.getConnectors(node)));
  console.log(
    `mind map of ${mindmap.nodeMap.size} nodes: buildTree + getConnectors of every node ${format(frame)}, ` +
      `${((frame.median / 16.7) * 100).toFixed(1)} % of a 16.7 ms frame (buildTree ${format(build)}, links ${format(links)})`,
  );

  const workspace = createTestWorkspace('bench-import', { storeExtensions: boardExtensions });
  for (const board of boards) {
    const elements = board.surface.elements.getValue()!;
    const exported = timeRounds(() => void board.store.getTransformer().blockToSnapshot(board.surface));
    const rawExport = timeRounds(() => void elements.toJSON());
    console.log(
      `snapshot export of ${elements.size} elements: ${format(exported)} against raw toJSON ${format(rawExport)}, ratio ${(exported.median / rawExport.median).toFixed(2)}`,
    );

    const snapshot = board.store.getTransformer().blockToSnapshot(board.surface)! as BlockSnapshot;
    let docs = 0;
    const importRound = async (): Promise<number> => {
      const store = createTestStore({ workspace, docId: `doc-${elements.size}-${docs++}` });
      const page = store.addBlock('quorvantis:page');
      const start = performance.now();
      await store.getTransformer().snapshotToBlock({ ...snapshot, id: 'imported' }, store, page);
      return performance.now() - start;
    };
    await importRound();
    const importTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) importTimes.push(await importRound());
    const imported = median(importTimes);
    const json = elements.toJSON() as Record<string, Record<string, unknown>>;
    // The baseline builds the same element maps in a document, without block or element models.
    const rawImport = timeRounds(() => {
      const doc = new Y.Doc();
      const map = doc.getMap<Y.Map<unknown>>('elements');
      doc.transact(() => {
        for (const [id, element] of Object.entries(json)) {
          const entry = new Y.Map<unknown>();
          for (const [key, value] of Object.entries(element)) entry.set(key, value);
          map.set(id, entry);
        }
      });
    });
    console.log(
      `snapshot import of ${elements.size} elements (element models built): ${format(imported)} against raw CRDT maps ${format(rawImport)}, ` +
        `ratio ${(imported.median / rawImport.median).toFixed(2)}`,
    );
  }
}, 180_000);
