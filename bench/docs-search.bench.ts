// @vitest-environment happy-dom
// The docs search in Node: the storage worker in this thread, the index in the native indexer storage over
// the in-memory native API, docs and the indexer sync state in fake IndexedDB; 1 000 and 10 000 docs:
//   npx vitest bench --run --project node bench/docs-search.bench.ts
import 'fake-indexeddb/auto';
import { MemoryNativeDbApi, setNativeDbApi } from '@app/storage';
import type { StoreInitOptions } from '@app/storage';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { runDocsSearchBench } from './docs-search-corpus';

const native = (id: string): StoreInitOptions => {
  const opts = { id, flavour: 'local', type: 'workspace' as const };
  return {
    local: {
      // The native doc storage's own crawl carries no tags or properties; the crawler in the worker does.
      doc: { name: 'IndexedDBDocStorage', opts },
      indexer: { name: 'SqliteIndexerStorage', opts },
      indexerSync: { name: 'IndexedDBIndexerSyncStorage', opts },
    },
    remotes: { v1: {} },
  };
};

describe('docs search over the real indexer', () => {
  bench(
    'search$ against a naive scan, 1 000 and 10 000 docs',
    runOnce(async () => {
      setNativeDbApi(new MemoryNativeDbApi());
      for (const size of [1_000, 10_000]) {
        // oxlint-disable-next-line no-console -- the benchmark's report
        console.log(await runDocsSearchBench('Node, native indexer in memory', size, native));
      }
      setNativeDbApi(null);
    }),
    once,
  );
});
