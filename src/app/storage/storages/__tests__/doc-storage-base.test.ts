import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { contentOf, UpdateSource } from '../../__tests__/doc-storage-contract';
import { MemoryDocStorage, MemorySpaces } from '../../__tests__/memory-storages';
import type { DocRecord } from '../doc-storage';
import type { MergeUpdates, StorageOptions } from '../storage';

/** Opens the base's protected helpers to the tests. */
class OpenDocStorage extends MemoryDocStorage {
  override squash(records: DocRecord[]) {
    return super.squash(records);
  }
  override mergeUpdates(updates: Uint8Array[]) {
    return super.mergeUpdates(updates);
  }
}

const storages: OpenDocStorage[] = [];

async function open(options: Partial<StorageOptions> = {}): Promise<OpenDocStorage> {
  const storage = new OpenDocStorage({ id: 'w1', flavour: 'local', type: 'workspace', ...options }, new MemorySpaces());
  storage.connection.connect();
  await storage.connection.waitForConnected();
  storages.push(storage);
  return storage;
}

afterEach(() => {
  for (const storage of storages.splice(0)) storage.connection.disconnect();
  vi.restoreAllMocks();
});

const record = (bin: Uint8Array, at: number, editor?: string): DocRecord => ({
  spaceId: 'w1',
  docId: 'd1',
  bin,
  timestamp: new Date(at),
  editor,
});

describe('squash and merge', () => {
  it('refuses an empty list', async () => {
    const storage = await open();
    await expect(storage.squash([])).rejects.toThrow(new Error('No updates to be squashed.'));
  });

  it('returns a single record unchanged', async () => {
    const storage = await open();
    const only = record(new UpdateSource().set('a', 1), 5);
    expect(await storage.squash([only])).toBe(only);
  });

  it('merges several records under the last one’s doc id, timestamp and editor', async () => {
    const storage = await open();
    const source = new UpdateSource();
    const squashed = await storage.squash([record(source.set('a', 1), 1, 'u1'), record(source.set('b', 2), 2, 'u2')]);
    expect(contentOf(squashed.bin)).toEqual({ a: 1, b: 2 });
    expect({ docId: squashed.docId, timestamp: squashed.timestamp.getTime(), editor: squashed.editor }).toEqual({
      docId: 'd1',
      timestamp: 2,
      editor: 'u2',
    });
  });

  it('drops empty updates and merges with the storage option when given', async () => {
    const seen: Uint8Array[][] = [];
    const merge: MergeUpdates = (updates) => {
      seen.push(updates);
      return Y.mergeUpdates(updates);
    };
    const storage = await open({ mergeUpdates: merge });
    const bin = new UpdateSource().set('a', 1);
    const merged = await storage.mergeUpdates([new Uint8Array(), bin, new Uint8Array([0, 0])]);
    expect(seen).toEqual([[bin]]);
    expect(contentOf(merged)).toEqual({ a: 1 });
  });
});

describe('reading a doc', () => {
  it('returns a snapshot without pending updates and writes nothing', async () => {
    const storage = await open();
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    const first = await storage.getDoc('d1');
    const write = vi.spyOn(storage as unknown as { setDocSnapshot(): Promise<void> }, 'setDocSnapshot');
    expect(await storage.getDoc('d1')).toEqual(first);
    expect(write).not.toHaveBeenCalled();
  });

  // The page applies a proven record without checking its bytes again: only a read that proved them may say so.
  it.each([
    ['a snapshot alone', (storage: OpenDocStorage) => storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) }), true],
    [
      'a snapshot and an update merged into it',
      async (storage: OpenDocStorage) => {
        const source = new UpdateSource();
        await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
        await storage.getDoc('d1');
        await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      },
      true,
    ],
    [
      'a snapshot that does not decode, with nothing kept to read instead',
      (storage: OpenDocStorage) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        storage.connection.inner.snapshots.set('d1', record(new Uint8Array([9, 9, 9, 9]), 1));
      },
      false,
    ],
  ])('says a record read from %s is proven whole: %s', async (_, store, proven) => {
    const storage = await open();
    await store(storage);
    const read = (await storage.getDoc('d1'))!;
    expect(read.provenWhole === true).toBe(proven);
    // Only the answer says so, never what is stored.
    expect(storage.connection.inner.snapshots.get('d1')).not.toHaveProperty('provenWhole');
  });

  it('releases the doc’s lock when the rewrite fails, so the next read runs', async () => {
    const storage = await open();
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    const write = vi.spyOn(storage as unknown as { setDocSnapshot(): Promise<void> }, 'setDocSnapshot').mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.getDoc('d1')).rejects.toThrow('disk full');
    expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1 });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('in read-only mode takes no lock', async () => {
    const storage = await open({ readonlyMode: true });
    const lock = vi.spyOn(storage as unknown as { lockDocForUpdate(): Promise<unknown> }, 'lockDocForUpdate');
    expect(await storage.getDoc('d1')).toBeNull();
    expect(lock).not.toHaveBeenCalled();
  });

  it('takes the lock of "workspace:<spaceId>:update" and the doc id', async () => {
    const storage = await open({ id: 'space-9' });
    const lock = vi.spyOn((storage as unknown as { locker: { lock(): Promise<unknown> } }).locker, 'lock');
    await storage.getDoc('d1');
    expect(lock).toHaveBeenCalledWith('workspace:space-9:update', 'd1');
  });

  // Regression: the CRDT library cannot read a state vector out of a zero-length update and threw.
  it.each([
    ['one zero-length update', [[]]],
    [
      'two empty updates',
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('gives a doc diff with an empty state vector for %s', async (_what, bins) => {
    const storage = await open();
    for (const bin of bins) await storage.pushDocUpdate({ docId: 'd1', bin: new Uint8Array(bin) });
    const diff = await storage.getDocDiff('d1', new Uint8Array([1, 5, 3]));
    expect([...diff!.state]).toEqual([0]);
  });
});

describe('events and crawling', () => {
  it('emits "update" to listeners added with on, until off', async () => {
    const storage = await open();
    const listener = vi.fn();
    storage.on('update', listener);
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) }, 'origin-1');
    storage.off('update', listener);
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('b', 1) });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]![1]).toBe('origin-1');
  });

  it('a listener that throws is logged and the others still hear the update', async () => {
    const storage = await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    storage.subscribeDocUpdate(() => {
      throw new Error('listener broke');
    });
    storage.subscribeDocUpdate(heard);
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('crawls nothing unless a storage reads it', async () => {
    const storage = await open();
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    expect(await storage.crawlDocData('d1')).toBeNull();
  });

  it('reports its kind, space and read-only mode from its options', async () => {
    const storage = await open({ id: 'w7', readonlyMode: true });
    expect({ type: storage.storageType, spaceId: storage.spaceId, readonly: storage.isReadonly }).toEqual({
      type: 'doc',
      spaceId: 'w7',
      readonly: true,
    });
    expect((await open()).isReadonly).toBe(false);
  });
});
