import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indexerStorageContract } from '../../__tests__/indexer-storage-contract';
import type { Connection } from '../../connection/connection';
import { FULL_TEXT_INDEX_VERSION } from '../../indexer/full-text-index';
import type { StorageOptions } from '../../storages/storage';
import { IndexedDBIndexerStorage } from '../idb-indexer-storage';

const factories = new Map<string, IDBFactory>();
const connections = new Map<string, Connection>();

function factoryOf(options: StorageOptions): IDBFactory {
  let indexedDB = factories.get(options.id);
  if (!indexedDB) factories.set(options.id, (indexedDB = new IDBFactory()));
  return indexedDB;
}

indexerStorageContract('IndexedDB', {
  open: (options) => new IndexedDBIndexerStorage({ ...options, indexedDB: factoryOf(options), connections }),
  cleanup: (options) => void factories.delete(options.id),
});

describe('IndexedDBIndexerStorage', () => {
  const opened: IndexedDBIndexerStorage[] = [];
  afterEach(() => {
    for (const storage of opened.splice(0)) storage.connection.disconnect();
    vi.restoreAllMocks();
  });

  /** A storage over the space, in a context of its own (its own connection), like a second tab. */
  async function openTab(options: StorageOptions): Promise<IndexedDBIndexerStorage> {
    const storage = new IndexedDBIndexerStorage({ ...options, indexedDB: factoryOf(options), connections: new Map() });
    opened.push(storage);
    storage.connection.connect();
    await storage.connection.waitForConnected();
    return storage;
  }

  const newSpace = (): StorageOptions => ({ id: `indexer-${Math.random().toString(36).slice(2)}`, flavour: 'local', type: 'workspace' });

  it('names itself and reports the index format version', async () => {
    const storage = await openTab(newSpace());
    expect(IndexedDBIndexerStorage.identifier).toBe('IndexedDBIndexerStorage');
    expect(storage.storageType).toBe('indexer');
    expect(await storage.indexVersion()).toBe(FULL_TEXT_INDEX_VERSION);
  });

  it('leaves no posting or statistic behind once records are replaced and deleted', async () => {
    const storage = await openTab(newSpace());
    await storage.insert('block', { id: 'b1', fields: { content: 'first words here', tags: ['a', 'b'] } });
    await storage.insert('block', { id: 'b2', fields: { content: 'other words' } });
    await storage.update('block', { id: 'b1', fields: { content: 'replaced' } });
    const { db } = storage.connection.inner;
    expect(
      (await db.getAll('invertedIndex'))
        .filter((posting) => posting.id === 'b1')
        .map((posting) => posting.key)
        .sort(),
    ).toEqual(['content', 'content:replaced']);
    expect((await db.get('indexerMetadata', 'stats:block:content'))?.value).toEqual({ docCount: 2, totalLength: 3 });
    await storage.delete('block', 'b1');
    await storage.delete('block', 'b2');
    expect(await db.count('invertedIndex')).toBe(0);
    expect(await db.count('indexerRecords')).toBe(0);
    expect((await db.get('indexerMetadata', 'stats:block:content'))?.value).toEqual({ docCount: 0, totalLength: 0 });
  });

  it('keeps the postings of a record written again as it stands, and replaces those of one that changed', async () => {
    const storage = await openTab(newSpace());
    const record = { id: 'b1', fields: { content: 'first words here', docId: 'd1', tags: ['a'] } };
    await storage.insert('block', record);
    const { db } = storage.connection.inner;
    const postingsOfB1 = async () =>
      (await db.getAll('invertedIndex'))
        .filter((posting) => posting.id === 'b1')
        .map((posting) => posting.key)
        .sort();
    const stats = async () => (await db.get('indexerMetadata', 'stats:block:content'))?.value;
    const written = { postings: await postingsOfB1(), stats: await stats() };
    const adds = vi.spyOn(IDBObjectStore.prototype, 'add');
    const deletes = vi.spyOn(IDBObjectStore.prototype, 'delete');
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');

    await storage.update('block', { id: 'b1', fields: { docId: 'd1', tags: ['a'], content: 'first words here' } });
    expect([adds.mock.calls.length, deletes.mock.calls.length]).toEqual([0, 0]);
    expect(await postingsOfB1()).toEqual(written.postings);
    expect(await stats()).toEqual(written.stats);

    // Postings gone missing, or a record of a build before the index format was stamped: written again whole.
    const [lost] = await db.getAllKeys('invertedIndex');
    await db.delete('invertedIndex', lost!);
    await storage.update('block', record);
    expect(await postingsOfB1()).toEqual(written.postings);
    const [nid] = await db.getAllKeys('indexerRecords');
    const { version: _, ...unstamped } = (await db.get('indexerRecords', nid!)) as Record<string, unknown>;
    await db.put('indexerRecords', unstamped as never, nid);
    puts.mockClear();
    await storage.update('block', record);
    expect(puts.mock.calls.some(([value]) => (value as { version?: number }).version === FULL_TEXT_INDEX_VERSION)).toBe(true);
    expect(await postingsOfB1()).toEqual(written.postings);
    expect(await stats()).toEqual(written.stats);

    // A changed text, a field gone, a field added: each is a new record.
    const changes: Record<string, string | string[]>[] = [
      { content: 'first words there', docId: 'd1', tags: ['a'] },
      { content: 'first words there', docId: 'd1' },
      { content: 'first words there', docId: 'd1', flavour: 'paragraph' },
    ];
    for (const fields of changes) {
      puts.mockClear();
      await storage.update('block', { id: 'b1', fields });
      expect(puts.mock.calls.some(([value]) => (value as { id?: string }).id === 'b1')).toBe(true);
    }
    expect(await postingsOfB1()).toContain('content:there');
    expect(await postingsOfB1()).not.toContain('content:here');
    expect(await postingsOfB1()).not.toContain('tags');
  });

  it('skips stored records without a text id or fields, with a warning', async () => {
    const storage = await openTab(newSpace());
    await storage.insert('block', { id: 'good', fields: { content: 'fine' } });
    const { db } = storage.connection.inner;
    await db.add('indexerRecords', { table: 'block', id: 'bad' });
    await db.add('invertedIndex', { table: 'block', key: 'content', nid: 99, id: 'bad', tf: 1, length: 1 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await storage.search('block', { type: 'exists', field: 'content' }, { fields: ['content'] });
    expect(result.nodes.map((node) => [node.id, node.fields!.content])).toEqual([
      ['good', 'fine'],
      ['bad', ''],
    ]);
    expect(warn.mock.calls.some(([message]) => String(message).startsWith('[nbstore]'))).toBe(true);
  });

  describe('two contexts of one database', () => {
    it('finds what the other indexed, and hears of it', async () => {
      const space = newSpace();
      const writer = await openTab(space);
      const reader = await openTab(space);
      expect(reader.connection).not.toBe(writer.connection);
      const heard = firstValueFrom(reader.watchTableUpdated('block'));
      await writer.insert('block', { id: 'b1', fields: { content: 'written elsewhere' } });
      expect(await heard).toBe('block');
      const found = await reader.search('block', { type: 'match', field: 'content', match: 'elsewhere' }, { fields: ['content'] });
      expect(found.nodes.map((node) => node.fields!.content)).toEqual(['written elsewhere']);
      // The reader's cached value gives way to the writer's replacement.
      const replaced = firstValueFrom(reader.watchTableUpdated('block'));
      await writer.update('block', { id: 'b1', fields: { content: 'rewritten elsewhere' } });
      await replaced;
      const again = await reader.search('block', { type: 'match', field: 'content', match: 'elsewhere' }, { fields: ['content'] });
      expect(again.nodes.map((node) => node.fields!.content)).toEqual(['rewritten elsewhere']);
    });

    it('commits the writes of one turn together and announces them in one notice', async () => {
      const storage = await openTab(newSpace());
      const heard: unknown[] = [];
      const listener = new BroadcastChannel(`idb-indexer:${storage.connection.dbName}`);
      listener.onmessage = (event) => heard.push(event.data);
      const transaction = vi.spyOn(storage.connection.inner.db, 'transaction');
      await Promise.all(['a', 'b', 'c'].map((id) => storage.insert('block', { id, fields: { content: `block ${id}` } })));
      expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
      await vi.waitFor(() => expect(heard).toEqual([{ type: 'indexer-update', table: 'block', ids: ['a', 'b', 'c'] }]));
      listener.close();
      expect((await storage.search('block', { type: 'match', field: 'content', match: 'block' })).pagination.count).toBe(3);
    });

    it('fails every write of a turn whose transaction fails, and keeps none of them', async () => {
      const storage = await openTab(newSpace());
      await storage.insert('block', { id: 'kept', fields: { content: 'kept before' } });
      // Aborted on the raw database, below the promise wrapper, as a failing disk would.
      const original = IDBDatabase.prototype.transaction;
      const failing = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, stores, mode) {
        const tx = original.call(this, stores, mode);
        if (mode === 'readwrite') queueMicrotask(() => tx.abort());
        return tx;
      });
      const writes = ['x', 'y'].map((id) => storage.insert('block', { id, fields: { content: 'lost words' } }));
      for (const write of writes) await expect(write).rejects.toBeDefined();
      failing.mockRestore();
      expect((await storage.search('block', { type: 'all' })).nodes.map((node) => node.id)).toEqual(['kept']);
    });

    it('warns about and ignores a message of the wrong shape on its channel', async () => {
      const space = newSpace();
      const storage = await openTab(space);
      const updates: string[] = [];
      storage.watchTableUpdated('block').subscribe((table) => updates.push(table));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const stranger = new BroadcastChannel(`idb-indexer:${storage.connection.dbName}`);
      for (const message of [{ type: 'indexer-update', table: 'block', ids: [1] }, { type: 'indexer-update', table: 'users', ids: [] }, 'hello'])
        stranger.postMessage(message);
      stranger.postMessage({ type: 'indexer-update', table: 'block', ids: ['b1'] });
      await vi.waitFor(() => expect(updates).toEqual(['block']));
      stranger.close();
      expect(warn.mock.calls.filter(([message]) => String(message).includes('wrong shape'))).toHaveLength(3);
    });
  });
});
