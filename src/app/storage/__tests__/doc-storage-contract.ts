// The doc storage contract as a table of cases (see storage-contract.ts for how a storage joins it).
// Cases about squashing and rewriting snapshots look into a `DocStorageBase` through its hooks, and are
// skipped for other doc storages (the storage worker's proxy).
import { describe, expect, it, vi } from 'vitest';
import type { TestContext } from 'vitest';
import * as Y from 'yjs';
import { DocStorageBase } from '../storages/doc-storage';
import type { DocRecord, DocStorage } from '../storages/doc-storage';
import type { ContractSpace, StorageSubject } from './storage-contract';
import { eventually, nextMillisecond, time, times, useContractSpace } from './storage-contract';

export interface DocStorageSubject extends StorageSubject<DocStorage> {
  /**
   * Stores bytes as a pending update of a doc without the push's check, standing for a record that was
   * corrupted at rest. The case that needs it is skipped when a storage cannot do this.
   */
  storeRawUpdate?(storage: DocStorage, docId: string, bin: Uint8Array): void | Promise<void>;
  /** False for a storage whose back end keeps no editor with an update (the native database API). */
  storesEditor?: boolean;
}

/** A doc writing to the map "m", handing out each change as its own update. */
export class UpdateSource {
  readonly doc = new Y.Doc();

  set(key: string, value: unknown): Uint8Array {
    const before = Y.encodeStateVector(this.doc);
    this.doc.getMap('m').set(key, value);
    return Y.encodeStateAsUpdate(this.doc, before);
  }
}

/** The map "m" of a doc made from updates. */
export function contentOf(...bins: Uint8Array[]): Record<string, unknown> {
  const doc = new Y.Doc();
  for (const bin of bins) Y.applyUpdate(doc, bin);
  return doc.getMap('m').toJSON();
}

// The hooks of the base, reached from the table. They are protected: subclasses are not to call them.
type BaseHooks = {
  setDocSnapshot(snapshot: DocRecord, previous: DocRecord | null): Promise<void>;
  getDocUpdates(docId: string): Promise<DocRecord[]>;
  markUpdatesMerged(docId: string, updates: DocRecord[]): Promise<number>;
};

function spyHooks(storage: DocStorageBase) {
  const hooks = storage as unknown as BaseHooks;
  return {
    setDocSnapshot: vi.spyOn(hooks, 'setDocSnapshot'),
    getDocUpdates: vi.spyOn(hooks, 'getDocUpdates'),
    markUpdatesMerged: vi.spyOn(hooks, 'markUpdatesMerged'),
  };
}

function base(storage: DocStorage, context: TestContext): DocStorageBase {
  if (!(storage instanceof DocStorageBase)) context.skip('only a DocStorageBase squashes through its hooks');
  return storage as DocStorageBase;
}

type Case = {
  name: string;
  run(space: ContractSpace<DocStorage>, context: TestContext, subject: DocStorageSubject): Promise<void>;
};

const BAD_BINARIES: Array<[string, () => Uint8Array]> = [
  ['arbitrary bytes', () => new Uint8Array([1, 2, 3])],
  ['text bytes', () => new TextEncoder().encode('{"blocks":[]}')],
  ['a valid update with bytes after it', () => new Uint8Array([...new UpdateSource().set('a', 1), 7, 7])],
  ['a cut-off update', () => new UpdateSource().set('a', 'a long enough value').slice(0, 6)],
];

