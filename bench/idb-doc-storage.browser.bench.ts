// Save and load of a large doc through the IndexedDB doc storage in Chromium, next to raw CRDT encode and
// decode of the same doc in the same run:
//   npx vitest bench --run --project browser bench/idb-doc-storage.browser.bench.ts
// Two ways a doc reaches the storage: as one update, and as many pending updates that the next read
// squashes. Rounds are interleaved after a warm-up; medians, spread and ratios are printed per size.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { IndexedDBDocStorage } from '@app/storage';

const SIZES = [1_000, 10_000];
const ROUNDS = 5;
const UPDATES_PER_DOC = 1_000;

/** Blocks laid out as the block store keeps them: one map per block with its flavour, children and text. */
function addBlocks(doc: Y.Doc, from: number, count: number): void {
  doc.transact(() => {
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    for (let i = from; i < from + count; i++) {
      const block = new Y.Map<unknown>();
      block.set('sys:id', `block-${i}`);
      block.set('sys:flavour', 'qv:paragraph');
      block.set('sys:children', new Y.Array<string>());
      block.set('prop:type', 'text');
      block.set('prop:text', new Y.Text(`Paragraph ${i}: some words that a person wrote into this block.`));
      blocks.set(`block-${i}`, block);
    }
  });
}

function buildDoc(blocks: number): Y.Doc {
  const doc = new Y.Doc();
  addBlocks(doc, 0, blocks);
  return doc;
}

/** The same doc written as `parts` updates, each adding its share of the blocks. */
function buildUpdates(blocks: number, parts: number): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  const per = Math.ceil(blocks / parts);
  for (let from = 0; from < blocks; from += per) addBlocks(doc, from, Math.min(per, blocks - from));
  return updates;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

type Samples = Record<string, number[]>;

async function round(storage: IndexedDBDocStorage, doc: Y.Doc, updates: Uint8Array[], n: number, samples: Samples): Promise<void> {
  const add = (name: string, ms: number) => (samples[name] ??= []).push(ms);
  let encoded!: Uint8Array;
  add('raw encode', await timed(() => (encoded = Y.encodeStateAsUpdate(doc))));
  add('raw decode', await timed(() => Y.applyUpdate(new Y.Doc(), encoded)));
  add('raw merge of the updates + decode', await timed(() => Y.applyUpdate(new Y.Doc(), Y.mergeUpdates(updates))));

  const one = `one-${n}`;
  add('save as one update', await timed(() => storage.pushDocUpdate({ docId: one, bin: Y.encodeStateAsUpdate(doc) })));
  add('load of one update', await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(one))!.bin)));

  const many = `many-${n}`;
  add('save as pending updates', await timed(async () => {
    for (const bin of updates) await storage.pushDocUpdate({ docId: many, bin });
  }));
  add('load squashing the pending updates', await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(many))!.bin)));
  add('load of the squashed snapshot', await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(many))!.bin)));
}

function report(blocks: number, samples: Samples): void {
  const m = (name: string) => median(samples[name]!);
  const rows = Object.keys(samples).map(name => `  ${name.padEnd(38)} median ${m(name).toFixed(1).padStart(8)} ms  (${spread(samples[name]!)})`);
  const raw = m('raw encode') + m('raw decode');
  const ratios = [
    `save as one update / raw encode: ${(m('save as one update') / m('raw encode')).toFixed(1)}×`,
    `load of one update / raw decode: ${(m('load of one update') / m('raw decode')).toFixed(1)}×`,
    `save + load, one update / raw encode + decode: ${((m('save as one update') + m('load of one update')) / raw).toFixed(1)}×`,
    `load squashing ${UPDATES_PER_DOC} updates / raw merge + decode: ${(
      m('load squashing the pending updates') / m('raw merge of the updates + decode')
    ).toFixed(1)}×`,
    `load squashing ${UPDATES_PER_DOC} updates / raw decode: ${(m('load squashing the pending updates') / m('raw decode')).toFixed(1)}×`,
    `save of ${UPDATES_PER_DOC} updates / raw encode: ${(m('save as pending updates') / m('raw encode')).toFixed(1)}×`,
  ];
  console.log([`${blocks} blocks, ${ROUNDS} rounds:`, ...rows, ...ratios.map(line => `  ${line}`)].join('\n'));
}

describe.skipIf(typeof indexedDB === 'undefined')('IndexedDB doc storage: save and load of a large doc', () => {
  for (const blocks of SIZES) {
    bench(
      `${blocks} blocks`,
      async () => {
        const space = `bench-${blocks}-${Math.random().toString(36).slice(2, 8)}`;
        const storage = new IndexedDBDocStorage({ id: space, flavour: 'local', type: 'workspace' });
        storage.connection.connect();
        await storage.connection.waitForConnected();
        try {
          const doc = buildDoc(blocks);
          const updates = buildUpdates(blocks, UPDATES_PER_DOC);
          await round(storage, doc, updates, -1, {}); // warm-up
          const samples: Samples = {};
          for (let n = 0; n < ROUNDS; n++) await round(storage, doc, updates, n, samples);
          report(blocks, samples);
        } finally {
          storage.connection.disconnect();
          indexedDB.deleteDatabase(`local:workspace:${space}`);
        }
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  }
});
