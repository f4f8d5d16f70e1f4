// Golden records: the exact form in which each store keeps what the storages write. Pages and workers
// of other builds read these records, so a change here is a change of the stored format.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateSource } from '../../__tests__/doc-storage-contract';
import { bytesSum } from '../../storages/snapshot-read-back';
import { IndexedDBBlobStorage } from '../idb-blob-storage';
import { IndexedDBBlobSyncStorage } from '../idb-blob-sync-storage';
import { IndexedDBDocStorage } from '../idb-doc-storage';
import { IndexedDBDocSyncStorage } from '../idb-doc-sync-storage';
import { IndexedDBIndexerSyncStorage } from '../idb-indexer-sync-storage';
import type { SpaceDB } from '../idb-schema';
import { browser } from './idb-contexts';

const T = Date.UTC(2026, 0, 2, 3, 4, 5, 6);

beforeEach(() => {
  // Only the clock is fixed: the fake database runs on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T);
});
afterEach(() => vi.useRealTimers());

async function dump(db: SpaceDB, ...stores: Array<Parameters<SpaceDB['getAll']>[0]>) {
  return Object.fromEntries(await Promise.all(stores.map(async (store) => [store, await db.getAll(store)])));
}

describe('IndexedDB stored records', () => {
  it('a push stores the update under [docId, createdAt] and the doc clock', async () => {
    const storage = await browser(1).contexts[0]!.open((options) => new IndexedDBDocStorage(options));
    const source = new UpdateSource();
    const first = source.set('a', 1);
    const second = source.set('b', 2);
    await storage.pushDocUpdate({ docId: 'd1', bin: first });
    await storage.pushDocUpdate({ docId: 'd1', bin: second, editor: 'u1' });
    expect(await dump(storage.connection.inner.db, 'updates', 'clocks', 'snapshots')).toEqual({
      updates: [
        { docId: 'd1', createdAt: T, bin: first },
        { docId: 'd1', createdAt: T + 1, bin: second, editor: 'u1' },
      ],
      clocks: [{ docId: 'd1', timestamp: T + 1 }],
      snapshots: [],
    });
  });

  it('a squash writes the snapshot with the last update time and editor, keeping what it replaced until the next one reads back whole', async () => {
    const storage = await browser(1).contexts[0]!.open((options) => new IndexedDBDocStorage(options));
    const source = new UpdateSource();
    const first = source.set('a', 1);
    const second = source.set('b', 2);
    await storage.pushDocUpdate({ docId: 'd1', bin: first });
    await storage.pushDocUpdate({ docId: 'd1', bin: second, editor: 'u1' });
    const record = await storage.getDoc('d1');
    expect(await dump(storage.connection.inner.db, 'updates', 'clocks', 'snapshots')).toEqual({
      updates: [
        { docId: 'd1', createdAt: T, bin: first, mergedInto: T + 1 },
        { docId: 'd1', createdAt: T + 1, bin: second, editor: 'u1', mergedInto: T + 1 },
      ],
      clocks: [{ docId: 'd1', timestamp: T + 1 }],
      snapshots: [{ docId: 'd1', bin: record!.bin, updatedAt: T + 1, editor: 'u1', wholeSum: bytesSum(record!.bin) }],
    });

    vi.setSystemTime(T + 10);
    const third = source.set('c', 3);
    await storage.pushDocUpdate({ docId: 'd1', bin: third });
    const next = await storage.getDoc('d1');
    expect(await dump(storage.connection.inner.db, 'updates', 'snapshots')).toEqual({
      updates: [{ docId: 'd1', createdAt: T + 10, bin: third, mergedInto: T + 10 }],
      snapshots: [
        {
          docId: 'd1',
          bin: next!.bin,
          updatedAt: T + 10,
          previous: { bin: record!.bin, updatedAt: T + 1, editor: 'u1' },
          wholeSum: bytesSum(next!.bin),
        },
      ],
    });
  });

  it('a blob set keeps its listing and bytes apart, and a soft delete marks the listing', async () => {
    const storage = await browser(1).contexts[0]!.open((options) => new IndexedDBBlobStorage(options));
    await storage.set({ key: 'b1', data: new Uint8Array([1, 2, 3]), mime: 'image/png' });
    const db = storage.connection.inner.db;
    expect(await dump(db, 'blobs', 'blobData')).toEqual({
      blobs: [{ key: 'b1', mime: 'image/png', size: 3, createdAt: T, deletedAt: null }],
      blobData: [{ key: 'b1', data: new Uint8Array([1, 2, 3]) }],
    });
    vi.setSystemTime(T + 500);
    await storage.delete('b1', false);
    expect(await dump(db, 'blobs', 'blobData')).toEqual({
      blobs: [{ key: 'b1', mime: 'image/png', size: 3, createdAt: T, deletedAt: T + 500 }],
      blobData: [{ key: 'b1', data: new Uint8Array([1, 2, 3]) }],
    });
    await storage.release();
    expect(await dump(db, 'blobs', 'blobData')).toEqual({ blobs: [], blobData: [] });
  });

  it('each peer clock write fills its own field of the one record per peer and doc', async () => {
    const storage = await browser(1).contexts[0]!.open((options) => new IndexedDBDocSyncStorage(options));
    const db = storage.connection.inner.db;
    await storage.setPeerRemoteClock('cloud', { docId: 'd1', timestamp: new Date(T) });
    expect(await db.getAll('peerClocks')).toEqual([{ peer: 'cloud', docId: 'd1', remoteClock: T }]);
    await storage.setPeerPulledRemoteClock('cloud', { docId: 'd1', timestamp: new Date(T + 1) });
    expect(await db.getAll('peerClocks')).toEqual([{ peer: 'cloud', docId: 'd1', remoteClock: T, pulledRemoteClock: T + 1 }]);
    await storage.setPeerPushedClock('cloud', { docId: 'd1', timestamp: new Date(T + 2) });
    expect(await db.getAll('peerClocks')).toEqual([{ peer: 'cloud', docId: 'd1', remoteClock: T, pulledRemoteClock: T + 1, pushedClock: T + 2 }]);
  });

  it('a blob upload and an indexed clock are stored as one record each', async () => {
    const context = browser(1).contexts[0]!;
    const uploads = await context.open((options) => new IndexedDBBlobSyncStorage(options));
    const indexed = await context.open((options) => new IndexedDBIndexerSyncStorage(options));
    await uploads.setBlobUploadedAt('cloud', 'b1', new Date(T));
    await indexed.setDocIndexedClock({ docId: 'd1', timestamp: new Date(T), indexerVersion: 2 });
    expect(await dump(uploads.connection.inner.db, 'blobSync', 'indexerSync')).toEqual({
      blobSync: [{ peer: 'cloud', key: 'b1', uploadedAt: T }],
      indexerSync: [{ docId: 'd1', indexedClock: new Date(T), indexerVersion: 2 }],
    });
  });
});

