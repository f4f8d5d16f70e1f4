// Three 1 MB Markdown imports in one tab through the import dialog into a local workspace over the device
// storage, each followed as the app follows it: the stores of the import released, the doc stored whole. For
// each: its time, and the JS heap after it (garbage collected through the browser's protocol). The tab is
// fresh when the bench runs alone, so the first import is a fresh tab's figure and the later ones are printed
// beside it. The import code is loaded by a tiny import before the first figure, so that no import pays for it.
// The docs stay loaded, as the app keeps every doc it loaded for the session; the heap each one adds is that
// doc, and what grows beyond it is what an import failed to release.
//   NODE_ENV=production npx vitest bench --run --project browser bench/import-memory.browser.bench.ts
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { getStoreProvider } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import { showImportModal } from '@editor/adapters/import-export';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { once } from './bench-rounds';
import { importedDocsStored } from '../src/app/screens/import-dialog/imported-docs-stored';
import { releaseImportedStores } from '../src/app/screens/import-dialog/release-imported-stores';
import { realisticMarkdown } from './markdown-texts';

const MB = 1024 * 1024;
const IMPORTS = 3;

type BenchWorkspace = ReturnType<typeof docsWorkspace>['workspace'];

/** The JS heap in use once garbage collection has run. */
async function heapAfterGc(): Promise<number> {
  await cdp().send('HeapProfiler.collectGarbage');
  await cdp().send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp().send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** One import through the dialog's Markdown button, ended as the app ends it; resolves once the storage holds the doc. */
async function importThroughDialog(workspace: BenchWorkspace, file: File): Promise<void> {
  const docIds = await new Promise<string[]>((resolve, reject) => {
    const element = showImportModal({
      collection: workspace.docCollection,
      schema: getAppBlockSchema(),
      extensions: getStoreProvider().config.init().value.get('store'),
      services: { pickFiles: async () => [file] },
      onSuccess: (ids) => resolve(ids),
      onFail: (message) => reject(new Error(message)),
    });
    void element.updateComplete.then(() => element.shadowRoot!.querySelector<HTMLElement>('[data-testid="import-markdown"]')!.click());
  });
  // The doc is not opened here, so no store of the import is kept.
  releaseImportedStores(workspace, docIds, undefined);
  await importedDocsStored(workspace, docIds, docIds.length);
}

describe('Markdown imports in one tab', () => {
  bench(
    `${IMPORTS} imports of 1 MB`,
    async () => {
      const { workspace } = docsWorkspace();
      await importThroughDialog(workspace, new File(['# warm up\n\ntext'], 'warm-up.md', { type: 'text/markdown' }));
      const text = realisticMarkdown(MB);
      const before = await heapAfterGc();
      const times: number[] = [];
      const heaps: number[] = [];
      for (let round = 0; round < IMPORTS; round++) {
        const file = new File([text], `import-${round}.md`, { type: 'text/markdown' });
        const start = performance.now();
        await importThroughDialog(workspace, file);
        times.push(performance.now() - start);
        heaps.push(await heapAfterGc());
      }
      const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
      const firstGrowth = heaps[0]! - before;
      console.log(`heap of the fresh tab before the first import: ${mb(before)}`);
      times.forEach((ms, round) => {
        const growth = heaps[round]! - (round === 0 ? before : heaps[round - 1]!);
        console.log(
          `import ${round + 1}: ${(ms / 1000).toFixed(2)} s (${(ms / times[0]!).toFixed(2)}× the fresh tab's), heap after ${mb(heaps[round]!)}, ` +
            `+${mb(growth)} by this import (${(growth / firstGrowth).toFixed(2)}× the fresh tab's)`,
        );
      });
    },
    once,
  );
});
