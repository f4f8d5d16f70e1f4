import { wrap } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '../../__tests__/eventually';
import { IDBConnection } from '../idb-connection';
import { IndexedDBDocStorage } from '../idb-doc-storage';
import { IndexedDBIndexerSyncStorage } from '../idb-indexer-sync-storage';
import { migrateSpaceDB } from '../idb-schema';
import type { SpaceDB } from '../idb-schema';
import { browser } from './idb-contexts';

// The layout every page and worker of every build relies on: [store, key path, auto-increment, indexes].
const LAYOUT: Array<[string, string | string[] | null, boolean, Array<[string, string | string[], boolean]>]> = [
  ['blobData', 'key', false, []],
  ['blobSync', ['peer', 'key'], false, [['peer', 'peer', false]]],
  ['blobs', 'key', false, []],
  ['clocks', 'docId', false, [['timestamp', 'timestamp', false]]],
  ['indexerMetadata', 'key', false, []],
  [
    'indexerRecords',
    null,
    true,
    [
      ['id', ['table', 'id'], true],
      ['table', 'table', false],
    ],
  ],
  ['indexerSync', 'docId', false, []],
  [
    'invertedIndex',
    null,
    true,
    [
      ['key', ['table', 'key'], false],
      ['nid', 'nid', false],
    ],
  ],
  ['locks', 'key', false, []],
  ['peerClocks', ['peer', 'docId'], false, [['peer', 'peer', false]]],
  ['snapshots', 'docId', false, [['updatedAt', 'updatedAt', false]]],
  ['updates', ['docId', 'createdAt'], false, [['docId', 'docId', false]]],
];

function layoutOf(db: IDBDatabase) {
  const tx = db.transaction([...db.objectStoreNames], 'readonly');
  return [...db.objectStoreNames].map((name) => {
    const store = tx.objectStore(name);
    const indexes = [...store.indexNames].map((index) => {
      const { keyPath, unique } = store.index(index);
      return [index, keyPath, unique];
    });
    return [name, store.keyPath, store.autoIncrement, indexes];
  });
}

/** Creates the database as a build of that version left it, with one snapshot in it. */
async function createAtVersion(indexedDB: IDBFactory, name: string, version: number): Promise<void> {
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = (event) => {
    migrateSpaceDB(wrap(request.result) as SpaceDB, event.oldVersion, version, wrap(request.transaction!) as never);
  };
  const db = (await wrap(request)) as unknown as SpaceDB;
  await db.put('snapshots', { docId: 'kept', bin: new Uint8Array([0, 0]), updatedAt: 1 });
  db.close();
}

describe('IndexedDB space database', () => {
  it('opens "<flavour>:<type>:<id>" at version 3 with exactly the twelve stores, and names itself by it', async () => {
    const { contexts } = browser(1, 'w1');
    const storage = await contexts[0]!.open((options) => new IndexedDBDocStorage(options));
    const { db } = storage.connection.inner;
    expect([db.name, db.version]).toEqual(['local:workspace:w1', 3]);
    expect(storage.connection.shareId).toBe('idb(3):local:workspace:w1');
    expect(storage.connection.dbName).toBe('local:workspace:w1');
    expect(layoutOf(db as unknown as IDBDatabase)).toEqual(LAYOUT);
  });

  it.each([1, 2])('upgrades a database left at version %i to the same layout, keeping its records', async (version) => {
    const { contexts, indexedDB, dbName } = browser(1);
    await createAtVersion(indexedDB, dbName, version);
    const storage = await contexts[0]!.open((options) => new IndexedDBDocStorage(options));
    const { db } = storage.connection.inner;
    expect(db.version).toBe(3);
    expect(layoutOf(db as unknown as IDBDatabase)).toEqual(LAYOUT);
    expect(await db.get('snapshots', 'kept')).toEqual({ docId: 'kept', bin: new Uint8Array([0, 0]), updatedAt: 1 });
  });

  it('gives the storages of one space in one context a single open database', async () => {
    const { contexts } = browser(1);
    const docs = await contexts[0]!.open((options) => new IndexedDBDocStorage(options));
    const indexed = await contexts[0]!.open((options) => new IndexedDBIndexerSyncStorage(options));
    expect(indexed.connection).toBe(docs.connection);
    expect(indexed.connection.inner.db).toBe(docs.connection.inner.db);
  });

  it('reads an indexer sync record stored without indexerVersion as version 0', async () => {
    const { contexts } = browser(1);
    const storage = await contexts[0]!.open((options) => new IndexedDBIndexerSyncStorage(options));
    const at = new Date('2026-03-01T00:00:00.000Z');
    await storage.connection.inner.db.put('indexerSync', { docId: 'd1', indexedClock: at });
    expect(await storage.getDocIndexedClock('d1')).toEqual({ docId: 'd1', timestamp: at, indexerVersion: 0 });
  });

  it('closes when another connection deletes the database and reopens it, recreated, about 3000 ms later', async () => {
    const { contexts, indexedDB, dbName } = browser(1);
    const storage = await contexts[0]!.open((options) => new IndexedDBDocStorage(options));
    await storage.pushDocUpdate({ docId: 'd1', bin: new Uint8Array([0, 0]) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const deleted = new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(dbName);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      const at = Date.now();
      // The deletion goes through only because the open connection gives way.
      await deleted;
      expect(storage.connection.status).toBe('error');
      expect(storage.connection.error?.message).toBe('Database version mismatch, expected 3 but got null');
      expect(storage.connection.maybeConnection).toBeUndefined();
      await eventually(() => expect(storage.connection.status).toBe('connected'), 6000);
      expect(Date.now() - at).toBeGreaterThanOrEqual(2900);
      expect(storage.connection.inner.db.version).toBe(3);
      expect(await storage.getDoc('d1')).toBeNull();
    } finally {
      errors.mockRestore();
    }
  }, 10_000);

  it('fails before it is connected with the connection error', async () => {
    const { contexts } = browser(1);
    const storage = new IndexedDBDocStorage(contexts[0]!.options);
    expect(storage.connection).toBeInstanceOf(IDBConnection);
    await expect(storage.getDoc('d1')).rejects.toThrow('Connection IDBConnection has not been established.');
  });
});
