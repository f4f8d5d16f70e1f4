// A Notion export read in the archive worker and made into docs in slices: the worker finds what the
// page would, its refusals read the same, the import gives the thread back and reports its progress
// between slices, and a cancel stops it with the docs made so far kept whole.
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from '../../__tests__/store-list';
import { ArchiveTooLargeError, importNotionZip, scanInArchiveWorker, scanNotionExport } from '../index';
import type { ImportProgress, NotionExportScanner } from '../index';
import { imageFigure, notionExportZip, notionPage, pageLink, zipBlob } from './notion-export-fixture';
import type { NotionExport } from './notion-export-fixture';
import { PNG_1X1 } from './zip-archives';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const startArchiveWorker = () => new Worker(new URL('../../../../workers/archive-scan.worker.ts', import.meta.url), { type: 'module' });
const startMissingWorker = () => new Worker(new URL('/no-such-archive-worker.js', location.href), { type: 'module' });

let workspaces = 0;
function collection() {
  const ws = createTestWorkspace(`notion-slices-${++workspaces}`, { storeExtensions: editorStoreList() });
  const probe = createTestWorkspace('schema-probe', { storeExtensions: editorStoreList() }).createDoc('probe');
  return { ws, schema: probe.getStore({ id: 'probe' }).schema };
}

const pagesExport = (pages: number): NotionExport =>
  Object.fromEntries(Array.from({ length: pages }, (_, p) => [`Page ${p}.html`, notionPage(`Page ${p}`, `<p id="p${p}">Paragraph ${p}</p>`)]));

// Pages linking each other, an image, an empty sub-page, a CSV first entry and a nested zip with a page of its own.
const mixedExport: NotionExport = {
  'Table.csv': 'Name\nRow',
  'Home.html': notionPage('Home', pageLink('Home/Child.html', 'child') + imageFigure('Home/pic.png')),
  'Home/pic.png': PNG_1X1,
  'Home/Child.html': notionPage('Child', pageLink('../Home.html', 'home')),
  'Home/Empty.html': notionPage('Empty', ''),
  'Inner.zip': { zip: { 'Nested.html': notionPage('Nested') } },
};

async function titlesOf(ws: ReturnType<typeof collection>['ws'], ids: readonly string[]) {
  return ids.map((id) => ((ws.getDoc(id)!.getStore({ id }) as Store).root!.props as { title: { toString(): string } }).title.toString());
}

describe('reading a Notion export in the archive worker', () => {
  it('finds the pages, assets and flags the page itself finds', async () => {
    const blob = zipBlob(notionExportZip(mixedExport));
    const [inWorker, onPage] = await Promise.all([scanInArchiveWorker(startArchiveWorker)(blob, {}), scanNotionExport(blob)]);
    const shape = (found: typeof onPage) => ({
      ...found,
      archives: found.archives.map((archive) => ({
        assetPaths: archive.assetPaths,
        assets: archive.assets.map(([id, file]) => [id, file.name, file.type, file.size]),
      })),
    });
    expect(shape(inWorker)).toEqual(shape(onPage));
    expect(onPage.pages.map((page) => page.path)).toEqual(['Home.html', 'Home/Child.html', 'Nested.html']);
    expect(onPage).toMatchObject({ hasCsv: true, entryPage: 0 });
  });

  it.each<[string, NotionExportScanner]>([
    ['the archive worker', scanInArchiveWorker(startArchiveWorker)],
    ['a worker that cannot start, falling back to the page', scanInArchiveWorker(startMissingWorker)],
  ])('refuses an export past the bound through %s with the page’s own error', async (_, scan) => {
    const blob = zipBlob(notionExportZip(pagesExport(3)));
    const expected = await scanNotionExport(blob, { maxUnzippedBytes: 100 }).catch((error: unknown) => error);
    expect(expected).toBeInstanceOf(ArchiveTooLargeError);
    const refused = await scan(blob, { maxUnzippedBytes: 100 }).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ArchiveTooLargeError);
    expect((refused as Error).message).toBe((expected as Error).message);
  });

  it('imports through the worker with the links between pages kept', async () => {
    const { ws, schema } = collection();
    const result = await importNotionZip({
      collection: ws,
      schema,
      imported: zipBlob(notionExportZip(mixedExport)),
      extensions: editorStoreList(),
      scan: scanInArchiveWorker(startArchiveWorker),
    });
    expect(await titlesOf(ws, result.pageIds)).toEqual(['Home', 'Child', 'Nested']);
    expect(result).toMatchObject({ entryId: result.pageIds[0], hasCsv: true, cancelled: false, pageCount: 3 });
  });
});

describe('making the pages into docs in slices', () => {
  it('gives the thread back between slices and reports a progress that only grows, from none to all', async () => {
    const { ws, schema } = collection();
    const pages = 400;
    const progress: ImportProgress[] = [];
    // Counts the page's own tasks that ran while the import was under way.
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 0);
    const ticksAtProgress: number[] = [];
    const result = await importNotionZip({
      collection: ws,
      schema,
      imported: zipBlob(notionExportZip(pagesExport(pages))),
      extensions: editorStoreList(),
      onProgress: (step) => {
        progress.push(step);
        ticksAtProgress.push(ticks);
      },
    }).finally(() => clearInterval(ticking));

    expect(result.pageIds).toHaveLength(pages);
    expect(progress[0]).toEqual({ done: 0, total: pages });
    expect(progress.at(-1)).toEqual({ done: pages, total: pages });
    expect(progress.length).toBeGreaterThan(3);
    for (let i = 1; i < progress.length; i++) expect(progress[i]!.done).toBeGreaterThanOrEqual(progress[i - 1]!.done);
    // Timers ran between the slices, not only before and after the whole import.
    expect(new Set(ticksAtProgress.slice(1, -1)).size).toBeGreaterThan(1);
    // Each doc keeps no block store of the import's: a doc opened later gets one of its own, with the content.
    expect(await titlesOf(ws, [result.pageIds.at(-1)!])).toEqual([`Page ${pages - 1}`]);
  });

  it('stops at a cancel and keeps the docs made before it, whole and listed', async () => {
    const { ws, schema } = collection();
    const pages = 300;
    const cancel = new AbortController();
    const result = await importNotionZip({
      collection: ws,
      schema,
      imported: zipBlob(notionExportZip(pagesExport(pages))),
      extensions: editorStoreList(),
      signal: cancel.signal,
      onProgress: ({ done }) => {
        if (done > 0) cancel.abort();
      },
    });
    expect(result.cancelled).toBe(true);
    expect(result.pageCount).toBe(pages);
    expect(result.pageIds.length).toBeGreaterThan(0);
    expect(result.pageIds.length).toBeLessThan(pages);
    expect(ws.docs.size).toBe(result.pageIds.length);
    expect(await titlesOf(ws, result.pageIds)).toEqual(result.pageIds.map((_, p) => `Page ${p}`));
    expect(result.entryId).toBe(result.pageIds[0]);
  });

  it('reports no cancel for an import that ended before its signal was aborted', async () => {
    const { ws, schema } = collection();
    const cancel = new AbortController();
    const result = await importNotionZip({
      collection: ws,
      schema,
      imported: zipBlob(notionExportZip(pagesExport(2))),
      extensions: editorStoreList(),
      signal: cancel.signal,
    });
    cancel.abort();
    expect(result).toMatchObject({ cancelled: false, pageCount: 2 });
    expect(result.pageIds).toHaveLength(2);
  });
});
