// The native indexer storage over the in-memory native API, next to a naive scan of the same records in the
// same run: time to index 1 000 and 10 000 generated docs, then p50 and p99 of four query kinds, each result
// set checked equal to the scan's before timing:
//   npx vitest bench --run --project node bench/indexer-storage.bench.ts
import { bench, describe } from 'vitest';
import { MemoryNativeDbApi, setNativeDbApi, SqliteIndexerStorage } from '@app/storage';
import { once, runOnce } from './bench-rounds';
import { reportIndexerGrowth, runIndexerBench } from './indexer-corpus';

const SIZES = [1_000, 10_000];

async function openStorage(size: number): Promise<SqliteIndexerStorage> {
  const storage = new SqliteIndexerStorage({ id: `bench-${size}`, flavour: 'local', type: 'workspace', connections: new Map() });
  storage.connection.connect();
  await storage.connection.waitForConnected();
  return storage;
}

describe('native indexer storage over the in-memory native API', () => {
  bench(
    'index and query 1 000 and 10 000 docs against a naive scan',
    runOnce(async () => {
      setNativeDbApi(new MemoryNativeDbApi());
      const p50s: Array<Record<string, number>> = [];
      for (const size of SIZES) {
        const storage = await openStorage(size);
        p50s.push(await runIndexerBench('native (memory)', storage, size));
        storage.connection.disconnect(true);
      }
      reportIndexerGrowth('native (memory)', SIZES, p50s);
      setNativeDbApi(null);
    }),
    once,
  );
});
