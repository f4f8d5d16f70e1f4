// The Readwise import at a library's size, in the node project over the device storage the app uses
// (IndexedDB through fake-indexeddb): a loopback fake of Readwise's export with 1 000 highlights over 10
// pages. Crawl time, the import of 1 000 new docs, a second import of the same highlights (all skipped),
// and the longest stretch the event loop was held during each import (a timer that should fire every
// millisecond measures the gaps).
import 'fake-indexeddb/auto';
import type { Framework } from '../src/app/infra';
import { configureTagModule } from '../src/app/modules/tag';
import { bench, describe } from 'vitest';
import { freshSpace } from '../src/app/modules/docs/__tests__/docs-tab';
import { docsWorkspace } from '../src/app/modules/docs/__tests__/docs-workspace';
import { configureIntegrationModule } from '../src/app/modules/integrations/configure-integration-module';
import { IntegrationServiceImpl } from '../src/app/modules/integrations/integration-service';
import { fakeLibrary, startReadwiseFake } from '../src/app/modules/integrations/__tests__/readwise-fake-server';
import { once, runOnce } from './bench-rounds';

const HIGHLIGHTS = 1_000;
const PAGES = 10;

/** Runs `work`, giving its time and the longest gap between turns of the event loop meanwhile. */
async function withLongestStall<T>(work: () => Promise<T>): Promise<{ ms: number; longestStall: number; value: T }> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 1);
  };
  setTimeout(tick, 1);
  const start = performance.now();
  const value = await work();
  const ms = performance.now() - start;
  running = false;
  return { ms, longestStall: longest, value };
}

describe('Readwise import', () => {
  bench(
    `crawl and import of ${HIGHLIGHTS} highlights over ${PAGES} pages, then the same import again`,
    runOnce(async () => {
      const fake = await startReadwiseFake(fakeLibrary(HIGHLIGHTS), { pageSize: HIGHLIGHTS / PAGES });
      try {
        const tab = docsWorkspace(freshSpace('readwise-bench'), (framework: Framework) => {
          configureTagModule(framework);
          configureIntegrationModule(framework);
        });
        const readwise = tab.scope.get(IntegrationServiceImpl).readwise;
        readwise.updateSetting('apiAddress', fake.address);
        await readwise.connect(fake.token);
        const { crawler } = readwise;
        const crawl = await withLongestStall(async () => {
          crawler.crawl();
          await crawler.crawling$.waitFor((crawling) => !crawling);
        });
        const { highlights, books } = crawler.data$.value;
        if (highlights.length !== HIGHLIGHTS) throw new Error(`crawled ${highlights.length} highlights`);
        const importAll = () =>
          withLongestStall(
            () =>
              new Promise<unknown>(
                (resolve, reject) =>
                  void readwise.highlightsToQuorvantisDocs(highlights, books, { onComplete: resolve, onError: reject }).catch(reject),
              ),
          );
        const first = await importAll();
        const second = await importAll();
        const row = (name: string, run: { ms: number; longestStall: number }) =>
          `${name.padEnd(34)} ${run.ms.toFixed(0).padStart(7)} ms   longest stall ${run.longestStall.toFixed(1)} ms`;
        console.log(
          [
            row(`crawl, ${PAGES} pages`, crawl),
            row(`import, ${HIGHLIGHTS} new docs`, first),
            `  summary ${JSON.stringify(first.value)}`,
            row('import again, nothing changed', second),
            `  summary ${JSON.stringify(second.value)}`,
          ].join('\n'),
        );
      } finally {
        await fake.close();
      }
    }),
    once,
  );
});
