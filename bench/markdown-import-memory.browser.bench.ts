// Five 5 MB Markdown imports in one tab, one after another, through the import dialog into a local
// workspace over the device storage (as the app imports): the time of each against the first, and the
// heap after each (garbage collected through the browser's protocol) against the heap before the first.
// An import that keeps what it held makes each later one slower and the heap grow. After each import
// the store it built is released as the dialog releases it, and the doc itself is closed (the collection
// keeps a loaded doc for the session; closing it here leaves what the import alone kept).
//   NODE_ENV=production npx vitest bench --run --project browser bench/markdown-import-memory.browser.bench.ts
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { getStoreProvider } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import { showImportModal } from '@editor/adapters/import-export';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { once } from './bench-rounds';
import { releaseImportedStores } from '../src/app/screens/import-dialog/release-imported-stores';
import { realisticMarkdown } from './markdown-texts';

const MB = 1024 * 1024;
const IMPORTS = 5;

/** The heap in use once garbage collection has run. */
async function heapAfterGc(): Promise<number> {
  await cdp().send('HeapProfiler.collectGarbage');
  await cdp().send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp().send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** One import through the dialog's Markdown button; resolves with the doc id once the storage holds it. */
async function importThroughDialog(workspace: ReturnType<typeof docsWorkspace>, file: File): Promise<string> {
  const collection = workspace.workspace.docCollection;
  const done = new Promise<string>((resolve, reject) => {
    const element = showImportModal({
      collection,
      schema: getAppBlockSchema(),
      extensions: getStoreProvider().config.init().value.get('store'),
      services: { pickFiles: async () => [file] },
      onSuccess: (docIds) => resolve(docIds[0]!),
      onFail: (message) => reject(new Error(message)),
    });
    void element.updateComplete.then(() => element.shadowRoot!.querySelector<HTMLElement>('[data-testid="import-markdown"]')!.click());
  });
  const docId = await done;
  await workspace.workspace.engine.doc.waitForUpdated();
  return docId;
}

describe('Markdown imports in one tab', () => {
  bench(
    `${IMPORTS} imports of 5 MB`,
    async () => {
      const workspace = docsWorkspace();
      const text = realisticMarkdown(5 * MB);
      const before = await heapAfterGc();
      const times: number[] = [];
      const heaps: number[] = [];
      for (let round = 0; round < IMPORTS; round++) {
        const file = new File([text], `import-${round}.md`, { type: 'text/markdown' });
        const start = performance.now();
        const docId = await importThroughDialog(workspace, file);
        times.push(performance.now() - start);
        // As the import dialog does for a doc it does not open: the store the import built is released.
        releaseImportedStores(workspace.workspace, [docId], undefined);
        workspace.workspace.docCollection.getDoc(docId)?.dispose();
        heaps.push(await heapAfterGc());
      }
      const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
      console.log(`heap before the first import: ${mb(before)}`);
      times.forEach((ms, round) => {
        const heap = heaps[round]!;
        console.log(
          `import ${round + 1}: ${(ms / 1000).toFixed(2)} s (${(ms / times[0]!).toFixed(2)}× the first), heap after ${mb(heap)} (${((heap / before - 1) * 100).toFixed(0)} % over before)`,
        );
      });
    },
    once,
  );
});
