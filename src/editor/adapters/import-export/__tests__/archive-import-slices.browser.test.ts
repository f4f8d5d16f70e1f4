// A snapshot archive and an Obsidian vault made into docs one after another in slices, as a Notion export is:
// the import gives the thread back and reports its progress between slices, and a cancel stops it with the
// docs made so far kept.
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { Store, StoreWorkspace } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from '../../__tests__/store-list';
import { SnapshotZipTransformer, importObsidianVault } from '../index';
import type { ImportProgress } from '../index';
import { vaultFiles } from './obsidian-vault-fixture';
import { blobOf, zipOf } from './zip-archives';

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

let workspaces = 0;
function collection() {
  const ws = createTestWorkspace(`archive-slices-${++workspaces}`, { storeExtensions: editorStoreList() });
  const probe = createTestWorkspace('schema-probe', { storeExtensions: editorStoreList() }).createDoc('probe');
  return { ws, schema: probe.getStore({ id: 'probe' }).schema };
}

const snapshotEntry = (n: number) => ({
  type: 'page',
  meta: { id: `doc-${n}`, title: `Doc ${n}`, createDate: 0, tags: [] },
  blocks: {
    type: 'block',
    id: `page-${n}`,
    flavour: 'quorvantis:page',
    props: { title: { [TEXT_UNIQ_IDENTIFIER]: true, delta: [{ insert: `Doc ${n}` }] } },
    children: [{ type: 'block', id: `note-${n}`, flavour: 'quorvantis:note', props: {}, children: [] }],
  },
});

interface Run {
  ids: string[];
  cancelled: boolean;
}
type Importer = (
  ws: StoreWorkspace,
  schema: Store['schema'],
  docs: number,
  options: { onProgress: (step: ImportProgress) => void; signal?: AbortSignal },
) => Promise<Run>;

// Each importer's docs are titled "Doc <n>" in the order it makes them.
const importers: [string, Importer][] = [
  [
    'a snapshot archive',
    async (ws, schema, docs, options) => {
      const entries = Object.fromEntries(
        Array.from({ length: docs }, (_, n) => [`${String(n).padStart(4, '0')}.snapshot.json`, JSON.stringify(snapshotEntry(n))]),
      );
      const stores = await SnapshotZipTransformer.importDocs(ws, schema, blobOf(zipOf(entries)), options);
      // A cancelled import answers only the entries it came to.
      return { ids: stores.flatMap((store) => (store ? [store.id] : [])), cancelled: stores.length < docs };
    },
  ],
  [
    'an Obsidian vault',
    async (ws, schema, docs, options) => {
      const notes = Object.fromEntries(Array.from({ length: docs }, (_, n) => [`Doc ${n}.md`, `Note ${n}`]));
      const result = await importObsidianVault({
        collection: ws,
        schema,
        importedFiles: vaultFiles(notes),
        extensions: editorStoreList(),
        ...options,
      });
      return { ids: result.docIds, cancelled: result.cancelled };
    },
  ],
];

const titleOf = (ws: StoreWorkspace, id: string) => ws.meta.getDocMeta(id)?.title;

describe.each(importers)('importing %s in slices', (_, run) => {
  it('gives the thread back between slices and reports a progress that only grows, from none to all', async () => {
    const { ws, schema } = collection();
    const docs = 300;
    const progress: ImportProgress[] = [];
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 0);
    const ticksAtProgress: number[] = [];
    const { ids, cancelled } = await run(ws, schema, docs, {
      onProgress: (step) => {
        progress.push(step);
        ticksAtProgress.push(ticks);
      },
    }).finally(() => clearInterval(ticking));

    expect(ids).toHaveLength(docs);
    expect(cancelled).toBe(false);
    expect(progress[0]).toEqual({ done: 0, total: docs });
    expect(progress.at(-1)).toEqual({ done: docs, total: docs });
    for (let i = 1; i < progress.length; i++) expect(progress[i]!.done).toBeGreaterThanOrEqual(progress[i - 1]!.done);
    // Timers ran between the slices, not only before and after the whole import.
    expect(new Set(ticksAtProgress.slice(1, -1)).size).toBeGreaterThan(1);
  });

  it('stops at a cancel and keeps the docs made before it', async () => {
    const { ws, schema } = collection();
    const docs = 300;
    const cancel = new AbortController();
    const progress: ImportProgress[] = [];
    const { ids } = await run(ws, schema, docs, {
      signal: cancel.signal,
      onProgress: (step) => {
        progress.push(step);
        if (step.done > 0) cancel.abort();
      },
    });
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThan(docs);
    expect(progress.at(-1)).toEqual({ done: ids.length, total: docs });
    expect(ids.map((id) => titleOf(ws, id))).toEqual(ids.map((__, n) => `Doc ${n}`));
    // Only the docs made are listed: the cancel left no empty doc behind.
    expect(ws.meta.docMetas.filter((meta) => meta.id !== 'probe')).toHaveLength(ids.length);
  });
});
