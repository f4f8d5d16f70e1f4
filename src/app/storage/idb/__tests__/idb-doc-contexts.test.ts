// A doc storage shared by pages and workers: announced pushes, squashes racing across contexts, pushes
// in one millisecond and records of the wrong shape.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { contentOf, UpdateSource } from '../../__tests__/doc-storage-contract';
import { eventually } from '../../__tests__/eventually';
import { keptStateContract } from '../../__tests__/kept-state-contract';
import type { DocRecord, DocStorage } from '../../storages/doc-storage';
import { IndexedDBDocStorage } from '../idb-doc-storage';
import { browser } from './idb-contexts';
import type { TestContext } from './idb-contexts';

const openDocs = (context: TestContext) => context.open((options) => new IndexedDBDocStorage(options));

function collect(storage: IndexedDBDocStorage): Array<[string, number[], string | undefined]> {
  const seen: Array<[string, number[], string | undefined]> = [];
  storage.subscribeDocUpdate((record, origin) => seen.push([record.docId, [...record.bin], origin]));
  return seen;
}

type Hooks = { commitSquash(record: DocRecord, previous: DocRecord | null, merged: DocRecord[]): Promise<void> };

afterEach(() => vi.useRealTimers());

describe('IndexedDB doc storage across contexts', () => {
  it('a push in one context reaches every other context as "update" with its bytes and origin', async () => {
    const { contexts } = browser(3);
    const [pusher, other, third] = await Promise.all(contexts.map(openDocs));
    const [own, seenByOther, seenByThird] = [collect(pusher!), collect(other!), collect(third!)];
    const bin = new UpdateSource().set('a', 1);
    await pusher!.pushDocUpdate({ docId: 'd1', bin }, 'frontend:x');
    await eventually(() => expect(seenByOther).toEqual([['d1', [...bin], 'frontend:x']]));
    await eventually(() => expect(seenByThird).toEqual([['d1', [...bin], 'frontend:x']]));
    // the pusher hears its own push once, from itself, not again from the channel
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(own).toEqual([['d1', [...bin], 'frontend:x']]);
  });

  it('a storage that nobody listens to reads no announced record, while one over the same connection does', async () => {
    // Cause: a store closed and opened again in a worker left its old storage on the shared connection,
    // reading every record that another context announced.
    const { contexts } = browser(2);
    const pusher = await openDocs(contexts[0]!);
    const [stale, current] = [await openDocs(contexts[1]!), await openDocs(contexts[1]!)];
    expect(stale.connection).toBe(current.connection);
    const reads = vi.spyOn(stale as unknown as { noticedRecord(notice: unknown): Promise<unknown> }, 'noticedRecord');
    const seen = collect(current);
    const bin = new UpdateSource().set('a', 1);
    await pusher.pushDocUpdate({ docId: 'd1', bin });
    await eventually(() => expect(seen).toEqual([['d1', [...bin], undefined]]));
    expect(reads).not.toHaveBeenCalled();
  });

  it('an announced update that a squash merged first reaches the others inside the snapshot', async () => {
    const { contexts } = browser(2);
    const [pusher, other] = await Promise.all(contexts.map(openDocs));
    const seen: DocRecord[] = [];
    // The squash runs before the other context reads the announced record.
    const squashed = new Promise<void>((resolve) => {
      other!.subscribeDocUpdate((record) => seen.push(record));
      const source = new UpdateSource();
      void pusher!.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) }).then(() => pusher!.getDoc('d1').then(() => resolve()));
    });
    await squashed;
    await eventually(() => expect(seen).toHaveLength(1));
    expect(contentOf(seen[0]!.bin)).toEqual({ a: 1 });
  });

  it.each([
    ['a message of another shape', { hello: 'world' }],
    ['a notice without a number time', { type: 'doc-update', docId: 'd1', createdAt: '1' }],
    ['a notice with an origin that is no text', { type: 'doc-update', docId: 'd1', createdAt: 1, origin: 7 }],
    ['plain text', 'doc-update'],
  ])('ignores %s on the channel with a warning', async (_, message) => {
    const { contexts, dbName } = browser(1);
    const storage = await openDocs(contexts[0]!);
    const seen = collect(storage);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stranger = new BroadcastChannel(`idb:${dbName}`);
    try {
      stranger.postMessage(message);
      await eventually(() => expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[nbstore\] ignored a message/));
      expect(seen).toEqual([]);
    } finally {
      stranger.close();
      warn.mockRestore();
    }
  });

  it('a notice naming a record that is not there emits nothing', async () => {
    const { contexts, dbName } = browser(1);
    const storage = await openDocs(contexts[0]!);
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    const seen = collect(storage);
    const stranger = new BroadcastChannel(`idb:${dbName}`);
    const warn = vi.spyOn(console, 'warn');
    try {
      stranger.postMessage({ type: 'doc-update', docId: 'd1', createdAt: Date.now() + 60_000 });
      stranger.postMessage({ type: 'doc-update', docId: 'unknown', createdAt: 1 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      stranger.close();
      warn.mockRestore();
    }
  });

  it('a slower squash in another context does not overwrite a newer snapshot nor drop its updates', async () => {
    // Cause: the in-thread lock does not order two contexts, so a reader that read before another
    // context's squash could write its older snapshot over the newer one and delete merged updates.
    const { contexts } = browser(2);
    const [fast, slow] = await Promise.all(contexts.map(openDocs));
    const source = new UpdateSource();
    await fast!.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
    const hooks = slow as unknown as Hooks;
    const commit = hooks.commitSquash.bind(slow);
    let slowRead!: () => void;
    const slowHasRead = new Promise<void>((resolve) => (slowRead = resolve));
    let letSlowCommit!: () => void;
    const slowMayCommit = new Promise<void>((resolve) => (letSlowCommit = resolve));
    vi.spyOn(hooks, 'commitSquash').mockImplementationOnce(async (...args) => {
      slowRead();
      await slowMayCommit;
      return commit(...args);
    });
    const slowDoc = slow!.getDoc('d1');
    await slowHasRead;
    await fast!.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
    expect(contentOf((await fast!.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
    letSlowCommit();
    expect(contentOf((await slowDoc)!.bin)).toEqual({ a: 1 });
    for (const storage of [slow!, fast!]) expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
  });

  it('two contexts pushing and reading one doc at once lose no update', async () => {
    const { contexts } = browser(2);
    const storages = await Promise.all(contexts.map(openDocs));
    const sources = [new UpdateSource(), new UpdateSource()];
    const expected: Record<string, unknown> = {};
    const work: Promise<unknown>[] = [];
    for (let round = 0; round < 40; round++) {
      storages.forEach((storage, i) => {
        const key = `k${i}-${round}`;
        expected[key] = round;
        work.push(storage.pushDocUpdate({ docId: 'd1', bin: sources[i]!.set(key, round) }));
        if (round % 3 === i) work.push(storage.getDoc('d1'));
      });
    }
    await Promise.all(work);
    for (const storage of storages) expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual(expected);
    // Nothing is left pending: what stays is kept beside the snapshot that merged it.
    const left = await storages[0]!.connection.inner.db.getAll('updates');
    expect(left.filter((update) => update.mergedInto === undefined)).toEqual([]);
  });

  it('pushes of one doc in one millisecond, from two contexts, each keep their own record', async () => {
    // Cause: "updates" is keyed by [docId, createdAt], so two pushes at one time overwrote each other.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 5, 1));
    const { contexts } = browser(2);
    const storages = await Promise.all(contexts.map(openDocs));
    const sources = [new UpdateSource(), new UpdateSource()];
    const clocks = await Promise.all([0, 1, 0, 1, 0].map((i, n) => storages[i]!.pushDocUpdate({ docId: 'd1', bin: sources[i]!.set(`k${n}`, n) })));
    const times = clocks.map((clock) => clock.timestamp.getTime()).sort((a, b) => a - b);
    const start = Date.UTC(2026, 5, 1);
    expect(times).toEqual([start, start + 1, start + 2, start + 3, start + 4]);
    expect(await storages[1]!.connection.inner.db.count('updates')).toBe(5);
    expect(contentOf((await storages[0]!.getDoc('d1'))!.bin)).toEqual({ k0: 0, k1: 1, k2: 2, k3: 3, k4: 4 });
  });

  it.each([
    ['without bytes', { docId: 'd1', createdAt: 5 }],
    ['with bytes of another type', { docId: 'd1', createdAt: 5, bin: [0, 0] }],
    ['with a time that is not a number', { docId: 'd1', createdAt: '5', bin: new Uint8Array([0, 0]) }],
  ])('skips a stored update %s with a warning and never deletes it', async (_, record) => {
    const { contexts } = browser(1);
    const storage = await openDocs(contexts[0]!);
    const db = storage.connection.inner.db;
    await db.put('updates', record as never);
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1 });
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[nbstore\] skipped a stored doc update of the wrong shape/);
      // The good update is merged (and kept beside its snapshot); the bad one stays pending.
      expect((await db.getAll('updates')).filter((update) => update.mergedInto === undefined)).toEqual([record]);
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps a stored snapshot of the wrong shape and writes no squash over it', async () => {
    const { contexts } = browser(1);
    const storage = await openDocs(contexts[0]!);
    const db = storage.connection.inner.db;
    const broken = { docId: 'd1', bin: new UpdateSource().set('old', 1), updatedAt: new Date(5) };
    await db.put('snapshots', broken as never);
    await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1 });
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[nbstore\] skipped a stored doc snapshot of the wrong shape/);
      expect(await db.get('snapshots', 'd1')).toEqual(broken);
      expect(await db.count('updates')).toBe(1);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('IndexedDB doc storage and whole snapshots', () => {
  // Proving a snapshot whole applies it to a doc of its own, which is then destroyed.
  const proofsWhile = async (read: () => Promise<unknown>) => {
    const destroy = vi.spyOn(Y.Doc.prototype, 'destroy');
    try {
      await read();
      return destroy.mock.calls.length;
    } finally {
      destroy.mockRestore();
    }
  };

  it('a snapshot a squash wrote is not proven again in another context, one stored without its sum is', async () => {
    const { contexts } = browser(3);
    const writer = await openDocs(contexts[0]!);
    const source = new UpdateSource();
    await writer.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
    await writer.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
    await writer.getDoc('d1');
    const db = writer.connection.inner.db;
    const stored = (await db.get('snapshots', 'd1'))!;
    expect(stored.wholeSum).toEqual(expect.any(Number));

    const reader = await openDocs(contexts[1]!);
    let read: DocRecord | null = null;
    expect(await proofsWhile(async () => (read = await reader.getDoc('d1')))).toBe(0);
    expect(contentOf(read!.bin)).toEqual({ a: 1, b: 2 });

    // As an older build stored it: the same bytes, no sum.
    const { wholeSum: _, ...unmarked } = stored;
    await db.put('snapshots', unmarked);
    const other = await openDocs(contexts[2]!);
    expect(await proofsWhile(() => other.getDoc('d1'))).toBe(1);
  });
});

describe('IndexedDB doc storage and damaged snapshots', () => {
  it('a damaged snapshot with nothing kept beside it comes back as stored, for the reader to report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = await openDocs(browser(1).contexts[0]!);
    const db = storage.connection.inner.db;
    const bad = { docId: 'd1', bin: new UpdateSource().set('a', 1).slice(0, 5), updatedAt: 5 };
    await db.put('snapshots', bad);
    expect([...(await storage.getDoc('d1'))!.bin]).toEqual([...bad.bin]);
    expect(await db.get('snapshots', 'd1')).toEqual(bad);
  });
});

