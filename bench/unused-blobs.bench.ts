// Unused blobs of a workspace: getUnusedBlobs over 2 000 and 20 000 blobs referenced from 1 000 and 10 000
// docs, each crawled by the real crawler into the native indexer storage over the in-memory native API,
// next to a plain set difference of the same keys in the same run, with the growth:
//   NODE_ENV=production npx vitest bench --run --project node bench/unused-blobs.bench.ts
import { Framework, LiveData } from '@app/infra';
import { MemoryNativeDbApi, SqliteIndexerStorage, crawlDoc, setNativeDbApi } from '@app/storage';
import type { ListedBlobRecord } from '@app/storage';
import type { DocsSearchService } from '@app/modules/docs-search';
import type { WorkspaceFlavoursService, WorkspaceService } from '@app/workspace';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { UnusedBlobs } from '../src/app/shell/entry/workspace-services/unused-blobs';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [1_000, 10_000];
const BLOBS_PER_DOC = 2;
// Three of every four blobs are shown by an image or an attachment; the rest are left behind.
const USED_SHARE = 0.75;

/** A doc's state as the editor stores it: a page, a note, a paragraph and its images. */
function docState(docId: string, images: string[]): Y.Doc {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const add = (id: string, flavour: string, props: Record<string, unknown>, children: string[] = []) => {
    const block = new Y.Map<unknown>();
    blocks.set(id, block);
    block.set('sys:id', id);
    block.set('sys:flavour', flavour);
    const list = new Y.Array<string>();
    list.push(children);
    block.set('sys:children', list);
    for (const [name, value] of Object.entries(props)) block.set(`prop:${name}`, value);
  };
  const imageIds = images.map((_, at) => `${docId}-img${at}`);
  add('page', 'quorvantis:page', { title: new Y.Text(docId) }, ['note']);
  add('note', 'quorvantis:note', {}, ['text', ...imageIds]);
  add('text', 'quorvantis:paragraph', { type: 'text', text: new Y.Text(`notes of ${docId}`) });
  images.forEach((key, at) => add(imageIds[at]!, at % 2 ? 'quorvantis:attachment' : 'quorvantis:image', { sourceId: key, caption: '' }));
  return doc;
}

async function indexedWorkspace(docCount: number) {
  const storage = new SqliteIndexerStorage({ id: `unused-blobs-${docCount}`, flavour: 'local', type: 'workspace', connections: new Map() });
  storage.connection.connect();
  await storage.connection.waitForConnected();
  const blobs: ListedBlobRecord[] = [];
  const usedKeys: string[] = [];
  for (let at = 0; at < docCount; at++) {
    const docId = `doc-${at}`;
    const images: string[] = [];
    for (let b = 0; b < BLOBS_PER_DOC; b++) {
      const key = `blob-${at}-${b}`;
      blobs.push({ key, mime: 'image/png', size: 100, createdAt: new Date(0) });
      if ((at * BLOBS_PER_DOC + b) % 4 < USED_SHARE * 4) images.push(key);
    }
    usedKeys.push(...images);
    const crawled = crawlDoc(docId, docState(docId, images));
    await Promise.all([storage.insert('doc', crawled.doc), ...crawled.blocks.map((block) => storage.insert('block', block))]);
  }
  await storage.refreshIfNeed();

  const provider = { flavour: 'local', listBlobs: async () => blobs };
  const workspace = {
    id: 'ws',
    flavour: 'local',
    engine: { doc: { waitForSynced: async () => {} } },
    avatar$: new LiveData<string | undefined>(undefined),
  };
  const indexer = { waitForCompleted: async () => {}, aggregate: storage.aggregate.bind(storage) };
  const framework = new Framework();
  framework.entity(
    UnusedBlobs,
    () =>
      new UnusedBlobs(
        { findProvider: () => provider } as unknown as WorkspaceFlavoursService,
        { workspace } as unknown as WorkspaceService,
        { indexer } as unknown as DocsSearchService,
      ),
  );
  const unused = framework.provider().createEntity(UnusedBlobs);
  return { storage, unused, blobs, usedKeys };
}

describe('unused blobs', () => {
  bench(
    'getUnusedBlobs over indexed docs against a plain set difference',
    runOnce(async () => {
      setNativeDbApi(new MemoryNativeDbApi());
      const medians: number[] = [];
      for (const docCount of SIZES) {
        const { storage, unused, blobs, usedKeys } = await indexedWorkspace(docCount);
        const expected = blobs.length - usedKeys.length;
        const [, found] = await compare(`${blobs.length} blobs, ${docCount} docs`, [
          {
            name: 'set difference',
            run: () =>
              timed(() => {
                const used = new Set(usedKeys);
                if (blobs.filter((blob) => !used.has(blob.key)).length !== expected) throw new Error('the set difference is wrong');
              }),
          },
          {
            name: 'getUnusedBlobs',
            run: async () => {
              const start = performance.now();
              const result = await unused.getUnusedBlobs();
              const ms = performance.now() - start;
              if (result.length !== expected) throw new Error(`getUnusedBlobs found ${result.length} unused blobs, not ${expected}`);
              return ms;
            },
          },
        ]);
        medians.push(found!.median);
        storage.connection.disconnect(true);
      }
      reportGrowth('getUnusedBlobs', SIZES, medians);
      setNativeDbApi(null);
    }),
    once,
  );
});
