// Save and load of a large doc through the IndexedDB doc storage in Chromium, next to raw CRDT encode and
// decode of the same doc in the same run:
//   npx vitest bench --run --project browser bench/idb-doc-storage.browser.bench.ts
// Two ways a doc reaches the storage: as one update, and as many pending updates that the next read
// squashes; and save and load of the doc through a doc frontend over the storage, as an editor waits.
// Rounds are interleaved after a warm-up; medians, spread and ratios are printed per size.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { IndexedDBDocStorage } from '@app/storage';
import { median } from './bench-rounds';
import { IdleSync } from './idle-doc-sync';
import { addBlocks, buildDoc, FrontendCases, rawEncodeDecode, sampler, spread, timed } from './large-doc';
import type { Samples } from './large-doc';

const SIZES = [1_000, 10_000];
const ROUNDS = 5;
const UPDATES_PER_DOC = 1_000;

/** The same doc written as `parts` updates, each adding its share of the blocks. */
function buildUpdates(blocks: number, parts: number): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  const per = Math.ceil(blocks / parts);
  for (let from = 0; from < blocks; from += per) addBlocks(doc, from, Math.min(per, blocks - from));
  return updates;
}

async function round(
  storage: IndexedDBDocStorage,
  frontend: FrontendCases,
  doc: Y.Doc,
  updates: Uint8Array[],
  n: number,
  samples: Samples,
): Promise<void> {
  const add = sampler(samples);
  const encoded = await rawEncodeDecode(doc, add);
  add('raw merge of the updates + decode', await timed(() => Y.applyUpdate(new Y.Doc(), Y.mergeUpdates(updates))));

  const one = `one-${n}`;
  add('save as one update', await timed(() => storage.pushDocUpdate({ docId: one, bin: Y.encodeStateAsUpdate(doc) })));
  add('load of one update', await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(one))!.bin)));

  const many = `many-${n}`;
  add(
    'save as pending updates',
    await timed(async () => {
      for (const bin of updates) await storage.pushDocUpdate({ docId: many, bin });
    }),
  );
  add('load squashing the pending updates', await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(many))!.bin)));
  add('load of the squashed snapshot', await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(many))!.bin)));

  const viaFrontend = `frontend-${n}`;
  add('save through the doc frontend', await frontend.save(viaFrontend, encoded));
  add('load through the doc frontend', await frontend.load(viaFrontend));
}

function report(blocks: number, samples: Samples): void {
  const m = (name: string) => median(samples[name]!);
  const rows = Object.keys(samples).map((name) => `  ${name.padEnd(40)} median ${m(name).toFixed(1).padStart(8)} ms  (${spread(samples[name]!)})`);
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
    `save through the doc frontend / raw encode: ${(m('save through the doc frontend') / m('raw encode')).toFixed(1)}×`,
    `load through the doc frontend / raw decode: ${(m('load through the doc frontend') / m('raw decode')).toFixed(1)}×`,
    `load through the doc frontend / load of one update: ${(m('load through the doc frontend') / m('load of one update')).toFixed(2)}×`,
  ];
  console.log([`${blocks} blocks, ${ROUNDS} rounds:`, ...rows, ...ratios.map((line) => `  ${line}`)].join('\n'));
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
        const frontend = new FrontendCases(storage, new IdleSync());
        try {
          const doc = buildDoc(blocks);
          const updates = buildUpdates(blocks, UPDATES_PER_DOC);
          await round(storage, frontend, doc, updates, -1, {}); // warm-up
          const samples: Samples = {};
          for (let n = 0; n < ROUNDS; n++) await round(storage, frontend, doc, updates, n, samples);
          report(blocks, samples);
        } finally {
          await frontend.stop();
          storage.connection.disconnect();
          indexedDB.deleteDatabase(`local:workspace:${space}`);
        }
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  }
});