const cases: Case[] = [
  {
    name: 'pushes updates and reads them back as one record',
    async run(space) {
      const storage = await space.open();
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      const clock = await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2), editor: 'u1' });
      expect(clock.docId).toBe('d1');
      const record = await storage.getDoc('d1');
      expect(record).toMatchObject({ docId: 'd1' });
      expect(contentOf(record!.bin)).toEqual({ a: 1, b: 2 });
      expect(time(record!.timestamp)).toBe(time(clock.timestamp));
      expect(await storage.getDoc('unknown')).toBeNull();
      // a second storage over the same space reads the same doc
      const other = await space.open();
      expect(contentOf((await other.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
    },
  },
  {
    name: 'getDocDiff without a state vector gives the whole doc and its state vector',
    async run(space) {
      const storage = await space.open();
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      const clock = await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      for (const state of [undefined, new Uint8Array()]) {
        const diff = await storage.getDocDiff('d1', state);
        expect(diff?.docId).toBe('d1');
        expect(contentOf(diff!.missing)).toEqual({ a: 1, b: 2 });
        expect([...diff!.state]).toEqual([...Y.encodeStateVector(source.doc)]);
        expect(time(diff!.timestamp)).toBe(time(clock.timestamp));
      }
      expect(await storage.getDocDiff('unknown')).toBeNull();
    },
  },
  {
    name: 'getDocDiff with a state vector gives only what the asker lacks',
    async run(space) {
      const storage = await space.open();
      // two writers, so that the second update reads on its own
      const first = new UpdateSource().set('a', 1);
      await storage.pushDocUpdate({ docId: 'd1', bin: first });
      await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('b', 2) });
      const asker = new Y.Doc();
      Y.applyUpdate(asker, first);
      const diff = await storage.getDocDiff('d1', Y.encodeStateVector(asker));
      expect(contentOf(diff!.missing)).toEqual({ b: 2 });
      Y.applyUpdate(asker, diff!.missing);
      expect(asker.getMap('m').toJSON()).toEqual({ a: 1, b: 2 });
    },
  },
  {
    name: 'gives timestamps per doc, all of them or those after a time',
    async run(space) {
      const storage = await space.open();
      const a = await storage.pushDocUpdate({ docId: 'a', bin: new UpdateSource().set('x', 1) });
      await nextMillisecond();
      const b = await storage.pushDocUpdate({ docId: 'b', bin: new UpdateSource().set('x', 2) });
      expect(time(b.timestamp)).toBeGreaterThan(time(a.timestamp)!);
      expect(time((await storage.getDocTimestamp('a'))?.timestamp)).toBe(time(a.timestamp));
      expect(await storage.getDocTimestamp('unknown')).toBeNull();
      expect(times(await storage.getDocTimestamps())).toEqual({ a: time(a.timestamp), b: time(b.timestamp) });
      expect(times(await storage.getDocTimestamps(a.timestamp))).toEqual({ b: time(b.timestamp) });
      expect(times(await storage.getDocTimestamps(b.timestamp))).toEqual({});
    },
  },
  {
    name: 'deleteDoc forgets the doc and its timestamp, and only that doc',
    async run(space) {
      const storage = await space.open();
      await storage.pushDocUpdate({ docId: 'a', bin: new UpdateSource().set('x', 1) });
      await storage.getDoc('a'); // a snapshot as well as pending updates must go
      await storage.pushDocUpdate({ docId: 'a', bin: new UpdateSource().set('y', 1) });
      const b = await storage.pushDocUpdate({ docId: 'b', bin: new UpdateSource().set('x', 2) });
      await storage.deleteDoc('a');
      expect(await storage.getDoc('a')).toBeNull();
      expect(await storage.getDocTimestamp('a')).toBeNull();
      expect(times(await storage.getDocTimestamps())).toEqual({ b: time(b.timestamp) });
      expect(contentOf((await storage.getDoc('b'))!.bin)).toEqual({ x: 2 });
    },
  },
  {
    name: 'tells subscribers of each pushed update with its origin, until they unsubscribe',
    async run(space) {
      const storage = await space.open();
      const seen: Array<[string, number[], string | undefined, number | null]> = [];
      const unsubscribe = storage.subscribeDocUpdate((update, origin) => {
        seen.push([update.docId, [...update.bin], origin, time(update.timestamp)]);
      });
      const source = new UpdateSource();
      const bins = [source.set('a', 1), source.set('b', 2)];
      const first = await storage.pushDocUpdate({ docId: 'd1', bin: bins[0]! }, 'frontend:1');
      const second = await storage.pushDocUpdate({ docId: 'd1', bin: bins[1]! });
      await eventually(() =>
        expect(seen).toEqual([
          ['d1', [...bins[0]!], 'frontend:1', time(first.timestamp)],
          ['d1', [...bins[1]!], undefined, time(second.timestamp)],
        ]),
      );
      unsubscribe();
      const later: string[] = [];
      const stop = storage.subscribeDocUpdate((update) => later.push(update.docId));
      await storage.pushDocUpdate({ docId: 'd2', bin: source.set('c', 3) }, 'frontend:1');
      await eventually(() => expect(later).toEqual(['d2']));
      stop();
      expect(seen).toHaveLength(2);
    },
  },
  {
    name: 'refuses a push whose bytes are not a CRDT update, naming the doc, and stores nothing',
    async run(space) {
      const storage = await space.open();
      for (const [what, make] of BAD_BINARIES) {
        const docId = `bad-${what.replace(/\W+/g, '-')}`;
        await expect(storage.pushDocUpdate({ docId, bin: make() }), what).rejects.toThrow(docId);
        expect(await storage.getDoc(docId), what).toBeNull();
        expect(await storage.getDocTimestamp(docId), what).toBeNull();
      }
      expect(await storage.getDocTimestamps()).toEqual({});
    },
  },
  {
    name: 'in read-only mode returns the merged doc and writes nothing',
    async run(space, context) {
      const writer = await space.open();
      const source = new UpdateSource();
      await writer.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await writer.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      const reader = await space.open({ readonlyMode: true });
      if (!reader.isReadonly) context.skip('this storage has no read-only mode');
      const readerHooks = reader instanceof DocStorageBase ? spyHooks(reader) : null;
      expect(contentOf((await reader.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      expect(contentOf((await reader.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      expect(readerHooks?.setDocSnapshot).not.toHaveBeenCalled();
      expect(readerHooks?.markUpdatesMerged).not.toHaveBeenCalled();
      // the writer still finds both updates pending
      const writerHooks = spyHooks(base(writer, context));
      await writer.getDoc('d1');
      expect(writerHooks.markUpdatesMerged).toHaveBeenCalledTimes(1);
      expect(writerHooks.markUpdatesMerged.mock.calls[0]![1]).toHaveLength(2);
    },
  },
  {
    name: 'a read squashes pending updates into the snapshot and marks exactly the records it read',
    async run(space, context) {
      const storage = base(await space.open(), context);
      const source = new UpdateSource();
      const bins = [source.set('a', 1), source.set('b', 2)];
      for (const bin of bins) await storage.pushDocUpdate({ docId: 'd1', bin });
      const hooks = spyHooks(storage);
      const first = await storage.getDoc('d1');
      expect(hooks.setDocSnapshot).toHaveBeenCalledTimes(1);
      const [written, previous] = hooks.setDocSnapshot.mock.calls[0]!;
      expect(previous).toBeNull();
      expect(contentOf(written.bin)).toEqual({ a: 1, b: 2 });
      const [docId, marked] = hooks.markUpdatesMerged.mock.calls[0]!;
      expect(docId).toBe('d1');
      expect(marked.map((record) => [...record.bin])).toEqual(bins.map((bin) => [...bin]));
      // the next read returns the same bytes and writes nothing
      const second = await storage.getDoc('d1');
      expect([...second!.bin]).toEqual([...first!.bin]);
      expect(hooks.setDocSnapshot).toHaveBeenCalledTimes(1);
      expect(hooks.markUpdatesMerged).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: 'a read over a snapshot and a newer update rewrites the snapshot from both',
    async run(space, context, subject) {
      const storage = base(await space.open(), context);
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await storage.getDoc('d1');
      const clock = await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2), editor: 'u2' });
      const hooks = spyHooks(storage);
      const record = await storage.getDoc('d1');
      expect(contentOf(record!.bin)).toEqual({ a: 1, b: 2 });
      expect(record).toMatchObject({ docId: 'd1' });
      if (subject.storesEditor !== false) expect(record?.editor).toBe('u2');
      expect(time(record!.timestamp)).toBe(time(clock.timestamp));
      const [written, previous] = hooks.setDocSnapshot.mock.calls[0]!;
      expect(contentOf(previous!.bin)).toEqual({ a: 1 });
      expect(contentOf(written.bin)).toEqual({ a: 1, b: 2 });
      expect(hooks.markUpdatesMerged.mock.calls[0]![1]).toHaveLength(1);
    },
  },
  {
    name: 'of two reads started together the second waits for the first and finds nothing pending',
    async run(space, context) {
      const storage = base(await space.open(), context);
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      const hooks = spyHooks(storage);
      const [first, second] = await Promise.all([storage.getDoc('d1'), storage.getDoc('d1')]);
      expect(contentOf(first!.bin)).toEqual({ a: 1, b: 2 });
      expect([...second!.bin]).toEqual([...first!.bin]);
      const pendingSeen = await Promise.all(hooks.getDocUpdates.mock.results.map((result) => result.value));
      expect(pendingSeen.map((records) => records.length)).toEqual([2, 0]);
      expect(hooks.setDocSnapshot).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: 'an update pushed while a read runs stays pending for the next read',
    async run(space, context) {
      const storage = base(await space.open(), context);
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      const readPending = (storage as unknown as BaseHooks).getDocUpdates.bind(storage);
      const hooks = spyHooks(storage);
      // The push lands after the read took its pending updates and before it rewrites the snapshot.
      hooks.getDocUpdates.mockImplementationOnce(async (docId) => {
        const pending = await readPending(docId);
        await storage.pushDocUpdate({ docId, bin: source.set('b', 2) });
        return pending;
      });
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1 });
      expect(hooks.markUpdatesMerged.mock.calls[0]![1]).toHaveLength(1);
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
    },
  },
  {
    name: 'a stored pending record that no longer decodes is left out, logged and kept pending',
    async run(space, context, subject) {
      if (!subject.storeRawUpdate) context.skip('this storage cannot store a corrupt record');
      const storage = base(await space.open(), context);
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await subject.storeRawUpdate!(storage, 'd1', new Uint8Array([9, 9, 9]));
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const hooks = spyHooks(storage);
        expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
        expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[nbstore\] .*d1/);
        expect(hooks.markUpdatesMerged.mock.calls[0]![1]).toHaveLength(2);
        // still pending, so the next read meets it again and the doc stays readable
        warn.mockClear();
        expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        warn.mockRestore();
      }
    },
  },
];

/** Runs the doc storage contract over the storages `subject` opens. */
export function docStorageContract(label: string, subject: DocStorageSubject): void {
  describe(`${label}: doc storage contract`, () => {
    const space = useContractSpace(subject);
    it.for(cases)('$name', async (testCase, context) => {
      await testCase.run(space(), context, subject);
    });
  });
}
