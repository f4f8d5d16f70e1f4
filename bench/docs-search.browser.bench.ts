// The docs search in Chromium: the storage worker in the page's thread over the IndexedDB storages,
// 1 000 and 10 000 docs:
//   npx vitest bench --run --project browser bench/docs-search.browser.bench.ts
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { indexedDb, runDocsSearchBench } from './docs-search-corpus';

describe.skipIf(typeof indexedDB === 'undefined')('docs search over the real indexer', () => {
  bench(
    'search$ against a naive scan, 1 000 and 10 000 docs',
    runOnce(async () => {
      for (const size of [1_000, 10_000]) {
        // oxlint-disable-next-line no-console -- the benchmark's report
        console.log(await runDocsSearchBench('Chromium, IndexedDB', size, indexedDb));
      }
    }),
    once,
  );
});
