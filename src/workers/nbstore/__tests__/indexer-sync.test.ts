import 'fake-indexeddb/auto';
import { IndexedDBIndexerStorage, IndexedDBIndexerSyncStorage, MemoryNativeDbApi, NATIVE_DB_API_CHANNEL, serveNativeDbApi } from '@app/storage';
import type { StoreClient, StoreInitOptions } from '@app/storage';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { rootWithPages, simpleDoc } from '../../../app/storage/indexer/__tests__/doc-fixture';
import { INDEX_WRITE_BATCH } from '../indexer-sync';
import { flush, freshSpace, idbOptions, sqliteOptions, startWorker } from './in-thread-worker';

const withIndexer = (options: StoreInitOptions, kind: 'IndexedDB' | 'Sqlite'): StoreInitOptions => {
  const opts = options.local.doc!.opts;
  options.local.indexer = { name: `${kind}IndexerStorage`, opts };
  options.local.indexerSync = { name: 'IndexedDBIndexerSyncStorage', opts };
  return options;
};

const words = (store: StoreClient, word: string) =>
  store.indexerSync
    .search('block', { type: 'match', field: 'content', match: word }, { fields: ['docId'], pagination: { limit: 100 } })
    .then((result) => [...new Set(result.nodes.map((node) => node.fields!.docId as string))].sort());

const docTitle = (store: StoreClient, docId: string) =>
  store.indexerSync
    .search('doc', { type: 'match', field: 'docId', match: docId }, { fields: ['title'] })
    .then((result) => result.nodes[0]?.fields?.title ?? null);

/** Puts a linked-doc card to `pageId` at the end of the doc's note. */
function linkTo(doc: Y.Doc, pageId: string): void {
  const link = new Y.Map<unknown>();
  doc.getMap('blocks').set('link', link);
  link.set('sys:flavour', 'quorvantis:embed-linked-doc');
  link.set('prop:pageId', pageId);
  (doc.getMap<Y.Map<unknown>>('blocks').get('note')!.get('sys:children') as Y.Array<string>).push(['link']);
}

/** Pushes a doc's whole state, or the change since `before`. */
async function push(store: StoreClient, docId: string, doc: Y.Doc, before?: Uint8Array): Promise<void> {
  await store.docStorage.pushDocUpdate({ docId, bin: Y.encodeStateAsUpdate(doc, before) });
}

async function workspace(kind: 'IndexedDB' | 'Sqlite' = 'IndexedDB', space = freshSpace()) {
  const tab = startWorker();
  if (kind === 'Sqlite') {
    const { port1, port2 } = new MessageChannel();
    serveNativeDbApi(port1, new MemoryNativeDbApi());
    tab.pagePort.postMessage({ type: NATIVE_DB_API_CHANNEL, port: port2 }, [port2]);
    await flush();
  }
  const options = withIndexer(kind === 'Sqlite' ? sqliteOptions(space) : idbOptions(space), kind);
  const { store, dispose } = await tab.open(`workspace:local:${space}`, options);
  const root = new Y.Doc();
  const list = async (entries: { id: string; title?: unknown }[]) => {
    const before = Y.encodeStateVector(root);
    rootWithPages(entries, root);
    await push(store, space, root, before);
  };
  return { tab, store, dispose, space, list, options };
}

