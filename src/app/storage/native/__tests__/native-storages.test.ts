import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentOf, UpdateSource } from '../../__tests__/doc-storage-contract';
import type { Connection } from '../../connection/connection';
import type { DocRecord } from '../../storages/doc-storage';
import type { Storage, StorageOptions } from '../../storages/storage';
import { MemoryNativeDbApi } from '../memory-native-db-api';
import { setNativeDbApi } from '../native-db-api';
import { useMemoryNativeDb } from './memory-native-db';
import type { NativeDBApi } from '../native-db-api';
import { NativeDBConnection } from '../native-db-connection';
import type { NativeStorageOptions } from '../native-db-connection';
import { SqliteBlobStorage } from '../sqlite-blob-storage';
import { SqliteDocStorage } from '../sqlite-doc-storage';
import { SqliteDocSyncStorage } from '../sqlite-doc-sync-storage';

const W1 = '@peer(local);@type(workspace);@id(w1);';

/** A context of the native shell: its own share map over the one native database. */
function context(overrides: Partial<StorageOptions> = {}): NativeStorageOptions {
  return { id: 'w1', flavour: 'local', type: 'workspace', ...overrides, connections: new Map<string, Connection>() };
}

async function open<S extends Storage>(storage: S): Promise<S> {
  storage.connection.connect();
  close(storage);
  await storage.connection.waitForConnected();
  return storage;
}

let api: MemoryNativeDbApi;
const close = useMemoryNativeDb((fresh) => (api = fresh));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('native database connection', () => {
  it('refuses to make a native storage where no native API is installed', () => {
    setNativeDbApi(null);
    expect(() => new SqliteDocStorage(context())).toThrow('Not in native context.');
  });

  it('shares one connection per space in a context, calling the native connect once with the universal id', async () => {
    const connect = vi.spyOn(api, 'connect');
    const options = context();
    const docs = await open(new SqliteDocStorage(options));
    const blobs = await open(new SqliteBlobStorage(options));
    expect(blobs.connection).toBe(docs.connection);
    expect(docs.connection.shareId).toBe('sqlite:local:workspace:w1');
    expect(connect.mock.calls).toEqual([[W1]]);
  });

  it('puts the universal id first on every call', async () => {
    const calls: unknown[][] = [];
    const recording = new Proxy(api, {
      get:
        (target, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return (target as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string]!.apply(target, args);
        },
    });
    setNativeDbApi(recording as unknown as NativeDBApi);
    const sync = await open(new SqliteDocSyncStorage(context()));
    const at = new Date(5);
    await sync.setPeerPushedClock('cloud', { docId: 'd1', timestamp: at });
    expect(calls).toEqual([
      ['connect', W1],
      ['setPeerPushedClock', W1, 'cloud', 'd1', at],
    ]);
  });

  it('fails a call of a method the installed API lacks, naming it', async () => {
    setNativeDbApi(Object.assign(Object.create(api), { getBlob: undefined }) as Partial<NativeDBApi>);
    const blobs = await open(new SqliteBlobStorage(context()));
    await expect(blobs.get('b1')).rejects.toThrow('native api getBlob is not available');
    setNativeDbApi(Object.assign(Object.create(api), { crawlDocData: undefined }) as Partial<NativeDBApi>);
    const docs = await open(new SqliteDocStorage(context({ id: 'w2' })));
    await expect(docs.crawlDocData('d1')).rejects.toThrow('native api crawlDocData is not available');
  });

  it('logs a failed native close and goes on', async () => {
    const docs = await open(new SqliteDocStorage(context()));
    const failure = new Error('plugin gone');
    vi.spyOn(api, 'disconnect').mockRejectedValueOnce(failure);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      docs.connection.disconnect();
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[nbstore] NativeDBConnection close failed', failure));
      expect(docs.connection.status).toBe('closed');
    } finally {
      error.mockRestore();
    }
  });

  it('a native storage before its connection is up fails with the connection error', async () => {
    const docs = new SqliteDocStorage(context());
    expect(docs.connection).toBeInstanceOf(NativeDBConnection);
    await expect(docs.pushDocUpdate({ docId: 'd1', bin: new Uint8Array() })).rejects.toThrow('has not been established');
  });
});

