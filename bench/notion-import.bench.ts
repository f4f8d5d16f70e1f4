// Notion zip import: a generated export of 500 pages with 1 000 images (200 of them stored at two
// paths) and one nested zip of 100 pages, then the same at half the size for the growth rate.
// Baseline: converting the same page texts with the Notion adapter alone, without the archive
// walk, the maps, the digests or the doc creation. Prints the time, the peak heap seen during one
// import and the number of digests computed.
//   npx vitest bench --run --project node bench/notion-import.bench.ts
import { NotionHtmlAdapter } from '@editor/adapters';
import { importNotionZip } from '@editor/adapters/import-export';
import { sha256Base64Url } from '@framework/global';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { strToU8 } from 'fflate';
import { bench, describe } from 'vitest';
import { editorStoreList } from '../src/editor/adapters/__tests__/store-list';
import { imageFigure, notionExportZip, notionPage, pageLink, zipBlob } from '../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import type { NotionExport } from '../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import { PNG_1X1 } from '../src/editor/adapters/import-export/__tests__/zip-archives';
import { once } from './bench-rounds';
import { compare, reportGrowth } from './compare';

const png = (n: number) => new Uint8Array([...PNG_1X1, ...strToU8(`#${n}`)]);

/**
 * An export of `pages` pages, a fifth of them in a nested zip, and twice as many distinct pictures
 * spread over the outer pages; a fifth of the pictures are stored a second time in a shared folder.
 */
function generatedExport(pages: number): { zip: Blob; texts: string[]; assets: number } {
  const inner = pages / 5;
  const outer = pages - inner;
  const images = pages * 2;
  const entries: NotionExport = {};
  const texts: string[] = [];
  for (let p = 0; p < outer; p++) {
    let body = pageLink(`Page ${(p + 1) % outer}.html`, `next ${p}`) + `<p id="t${p}">Text of page ${p}</p>`;
    for (let i = p; i < images; i += outer) body += imageFigure(`Page ${p}/${i}.png`);
    const text = notionPage(`Page ${p}`, body);
    entries[`Export/Page ${p}.html`] = text;
    texts.push(text);
    for (let i = p; i < images; i += outer) entries[`Export/Page ${p}/${i}.png`] = png(i);
  }
  for (let i = 0; i < images; i += 5) entries[`Export/Shared/${i}.png`] = png(i);
  const assets = images + images / 5;
  const nested: NotionExport = {};
  for (let p = 0; p < inner; p++) {
    const text = notionPage(`Nested ${p}`, `<p id="n${p}">Nested page ${p}</p>`);
    nested[`Nested/Nested ${p}.html`] = text;
    texts.push(text);
  }
  entries['Export/Part-2.zip'] = { zip: nested };
  return { zip: zipBlob(notionExportZip(entries)), texts, assets };
}

function collection() {
  const ws = createTestWorkspace(`bench-notion-${Math.random().toString(36).slice(2)}`, { storeExtensions: editorStoreList() });
  const probe = ws.createDoc('probe').load();
  return { ws, schema: (probe.getStore({ id: 'probe' }) as Store).schema, probe: probe.getStore({ id: 'probe' }) as Store };
}

async function importOnce(zip: Blob, pages: number, stats?: { digests: number; peakHeap: number }): Promise<number> {
  const { ws, schema } = collection();
  const extensions = editorStoreList();
  let digests = 0;
  const digest = (bytes: Uint8Array) => {
    digests += 1;
    return sha256Base64Url(bytes);
  };
  let peak = process.memoryUsage().heapUsed;
  const sampler = stats ? setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5) : undefined;
  const start = performance.now();
  const result = await importNotionZip({ collection: ws, schema, imported: zip, extensions, digest });
  const time = performance.now() - start;
  if (sampler) clearInterval(sampler);
  if (result.pageIds.length !== pages) throw new Error(`${result.pageIds.length} of ${pages} pages imported`);
  if (stats) {
    stats.digests = digests;
    stats.peakHeap = Math.max(peak, process.memoryUsage().heapUsed);
  }
  return time;
}

async function importBench(): Promise<void> {
  const sizes = [250, 500];
  const medians: number[] = [];
  for (const pages of sizes) {
    const { zip, texts, assets } = generatedExport(pages);
    const { probe } = collection();
    const results = await compare(`Notion export of ${pages} pages, ${assets} image entries`, [
      {
        name: 'NotionHtmlAdapter.toDocSnapshot of the pages alone',
        run: async () => {
          const job = probe.getTransformer();
          const adapter = new NotionHtmlAdapter(job, probe.provider);
          const start = performance.now();
          for (const text of texts) await adapter.toDocSnapshot({ file: text, assets: job.assetsManager });
          return performance.now() - start;
        },
      },
      { name: 'importNotionZip', run: () => importOnce(zip, pages) },
    ]);
    medians.push(results[1]!.median);
    globalThis.gc?.();
    const before = process.memoryUsage().heapUsed;
    const stats = { digests: 0, peakHeap: 0 };
    await importOnce(zip, pages, stats);
    console.log(
      `[bench] importNotionZip of ${pages} pages: ${stats.digests} digests for ${assets} image entries (${pages * 2} distinct pictures); heap peak ${((stats.peakHeap - before) / 2 ** 20).toFixed(0)} MiB above the ${(before / 2 ** 20).toFixed(0)} MiB before the import (zip ${(zip.size / 2 ** 20).toFixed(1)} MiB)`,
    );
  }
  reportGrowth('importNotionZip', sizes, medians);
}

describe('Notion zip import', () => {
  bench('import of a generated export (figures in the [bench] lines)', importBench, once);
});