describe('indexing the docs of a local store', () => {
  it.each(['IndexedDB', 'Sqlite'] as const)('%s: finds pushed docs, replaces edited words, follows retitles and removals', async (kind) => {
    const { store, list } = await workspace(kind);
    await list([
      { id: 'a', title: 'Alpha' },
      { id: 'b', title: 'Beta' },
    ]);
    const a = simpleDoc('Alpha', 'apples grow here');
    await push(store, 'a', a);
    const b = simpleDoc('Beta', 'bananas too');
    linkTo(b, 'a');
    await push(store, 'b', b);
    await store.indexerSync.waitForCompleted();
    expect(await words(store, 'apples')).toEqual(['a']);
    expect(await docTitle(store, 'b')).toBe('Beta');
    const title = await store.indexerSync.search('doc', { type: 'match', field: 'title', match: 'alpha' });
    expect(title.nodes.map((node) => node.id)).toEqual(['a']);
    const backlinks = await store.indexerSync.search('block', { type: 'match', field: 'refDocId', match: 'a' }, { fields: ['docId'] });
    expect(backlinks.nodes.map((node) => node.fields!.docId)).toEqual(['b']);

    const before = Y.encodeStateVector(a);
    const text = a.getMap<Y.Map<unknown>>('blocks').get('p0')!.get('prop:text') as Y.Text;
    text.delete(0, text.length);
    text.insert(0, 'cherries now');
    await push(store, 'a', a, before);
    await store.indexerSync.waitForDocCompleted('a');
    expect(await words(store, 'apples')).toEqual([]);
    expect(await words(store, 'cherries')).toEqual(['a']);

    await list([
      { id: 'a', title: 'Alpha' },
      { id: 'b', title: 'Renamed' },
    ]);
    await vi.waitFor(async () => expect(await docTitle(store, 'b')).toBe('Renamed'));
    await list([{ id: 'a', title: 'Alpha' }]);
    await vi.waitFor(async () => expect(await words(store, 'bananas')).toEqual([]));
    expect(await docTitle(store, 'b')).toBeNull();
  });

  it.each(['IndexedDB', 'Sqlite'] as const)('%s: a doc indexed again keeps its title and links findable at every write', async (kind) => {
    const { store, list, tab, space } = await workspace(kind);
    await list([
      { id: 'a', title: 'Alpha' },
      { id: 'b', title: 'Beta' },
    ]);
    await push(store, 'a', simpleDoc('Alpha', 'apples'));
    const b = simpleDoc('Beta', 'bananas', 'and more', 'still more');
    linkTo(b, 'a');
    await push(store, 'b', b);
    await store.indexerSync.waitForCompleted();

    // what a reader finds just before each write of the next indexing of b
    const indexer = tab.worker.store(`workspace:local:${space}`)!.storages.indexer!;
    const found: Array<[number, number]> = [];
    const look = async () => {
      const refs = await indexer.search('block', { type: 'match', field: 'refDocId', match: 'a' });
      const docs = await indexer.search('doc', { type: 'match', field: 'docId', match: 'b' });
      found.push([refs.pagination.count, docs.pagination.count]);
    };
    for (const method of ['insert', 'update', 'delete', 'deleteByQuery'] as const) {
      const original = indexer[method].bind(indexer) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(indexer, method).mockImplementation(async (...args: unknown[]) => {
        await look();
        return original(...args);
      });
    }
    const before = Y.encodeStateVector(b);
    const blocks = b.getMap<Y.Map<unknown>>('blocks');
    (blocks.get('p0')!.get('prop:text') as Y.Text).insert(0, 'ripe ');
    (blocks.get('note')!.get('sys:children') as Y.Array<string>).delete(1, 1);
    blocks.delete('p1');
    await push(store, 'b', b, before);
    await store.indexerSync.waitForDocCompleted('b');
    vi.restoreAllMocks();
    await look();

    expect(found.length).toBeGreaterThan(1);
    expect(found.filter(([refs, docs]) => refs !== 1 || docs !== 1)).toEqual([]);
    expect(await words(store, 'ripe')).toEqual(['b']);
    // the removed paragraph's record went with it
    expect(await words(store, 'and')).toEqual([]);
    expect(await words(store, 'still')).toEqual(['b']);
  });

  it('writes a long doc in several commits, the stale records after all of them', async () => {
    const { store, list } = await workspace();
    await list([{ id: 'long', title: 'Long' }]);
    const count = Math.floor(INDEX_WRITE_BATCH * 2.5);
    const doc = simpleDoc('Long', ...Array.from({ length: count }, (_, index) => `word${index} and more`));
    await push(store, 'long', doc);
    await store.indexerSync.waitForCompleted();

    const before = Y.encodeStateVector(doc);
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    (blocks.get('p0')!.get('prop:text') as Y.Text).insert(0, 'edited ');
    (blocks.get('note')!.get('sys:children') as Y.Array<string>).delete(count - 1, 1);
    blocks.delete(`p${count - 1}`);
    const transaction = IDBDatabase.prototype.transaction;
    const commits = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, stores, mode, options) {
      return transaction.call(this, stores, mode, options);
    });
    await push(store, 'long', doc, before);
    await store.indexerSync.waitForDocCompleted('long');
    const postingCommits = commits.mock.calls.filter(([stores, mode]) => mode === 'readwrite' && [stores].flat().includes('invertedIndex'));
    // The records of the doc and its blocks, a batch at a time, then the removal of the deleted paragraph's.
    expect(postingCommits.length).toBeGreaterThanOrEqual(Math.ceil((count + 2) / INDEX_WRITE_BATCH));
    expect(await words(store, 'edited')).toEqual(['long']);
    expect(await words(store, `word${count - 2}`)).toEqual(['long']);
    expect(await words(store, `word${count - 1}`)).toEqual([]);
  });

  /** A workspace of `count` listed docs, written through a store without an indexer so that all of them wait. */
  async function seeded(count: number) {
    const space = freshSpace();
    const seed = startWorker();
    const { store } = await seed.open(`workspace:local:${space}`, idbOptions(space));
    const ids = Array.from({ length: count }, (_, index) => `d${index}`);
    await push(store, space, rootWithPages(ids.map((id) => ({ id, title: id }))));
    for (const id of ids) await push(store, id, simpleDoc(id, `word${id}`));
    await seed.stop();
    return { space, ids, options: withIndexer(idbOptions(space), 'IndexedDB') };
  }

  it('indexes the doc given priority first among many waiting', async () => {
    const { space, options } = await seeded(1000);
    const tab = startWorker();
    const { store } = tab.manager.open(`workspace:local:${space}`, options);
    const release = store.indexerSync.addPriority('d7', 100);
    await store.indexerSync.waitForDocCompleted('d7');
    const state = await firstValueFrom(store.indexerSync.state$);
    expect(state.indexing).toBeGreaterThan(990);
    release();
  }, 60_000);

  it('finishes with no doc missing after a worker ended mid-indexing', async () => {
    const { space, ids, options } = await seeded(120);
    const first = startWorker();
    const opened = await first.open(`workspace:local:${space}`, options);
    await opened.store.indexerSync.waitForDocCompleted('d119');
    await first.stop();
    const second = startWorker();
    const { store } = await second.open(`workspace:local:${space}`, options);
    const indexer = second.worker.store(`workspace:local:${space}`)!.storages.indexer!;
    const writes = vi.spyOn(indexer, 'update');
    await store.indexerSync.waitForCompleted();
    for (const id of [ids[0]!, ids[60]!, ids[119]!]) expect(await words(store, `word${id}`)).toEqual([id]);
    const all = await store.indexerSync.search('doc', { type: 'all' }, { pagination: { limit: 1000 } });
    expect(all.pagination.count).toBe(120);
    // d119 was done by the first worker and is not redone
    expect(writes.mock.calls.some(([table, record]) => table === 'doc' && record.id === 'd119')).toBe(false);
  }, 60_000);

  it('indexes the first write of a doc that lands while the job for its empty start runs', async () => {
    const { store, list, tab, space } = await workspace();
    const docs = tab.worker.store(`workspace:local:${space}`)!.storages.doc!;
    const getDoc = docs.getDoc.bind(docs);
    let written = false;
    vi.spyOn(docs, 'getDoc').mockImplementation(async (docId) => {
      const record = await getDoc(docId);
      if (docId === 'a' && !written) {
        written = true;
        await docs.pushDocUpdate({ docId: 'a', bin: Y.encodeStateAsUpdate(simpleDoc('A', 'late words')) });
      }
      return record;
    });
    await list([{ id: 'a', title: 'A' }]);
    await vi.waitFor(async () => expect(await words(store, 'late')).toEqual(['a']), { timeout: 5000 });
  });

  it('waits for a write of another tab that this worker has not heard of yet', async () => {
    const one = await workspace();
    await one.list([{ id: 'a', title: 'A' }]);
    const doc = simpleDoc('A', 'apples');
    await push(one.store, 'a', doc);
    await one.store.indexerSync.waitForCompleted();
    const other = startWorker();
    const { store: two } = await other.open(`workspace:local:${one.space}`, idbOptions(one.space));
    const before = Y.encodeStateVector(doc);
    const text = doc.getMap<Y.Map<unknown>>('blocks').get('p0')!.get('prop:text') as Y.Text;
    text.insert(text.length, ' and quinces');
    // the other tab's write reaches this worker's feed only later, over a slow change channel
    const post = BroadcastChannel.prototype.postMessage;
    const slow = vi.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementation(function (this: BroadcastChannel, message) {
      setTimeout(() => post.call(this, message), 300);
    });
    await push(two, 'a', doc, before);
    slow.mockRestore();
    await one.store.indexerSync.waitForDocCompleted('a');
    expect(await words(one.store, 'quinces')).toEqual(['a']);
    await other.stop();
  });

  it('indexes a doc listed by another tab while the first look over the list runs', async () => {
    const { space, options } = await seeded(3);
    const other = startWorker();
    const { store: plain } = await other.open(`workspace:local:${space}`, idbOptions(space));
    const root = new Y.Doc();
    Y.applyUpdate(root, (await plain.docStorage.getDoc(space))!.bin);
    const getClock = IndexedDBIndexerSyncStorage.prototype.getDocIndexedClock;
    let listed = false;
    vi.spyOn(IndexedDBIndexerSyncStorage.prototype, 'getDocIndexedClock').mockImplementation(async function (
      this: IndexedDBIndexerSyncStorage,
      docId,
    ) {
      if (!listed) {
        listed = true;
        await push(plain, 'late', simpleDoc('late', 'wordlate'));
        const before = Y.encodeStateVector(root);
        rootWithPages(
          ['d0', 'd1', 'd2', 'late'].map((id) => ({ id, title: id })),
          root,
        );
        await push(plain, space, root, before);
        // the change channel brings the new list while this look is still going
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return getClock.call(this, docId);
    });
    const tab = startWorker();
    const { store } = await tab.open(`workspace:local:${space}`, options);
    await vi.waitFor(async () => expect(await words(store, 'wordlate')).toEqual(['late']), { timeout: 10_000 });
    vi.restoreAllMocks();
    await other.stop();
  }, 30_000);

  it('indexes a doc typed into key by key once per pause', async () => {
    const { store, list, tab, space } = await workspace();
    await list([{ id: 'a', title: 'A' }]);
    const doc = simpleDoc('A', '');
    await push(store, 'a', doc);
    await store.indexerSync.waitForCompleted();
    const indexer = tab.worker.store(`workspace:local:${space}`)!.storages.indexer!;
    const writes = vi.spyOn(indexer, 'update');
    const text = doc.getMap<Y.Map<unknown>>('blocks').get('p0')!.get('prop:text') as Y.Text;
    for (let index = 0; index < 100; index++) {
      const before = Y.encodeStateVector(doc);
      text.insert(text.length, 'x');
      await push(store, 'a', doc, before);
    }
    await store.indexerSync.waitForDocCompleted('a');
    expect(await words(store, 'x'.repeat(100))).toEqual(['a']);
    const jobs = writes.mock.calls.filter(([table]) => table === 'doc').length;
    expect(jobs).toBeGreaterThanOrEqual(1);
    expect(jobs).toBeLessThanOrEqual(3);
  });

  it('indexes every doc again on reindex and on a raised index version', async () => {
    const { store, list, tab, space, options } = await workspace();
    await list([
      { id: 'a', title: 'A' },
      { id: 'b', title: 'B' },
    ]);
    await push(store, 'a', simpleDoc('A', 'kiwi'));
    await push(store, 'b', simpleDoc('B', 'lime'));
    await store.indexerSync.waitForCompleted();
    const indexer = tab.worker.store(`workspace:local:${space}`)!.storages.indexer!;
    const writes = vi.spyOn(indexer, 'update');
    await store.indexerSync.reindex();
    await store.indexerSync.waitForCompleted();
    expect(
      writes.mock.calls
        .filter(([table]) => table === 'doc')
        .map(([, record]) => record.id)
        .sort(),
    ).toEqual(['a', 'b']);
    expect(await words(store, 'kiwi')).toEqual(['a']);
    await tab.stop();

    const raised = vi.spyOn(IndexedDBIndexerStorage.prototype, 'indexVersion').mockResolvedValue(999_999);
    const reinserts = vi.spyOn(IndexedDBIndexerStorage.prototype, 'update');
    const next = startWorker();
    const opened = await next.open(`workspace:local:${space}`, options);
    await opened.store.indexerSync.waitForCompleted();
    const docJobs = reinserts.mock.calls.filter(([table]) => table === 'doc').length;
    raised.mockRestore();
    reinserts.mockRestore();
    expect(docJobs).toBe(2);
    expect(await words(opened.store, 'lime')).toEqual(['b']);
  });

  it('logs a doc whose indexing fails, goes on with the others and retries it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, list, tab, space } = await workspace();
    const indexer = tab.worker.store(`workspace:local:${space}`)!.storages.indexer!;
    const update = indexer.update.bind(indexer);
    let failures = 1;
    vi.spyOn(indexer, 'update').mockImplementation(async (table, record) => {
      if (table === 'doc' && record.id === 'bad' && failures-- > 0) throw new Error('disk full');
      return update(table, record);
    });
    await list([
      { id: 'bad', title: 'Bad' },
      { id: 'good', title: 'Good' },
    ]);
    await push(store, 'bad', simpleDoc('Bad', 'fig'));
    await push(store, 'good', simpleDoc('Good', 'kiwi'));
    await vi.waitFor(async () => expect(await words(store, 'kiwi')).toEqual(['good']));
    await vi.waitFor(async () => expect((await firstValueFrom(store.indexerSync.state$)).errorMessage).toContain('doc bad: disk full'));
    expect(error.mock.calls.some((call) => call.join(' ').includes('[nbstore]') && call.join(' ').includes('indexing doc bad failed'))).toBe(true);
    await vi.waitFor(async () => expect(await words(store, 'fig')).toEqual(['bad']), { timeout: 5000 });
    error.mockRestore();
  });

  it('refuses malformed indexer payloads and keeps indexing', async () => {
    const { store, list } = await workspace();
    await expect(store.indexerSync.search('nope' as 'doc', { type: 'all' })).rejects.toThrow('table must be "doc" or "block"');
    await expect(store.indexerSync.waitForDocCompleted('')).rejects.toThrow('docId must be a non-empty text');
    await list([{ id: 'a', title: 'A' }]);
    await push(store, 'a', simpleDoc('A', 'mango'));
    await store.indexerSync.waitForCompleted();
    expect(await words(store, 'mango')).toEqual(['a']);
  });

  it('drops records of docs unlisted and reindexes docs retitled while no indexer ran', async () => {
    const space = freshSpace();
    const one = await workspace('IndexedDB', space);
    await one.list([
      { id: 'a', title: 'A' },
      { id: 'b', title: 'B' },
    ]);
    await push(one.store, 'a', simpleDoc('A', 'plum'));
    await push(one.store, 'b', simpleDoc('B', 'pear'));
    await one.store.indexerSync.waitForCompleted();
    await one.list([{ id: 'a', title: 'A' }]);
    await vi.waitFor(async () => expect(await words(one.store, 'pear')).toEqual([]));
    await one.tab.stop();

    // unlisted and retitled while no indexer runs
    const seed = startWorker();
    const { store: plain } = await seed.open(`workspace:local:${space}`, idbOptions(space));
    const root = new Y.Doc();
    Y.applyUpdate(root, (await plain.docStorage.getDoc(space))!.bin);
    const before = Y.encodeStateVector(root);
    rootWithPages([{ id: 'a', title: 'Renamed' }], root);
    await push(plain, space, root, before);
    await seed.stop();

    const two = await workspace('IndexedDB', space);
    await two.store.indexerSync.waitForCompleted();
    expect(await words(two.store, 'plum')).toEqual(['a']);
    expect(await words(two.store, 'pear')).toEqual([]);
    expect(await docTitle(two.store, 'a')).toBe('Renamed');
  });
});