describe('IndexedDB records of the wrong shape', () => {
  type Row = [string, (db: SpaceDB) => Promise<unknown>, (context: ReturnType<typeof browser>['contexts'][number]) => Promise<unknown>, unknown];
  const rows: Row[] = [
    [
      'a blob listed without its bytes',
      (db) => db.put('blobs', { key: 'b1', mime: 'text/plain', size: 1, createdAt: T, deletedAt: null }),
      async (context) => (await context.open((options) => new IndexedDBBlobStorage(options))).get('b1'),
      null,
    ],
    [
      'a blob whose time is no number',
      (db) => db.put('blobs', { key: 'b1', mime: 'text/plain', size: 1, createdAt: 'now' as never, deletedAt: null }),
      async (context) => (await context.open((options) => new IndexedDBBlobStorage(options))).list(),
      [],
    ],
    [
      'a doc clock whose time is no number',
      (db) => db.put('clocks', { docId: 'd1', timestamp: '1' as never }),
      async (context) => (await context.open((options) => new IndexedDBDocStorage(options))).getDocTimestamps(),
      {},
    ],
    [
      'a peer clock whose time is no number',
      (db) => db.put('peerClocks', { peer: 'cloud', docId: 'd1', pushedClock: '1' as never }),
      async (context) => (await context.open((options) => new IndexedDBDocSyncStorage(options))).getPeerPushedClocks('cloud'),
      {},
    ],
  ];

  it.each(rows)('reads past %s with a warning and keeps it', async (_, store, read, expected) => {
    const { contexts } = browser(1);
    const context = contexts[0]!;
    const db = (await context.open((options) => new IndexedDBDocStorage(options))).connection.inner.db;
    await store(db);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await read(context)).toEqual(expected);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[nbstore\] skipped a stored/);
      const names = [...db.objectStoreNames].filter((name) => ['blobs', 'clocks', 'peerClocks'].includes(name));
      expect((await Promise.all(names.map((name) => db.count(name)))).reduce((a, b) => a + b, 0)).toBe(1);
    } finally {
      warn.mockRestore();
    }
  });
});
