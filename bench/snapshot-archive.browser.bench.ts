// The snapshot archive: importing an archive of docs of 30 paragraphs (one PNG for every tenth doc)
// into a fresh collection, against importing the same parsed snapshots straight through one job's
// `snapshotToDoc` with the same id remapping; then exporting the docs, against the zip library's
// `zipSync` of the same entries. At 30 and 300 docs, to show how the cost grows.
//   npx vitest bench --run --project browser bench/snapshot-archive.browser.bench.ts
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import { remapIdsMiddleware } from '@editor/adapters';
import { TEXT_UNIQ_IDENTIFIER, getWorkspaceTransformer } from '@framework/store';
import type { DocSnapshot, Schema, Store } from '@framework/store';
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import { bench, describe, vi } from 'vitest';
import { createModelStore, createModelWorkspace } from '../src/editor/model/__tests__/model-fixture';
import { PNG_1X1 } from '../src/editor/adapters/import-export/__tests__/zip-archives';
import { once } from './bench-rounds';
import { compare, reportGrowth } from './compare';

const SIZES = [30, 300];
const PARAGRAPHS = 30;

const text = (insert: string) => ({ [TEXT_UNIQ_IDENTIFIER]: true, delta: [{ insert }] });

/** A distinct PNG: the same image with its own trailing bytes, so every asset has its own digest. */
const pngNumber = (n: number) => new Blob([PNG_1X1, strToU8(`#${n}`)], { type: 'image/png' });

async function sourceDocs(count: number) {
  const ws = createModelWorkspace(`bench-source-${count}`);
  const stores: Store[] = [];
  for (let d = 0; d < count; d++) {
    const store = createModelStore(ws, `doc-${d}`);
    const page = store.addBlock('quorvantis:page', { title: text(`Doc ${d}`) as never });
    const note = store.addBlock('quorvantis:note', {}, page);
    for (let p = 0; p < PARAGRAPHS; p++) {
      store.addBlock('quorvantis:paragraph', { text: text(`Paragraph ${p} of doc ${d}, with some words to carry.`) as never }, note);
    }
    if (d % 10 === 0) store.addBlock('quorvantis:image', { sourceId: await ws.blobSync.set(pngNumber(d)) }, note);
    stores.push(store);
  }
  return { ws, stores, schema: stores[0]!.schema };
}

/** Runs an export and gives the archive it would have downloaded. */
async function exportOnce(source: Awaited<ReturnType<typeof sourceDocs>>): Promise<Blob> {
  let archive: Blob | undefined;
  const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => ((archive = blob as Blob), 'blob:bench'));
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  await SnapshotZipTransformer.exportDocs(source.ws, source.schema, source.stores);
  create.mockRestore();
  revoke.mockRestore();
  click.mockRestore();
  return archive!;
}

async function timeArchiveImport(archive: Blob, schema: Schema, round: number): Promise<number> {
  const ws = createModelWorkspace(`bench-import-${round}`);
  const start = performance.now();
  const results = await SnapshotZipTransformer.importDocs(ws, schema, archive);
  const time = performance.now() - start;
  if (results.some((store) => !store)) throw new Error('a doc of the archive did not import');
  ws.dispose();
  return time;
}

/** The same snapshots and assets through one job, without the archive. */
async function timeDirectImport(snapshots: string[], assets: Map<string, Uint8Array>, schema: Schema, round: number): Promise<number> {
  const ws = createModelWorkspace(`bench-direct-${round}`);
  const parsed = snapshots.map((json) => JSON.parse(json) as DocSnapshot);
  const start = performance.now();
  const job = getWorkspaceTransformer(ws, schema, [remapIdsMiddleware(ws.idGenerator)]);
  for (const [name, bytes] of assets)
    job.assets.set(name.slice(0, name.lastIndexOf('.')), new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' }));
  const results = await Promise.all(parsed.map((snapshot) => job.snapshotToDoc(snapshot)));
  const time = performance.now() - start;
  if (results.some((store) => !store)) throw new Error('a snapshot did not import');
  job.dispose();
  ws.dispose();
  return time;
}

describe.skipIf(typeof document === 'undefined')('snapshot archive', () => {
  bench(
    'import and export of snapshot archives (figures in the [bench] lines)',
    async () => {
      const importGrowth: number[] = [];
      const exportGrowth: number[] = [];
      let round = 0;
      for (const count of SIZES) {
        const source = await sourceDocs(count);
        const archive = await exportOnce(source);
        const entries = unzipSync(new Uint8Array(await archive.arrayBuffer()));
        const snapshots = Object.entries(entries)
          .filter(([name]) => name.endsWith('.snapshot.json'))
          .map(([, bytes]) => new TextDecoder().decode(bytes));
        const assets = new Map(
          Object.entries(entries)
            .filter(([name]) => name.startsWith('assets/'))
            .map(([name, bytes]) => [name.slice(7), bytes]),
        );
        const imports = await compare(`import ${count} docs of ${PARAGRAPHS} paragraphs with ${assets.size} PNGs`, [
          { name: 'snapshotToDoc of the parsed snapshots', run: () => timeDirectImport(snapshots, assets, source.schema, round++) },
          { name: 'importDocs of the archive', run: () => timeArchiveImport(archive, source.schema, round++) },
        ]);
        importGrowth.push(imports[1]!.median);

        const zippable: Zippable = {};
        for (const [name, bytes] of Object.entries(entries)) zippable[name] = [bytes, { level: 6 }];
        const exports = await compare(`export ${count} docs with ${assets.size} PNGs`, [
          {
            name: 'zipSync of the same entries',
            run: () => {
              const start = performance.now();
              zipSync(zippable);
              return performance.now() - start;
            },
          },
          {
            name: 'exportDocs',
            run: async () => {
              const start = performance.now();
              await exportOnce(source);
              return performance.now() - start;
            },
          },
        ]);
        exportGrowth.push(exports[1]!.median);
        source.ws.dispose();
      }
      reportGrowth('importDocs', SIZES, importGrowth);
      reportGrowth('exportDocs', SIZES, exportGrowth);
    },
    once,
  );
});
