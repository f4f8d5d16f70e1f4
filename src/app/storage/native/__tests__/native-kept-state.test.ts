// The native doc storage keeps what the web build's does beside a snapshot, over the shell's kept state;
// over a shell without it, a squash still reads back before its updates go.
import { describe, expect, it, vi } from 'vitest';
import { contentOf, UpdateSource } from '../../__tests__/doc-storage-contract';
import { keptStateContract } from '../../__tests__/kept-state-contract';
import type { Connection } from '../../connection/connection';
import type { DocStorage } from '../../storages/doc-storage';
import { universalId } from '../../storages/universal-id';
import { MemoryNativeDbApi } from '../memory-native-db-api';
import { setNativeDbApi } from '../native-db-api';
import { useMemoryNativeDb } from './memory-native-db';
import type { NativeDBApi, NativeDocRecord } from '../native-db-api';
import { SqliteDocStorage } from '../sqlite-doc-storage';

let api: MemoryNativeDbApi;
let spaces = 0;
const close = useMemoryNativeDb((fresh) => (api = fresh));

async function open(): Promise<SqliteDocStorage> {
  const storage = new SqliteDocStorage({ id: `w${++spaces}`, flavour: 'local', type: 'workspace', connections: new Map<string, Connection>() });
  storage.connection.connect();
  close(storage);
  await storage.connection.waitForConnected();
  return storage;
}

const idOf = (storage: DocStorage) => universalId({ peer: 'local', type: 'workspace', id: storage.spaceId });

/** Makes the next snapshot write store `damage(bin)`; the writes after it go through. */
function tearNextWrite(damage: (bin: Uint8Array) => Uint8Array) {
  const write = api.setDocSnapshot.bind(api);
  let torn: Uint8Array | null = null;
  const spy = vi.spyOn(api, 'setDocSnapshot').mockImplementationOnce(async (id: string, snapshot: NativeDocRecord) => {
    torn = damage(snapshot.bin);
    return write(id, { ...snapshot, bin: torn });
  });
  return { torn: () => torn, restore: () => spy.mockRestore() };
}

keptStateContract('native', {
  open,
  async stored(storage, docId) {
    const snapshot = (await api.getDocSnapshot(idOf(storage), docId))!;
    const kept = await api.getDocKeptState(idOf(storage), docId);
    return { bin: snapshot.bin, damaged: kept.damaged.map((record) => record.bin) };
  },
  async damageSnapshot(storage, docId, damage) {
    const snapshot = (await api.getDocSnapshot(idOf(storage), docId))!;
    await api.setDocSnapshot(idOf(storage), { ...snapshot, bin: damage(snapshot.bin) });
  },
  tearNextSnapshotWrite: tearNextWrite,
});

const KEPT_STATE_METHODS = ['getDocKeptState', 'setDocPreviousSnapshot', 'addDocDamagedSnapshot', 'setUpdatesMergedInto'] as const;

describe('native doc storage over a shell without kept state', () => {
  // A shell from before kept state: it lacks the four methods, and deletes the updates a squash merged.
  function olderShell(): Partial<NativeDBApi> {
    const shell: Partial<NativeDBApi> = Object.create(api);
    for (const name of KEPT_STATE_METHODS) Object.assign(shell, { [name]: undefined });
    setNativeDbApi(shell);
    return shell;
  }

  it('squashes and reads the doc back as before, deleting the merged updates only after the read-back', async () => {
    olderShell();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const storage = await open();
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      const order: string[] = [];
      vi.spyOn(api, 'getDocSnapshot').mockImplementation(async (...args) => {
        order.push('getDocSnapshot');
        return MemoryNativeDbApi.prototype.getDocSnapshot.apply(api, args);
      });
      vi.spyOn(api, 'markUpdatesMerged').mockImplementation(async (...args) => {
        order.push('markUpdatesMerged');
        return MemoryNativeDbApi.prototype.markUpdatesMerged.apply(api, args);
      });
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      // One read for the squash, one for its read-back, then the delete.
      expect(order).toEqual(['getDocSnapshot', 'getDocSnapshot', 'markUpdatesMerged']);
      expect(await api.getDocUpdates(idOf(storage), 'd1')).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/keeps no state beside doc snapshots/), expect.anything());
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('a torn squash write puts the replaced snapshot back and leaves its updates pending', async () => {
    olderShell();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const storage = await open();
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await storage.getDoc('d1');
      const good = (await api.getDocSnapshot(idOf(storage), 'd1'))!;
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      const tear = tearNextWrite((bin) => bin.slice(0, Math.floor(bin.length * 0.9)));
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      tear.restore();
      expect(error).toHaveBeenCalledWith(expect.stringMatching(/did not read back whole/), expect.anything());
      expect((await api.getDocSnapshot(idOf(storage), 'd1'))!.bin).toEqual(good.bin);
      expect(await api.getDocUpdates(idOf(storage), 'd1')).toHaveLength(1);
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('native kept state as an older build reads it', () => {
  it('keeps the replaced snapshot and the merged updates out of the pending ones, and a deleted doc drops them', async () => {
    const storage = await open();
    const source = new UpdateSource();
    await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
    await storage.getDoc('d1');
    await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
    await storage.getDoc('d1');
    const id = idOf(storage);
    const kept = await api.getDocKeptState(id, 'd1');
    expect(contentOf(kept.previous!.bin)).toEqual({ a: 1 });
    expect(kept.merged).toHaveLength(1);
    expect(contentOf(kept.previous!.bin, kept.merged[0]!.bin)).toEqual({ a: 1, b: 2 });
    expect(await api.getDocUpdates(id, 'd1')).toEqual([]);
    // What an older build sees: the snapshot and the pending updates, which hold the whole doc.
    expect(contentOf((await api.getDocSnapshot(id, 'd1'))!.bin)).toEqual({ a: 1, b: 2 });
    await storage.deleteDoc('d1');
    expect(await api.getDocKeptState(id, 'd1')).toEqual({ previous: null, merged: [], damaged: [] });
  });
});
