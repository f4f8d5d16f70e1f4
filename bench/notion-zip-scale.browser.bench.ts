// A Notion export of one-paragraph pages imported into a local workspace over the device storage, as
// the app imports (the archive read in the archive worker, the pages made into docs in slices): the
// time at two sizes for the growth rate, and the longest stretch the page's thread was held (a timer
// asked for every 10 ms and the latest it came late).
//   NODE_ENV=production npx vitest bench --run --project browser bench/notion-zip-scale.browser.bench.ts
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { getStoreProvider } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import { importNotionZip, scanInArchiveWorker } from '@editor/adapters/import-export';
import { bench, describe } from 'vitest';
import { once } from './bench-rounds';
import { notionExportZip, notionPage, zipBlob } from '../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import type { NotionExport } from '../src/editor/adapters/import-export/__tests__/notion-export-fixture';

const SIZES = [1000, 5000];
const startArchiveWorker = () => new Worker(new URL('../src/workers/archive-scan.worker.ts', import.meta.url), { type: 'module' });

function onePagePerParagraph(pages: number): Blob {
  const entries: NotionExport = {};
  for (let p = 0; p < pages; p++) entries[`Page ${p} ${p.toString(16)}.html`] = notionPage(`Page ${p}`, `<p id="p${p}">Paragraph of page ${p}</p>`);
  return zipBlob(notionExportZip(entries));
}

/** The longest the page's thread kept a 10 ms timer waiting while `work` ran. */
async function withStallWatch<T>(work: () => Promise<T>): Promise<{ value: T; longestStall: number }> {
  let longest = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 10);
    last = now;
  }, 10);
  try {
    return { value: await work(), longestStall: longest };
  } finally {
    clearInterval(timer);
  }
}

describe('Notion zip of one-paragraph pages', () => {
  bench(
    `import of ${SIZES.join(' and ')} pages`,
    async () => {
      const times: number[] = [];
      for (const pages of SIZES) {
        const workspace = docsWorkspace();
        const collection = workspace.workspace.docCollection;
        const imported = onePagePerParagraph(pages);
        const start = performance.now();
        const { value: result, longestStall } = await withStallWatch(() =>
          importNotionZip({
            collection,
            schema: getAppBlockSchema(),
            extensions: getStoreProvider().config.init().value.get('store'),
            imported,
            scan: scanInArchiveWorker(startArchiveWorker),
          }),
        );
        const converted = performance.now() - start;
        await workspace.workspace.engine.doc.waitForUpdated();
        const stored = performance.now() - start;
        if (result.pageIds.length !== pages) throw new Error(`${result.pageIds.length} of ${pages} pages imported`);
        times.push(stored);
        console.log(
          `[bench] ${pages} pages (zip ${(imported.size / 1024).toFixed(0)} KiB): imported in ${(converted / 1000).toFixed(2)} s, stored in ${(stored / 1000).toFixed(2)} s, longest stall ${longestStall.toFixed(0)} ms`,
        );
      }
      if (SIZES.length > 1) {
        const ratio = times[times.length - 1]! / times[0]!;
        const size = SIZES[SIZES.length - 1]! / SIZES[0]!;
        console.log(`[bench] ${size}× the pages took ${ratio.toFixed(2)}× the time`);
      }
    },
    once,
  );
});