describe('native doc storage', () => {
  it('a push emits "update" with the origin and native time and returns the doc clock', async () => {
    const docs = await open(new SqliteDocStorage(context()));
    const native = new Date(Date.UTC(2026, 1, 1));
    vi.spyOn(api, 'pushUpdate').mockResolvedValueOnce(native);
    const seen: Array<[DocRecord, string | undefined]> = [];
    docs.subscribeDocUpdate((record, origin) => seen.push([record, origin]));
    const bin = new UpdateSource().set('a', 1);
    expect(await docs.pushDocUpdate({ docId: 'd1', bin }, 'frontend:1')).toEqual({ docId: 'd1', timestamp: native });
    expect(seen).toEqual([[{ spaceId: 'w1', docId: 'd1', bin, timestamp: native, editor: undefined }, 'frontend:1']]);
  });

  it('turns the native list of clocks into a map', async () => {
    const docs = await open(new SqliteDocStorage(context()));
    vi.spyOn(api, 'getDocClocks').mockResolvedValueOnce([
      { docId: 'a', timestamp: new Date(1) },
      { docId: 'b', timestamp: new Date(2) },
    ]);
    expect(await docs.getDocTimestamps(new Date(0))).toEqual({ a: new Date(1), b: new Date(2) });
  });

  it('pushes of one doc in one millisecond get strictly increasing native times and all survive a squash', async () => {
    // Cause: merged updates are marked by their times, so two updates at one time were marked together.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2026, 5, 1);
    vi.setSystemTime(start);
    const docs = await open(new SqliteDocStorage(context()));
    const source = new UpdateSource();
    const first = await docs.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
    expect(contentOf((await docs.getDoc('d1'))!.bin)).toEqual({ a: 1 });
    const later = await Promise.all([
      docs.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) }),
      docs.pushDocUpdate({ docId: 'd1', bin: source.set('c', 3) }),
    ]);
    expect([first, ...later].map((clock) => clock.timestamp.getTime())).toEqual([start, start + 1, start + 2]);
    expect(contentOf((await docs.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2, c: 3 });
  });

  it('a squash in another context waits for the platform lock instead of overwriting a newer snapshot', async () => {
    // Cause: the in-thread lock does not order a page and its worker, so a slower squash could write
    // its older snapshot over a newer one and mark updates that the newer one held as merged.
    vi.stubGlobal('navigator', { locks: new OriginLocks() });
    const slow = await open(new SqliteDocStorage(context()));
    const fast = await open(new SqliteDocStorage(context()));
    expect(fast.connection).not.toBe(slow.connection);
    const source = new UpdateSource();
    await fast.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
    const hooks = slow as unknown as { setDocSnapshot(record: DocRecord): Promise<void> };
    const write = hooks.setDocSnapshot.bind(slow);
    let slowRead!: () => void;
    const slowHasRead = new Promise<void>((resolve) => (slowRead = resolve));
    let letSlowWrite!: () => void;
    const slowMayWrite = new Promise<void>((resolve) => (letSlowWrite = resolve));
    vi.spyOn(hooks, 'setDocSnapshot').mockImplementationOnce(async (record) => {
      slowRead();
      await slowMayWrite;
      return write(record);
    });
    const slowDoc = slow.getDoc('d1');
    await slowHasRead;
    await fast.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
    let fastDone = false;
    const fastDoc = fast.getDoc('d1').finally(() => (fastDone = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fastDone).toBe(false);
    letSlowWrite();
    expect(contentOf((await slowDoc)!.bin)).toEqual({ a: 1 });
    expect(contentOf((await fastDoc)!.bin)).toEqual({ a: 1, b: 2 });
    expect(contentOf((await slow.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
  });
});

/** The named locks of one origin, granted in the order asked. */
class OriginLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request(name: string, callback: () => Promise<void>): Promise<void> {
    const held = (this.tails.get(name) ?? Promise.resolve()).then(callback);
    this.tails.set(
      name,
      held.catch(() => {}),
    );
    return held;
  }
}

describe('in-memory native database', () => {
  it('refuses calls on a space whose database is not open, and ids that do not parse', async () => {
    await expect(api.getDocClock(W1, 'd1')).rejects.toThrow(`native database of ${W1} is not open`);
    await expect(api.connect('w1')).rejects.toThrow('Invalid universal storage id: w1.');
  });

  it('keeps a space after its last disconnect, as files stay on the device', async () => {
    await api.connect(W1);
    await api.setBlob(W1, { key: 'b1', data: new Uint8Array([1]), mime: 'text/plain' });
    await api.disconnect(W1);
    await api.connect(W1);
    expect((await api.getBlob(W1, 'b1'))?.data).toEqual(new Uint8Array([1]));
  });
});
