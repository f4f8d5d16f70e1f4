// The IndexedDB indexer storage over real IndexedDB in Chromium, next to a naive scan of the same records in
// the same run: time to index 1 000 and 10 000 generated docs, then p50 and p99 of four query kinds, each
// result set checked equal to the scan's before timing:
//   npx vitest bench --run --project browser bench/indexer-storage.browser.bench.ts
import { bench, describe } from 'vitest';
import { IndexedDBIndexerStorage } from '@app/storage';
import { once, runOnce } from './bench-rounds';
import { reportIndexerGrowth, runIndexerBench } from './indexer-corpus';

const SIZES = [1_000, 10_000];

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe.skipIf(typeof indexedDB === 'undefined')('IndexedDB indexer storage in Chromium', () => {
  bench(
    'index and query 1 000 and 10 000 docs against a naive scan',
    runOnce(async () => {
      const p50s: Array<Record<string, number>> = [];
      for (const size of SIZES) {
        const id = `indexer-bench-${size}`;
        await deleteDatabase(`local:workspace:${id}`);
        const storage = new IndexedDBIndexerStorage({ id, flavour: 'local', type: 'workspace', connections: new Map() });
        storage.connection.connect();
        await storage.connection.waitForConnected();
        p50s.push(await runIndexerBench('IndexedDB', storage, size));
        storage.connection.disconnect();
        await deleteDatabase(`local:workspace:${id}`);
      }
      reportIndexerGrowth('IndexedDB', SIZES, p50s);
    }),
    once,
  );
});