describe('IndexedDB doc storage reads', () => {
  it('a read of a doc with a kept state beside its snapshot reads each record once', async () => {
    const storage = await openDocs(browser(1).contexts[0]!);
    const source = new UpdateSource();
    // Two squashes: the second keeps the first snapshot and the update merged into it.
    await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
    await storage.getDoc('d1');
    await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
    await storage.getDoc('d1');
    const stored = await storage.connection.inner.db.get('snapshots', 'd1');
    expect(stored?.previous).toBeDefined();

    const gets = vi.spyOn(IDBObjectStore.prototype, 'get');
    const listed = vi.spyOn(IDBIndex.prototype, 'getAll');
    expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
    expect(gets).toHaveBeenCalledTimes(1);
    expect(listed).toHaveBeenCalledTimes(1);
  });
});

const dbOf = (storage: DocStorage) => (storage as IndexedDBDocStorage).connection.inner.db;

keptStateContract('IndexedDB', {
  open: () => openDocs(browser(1).contexts[0]!),
  async stored(storage, docId) {
    const stored = (await dbOf(storage).get('snapshots', docId))!;
    return { bin: stored.bin, damaged: (stored.damaged ?? []).map((entry) => entry.bin) };
  },
  async damageSnapshot(storage, docId, damage) {
    const db = dbOf(storage);
    const stored = (await db.get('snapshots', docId))!;
    await db.put('snapshots', { ...stored, bin: damage(stored.bin) });
  },
  tearNextSnapshotWrite(damage) {
    const put = IDBObjectStore.prototype.put;
    let torn: Uint8Array | null = null;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const record = value as { bin?: Uint8Array; previous?: unknown };
      // A squash's write is the one that keeps the snapshot it replaces.
      if (this.name === 'snapshots' && !torn && record.previous) {
        torn = damage(record.bin!);
        return put.call(this, { ...record, bin: torn }, key);
      }
      return put.call(this, value, key);
    });
    return { torn: () => torn, restore: () => spy.mockRestore() };
  },
});
