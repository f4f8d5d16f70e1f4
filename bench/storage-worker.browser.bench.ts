// The cost of the hop to the storage worker in Chromium: save and load of a large doc through a store
// client, the real worker module and IndexedDB, next to the same through the IndexedDB doc storage in the
// page and to raw CRDT encode and decode, in the same run; and the same save and load through the store's
// doc frontend, as an editor waits for them:
//   npx vitest bench --run --project browser bench/storage-worker.browser.bench.ts
// Rounds are interleaved after a warm-up; medians, spread and ratios are printed per size.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { IndexedDBDocStorage } from '@app/storage';
import type { DocStorage, StoreInitOptions } from '@app/storage';
import { median } from './bench-rounds';
import { buildDoc, FrontendCases, rawEncodeDecode, sampler, spread, timed } from './large-doc';
import type { Samples } from './large-doc';

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;

function localOptions(id: string): StoreInitOptions {
  const opts = { id, flavour: 'local', type: 'workspace' as const };
  return { local: { doc: { name: 'IndexedDBDocStorage', opts } }, remotes: { v1: {} } };
}

async function saveAndLoad(storage: DocStorage, docId: string, encoded: Uint8Array, label: string, add: (name: string, ms: number) => void) {
  add(`${label}: save`, await timed(() => storage.pushDocUpdate({ docId, bin: encoded })));
  add(`${label}: load`, await timed(async () => Y.applyUpdate(new Y.Doc(), (await storage.getDoc(docId))!.bin)));
}

async function round(page: DocStorage, worker: DocStorage, frontend: FrontendCases, doc: Y.Doc, n: number, samples: Samples): Promise<void> {
  const add = sampler(samples);
  const encoded = await rawEncodeDecode(doc, add);
  // the two storages take turns going first, so that neither always meets a warmer database
  const pair: Array<[DocStorage, string]> = [
    [page, 'page storage'],
    [worker, 'worker storage'],
  ];
  for (const [storage, label] of n % 2 ? pair.reverse() : pair) await saveAndLoad(storage, `${label}-${n}`, encoded, label, add);
  add('worker doc frontend: save', await frontend.save(`frontend-${n}`, encoded));
  add('worker doc frontend: load', await frontend.load(`frontend-${n}`));
}

function report(blocks: number, bytes: number, samples: Samples): void {
  const m = (name: string) => median(samples[name]!);
  const rows = Object.keys(samples).map((name) => `  ${name.padEnd(28)} median ${m(name).toFixed(1).padStart(8)} ms  (${spread(samples[name]!)})`);
  const ratio = (a: string, b: string) => `  ${a} / ${b}: ${(m(a) / m(b)).toFixed(2)}×`;
  console.log(
    [
      `${blocks} blocks (${(bytes / 1024).toFixed(0)} KB encoded), ${ROUNDS} rounds:`,
      ...rows,
      ratio('worker storage: save', 'page storage: save'),
      ratio('worker storage: load', 'page storage: load'),
      ratio('worker storage: save', 'raw encode'),
      ratio('worker storage: load', 'raw decode'),
      ratio('worker doc frontend: save', 'raw encode'),
      ratio('worker doc frontend: load', 'raw decode'),
      ratio('worker doc frontend: load', 'worker storage: load'),
    ].join('\n'),
  );
}

describe.skipIf(typeof Worker === 'undefined')('storage worker: save and load of a large doc', () => {
  for (const blocks of SIZES) {
    bench(
      `${blocks} blocks`,
      async () => {
        const space = `bench-worker-${blocks}-${Math.random().toString(36).slice(2, 8)}`;
        const manager = createStoreManagerClient({
          createWorker: () => new Worker(new URL('../src/workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
        });
        const { store, dispose } = manager.open(`workspace:local:${space}`, localOptions(space));
        // the page's own storage of another space, so that the two never read each other's records
        const page = new IndexedDBDocStorage({ id: `${space}-page`, flavour: 'local', type: 'workspace' });
        page.connection.connect();
        await Promise.all([page.connection.waitForConnected(), store.docStorage.connection.waitForConnected()]);
        const frontend = new FrontendCases(store.docStorage, store.docSync, store.docFrontend);
        try {
          const doc = buildDoc(blocks);
          await round(page, store.docStorage, frontend, doc, -1, {}); // warm-up
          const samples: Samples = {};
          for (let n = 0; n < ROUNDS; n++) await round(page, store.docStorage, frontend, doc, n, samples);
          report(blocks, Y.encodeStateAsUpdate(doc).byteLength, samples);
        } finally {
          await frontend.stop();
          dispose();
          await new Promise((resolve) => setTimeout(resolve, 50));
          manager.client.destroy();
          page.connection.disconnect();
          indexedDB.deleteDatabase(`local:workspace:${space}`);
          indexedDB.deleteDatabase(`local:workspace:${space}-page`);
        }
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  }
});
