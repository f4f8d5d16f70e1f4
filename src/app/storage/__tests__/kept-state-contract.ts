// What a doc storage that keeps the snapshot it replaces must do when stored bytes go bad, as a table of
// cases run over each such storage: damage at rest, a torn snapshot write, and a merge that is no whole doc.
import * as encoding from 'lib0/encoding';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { DocStorage } from '../storages/doc-storage';
import { contentOf, UpdateSource } from './doc-storage-contract';

export interface KeptStateSubject {
  /** A doc storage over a new, empty space. */
  open(): Promise<DocStorage>;
  /** The stored snapshot's bytes, and the snapshot bytes kept as damaged. */
  stored(storage: DocStorage, docId: string): Promise<{ bin: Uint8Array; damaged: Uint8Array[] }>;
  /** Replaces the stored snapshot's bytes, as damage at rest would, keeping what is stored beside them. */
  damageSnapshot(storage: DocStorage, docId: string, damage: (bin: Uint8Array) => Uint8Array): Promise<void>;
  /** Makes the next snapshot write store `damage(bin)` instead of `bin`; `torn` gives what it stored. */
  tearNextSnapshotWrite(damage: (bin: Uint8Array) => Uint8Array): { torn(): Uint8Array | null; restore(): void };
}

// Three edits: two merged by a first read, one more merged by a second, one left pending.
async function storedInGenerations(storage: DocStorage, source: UpdateSource): Promise<void> {
  await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
  await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
  await storage.getDoc('d1');
  await storage.pushDocUpdate({ docId: 'd1', bin: source.set('c', 3) });
  await storage.getDoc('d1');
  await storage.pushDocUpdate({ docId: 'd1', bin: source.set('d', 4) });
}

/** A second change of a doc on its own: it decodes, but applies only onto the first. */
function laterChangeAlone(): Uint8Array {
  const source = new UpdateSource();
  source.set('x', 1);
  return source.set('x', 2);
}

/** A text in the map "m" and a string whose parent is the string itself: it decodes, and applying it throws. */
function selfParentedString(): Uint8Array {
  const encoder = encoding.createEncoder();
  const client = 7;
  for (const n of [1, 2, client, 0]) encoding.writeVarUint(encoder, n); // one client, two structs from clock 0
  encoding.writeUint8(encoder, 7 | 0b00100000); // a type, under a key of a root map
  encoding.writeVarUint(encoder, 1);
  encoding.writeVarString(encoder, 'm');
  encoding.writeVarString(encoder, 't');
  encoding.writeVarUint(encoder, 2); // a text
  encoding.writeUint8(encoder, 4); // a string, its parent given by id
  for (const n of [0, client, 1]) encoding.writeVarUint(encoder, n);
  encoding.writeVarString(encoder, 'ab');
  encoding.writeVarUint(encoder, 0); // no deletions
  return encoding.toUint8Array(encoder);
}

const damages: Array<[string, (bin: Uint8Array) => Uint8Array, RegExp]> = [
  ['cut to 90% of its bytes', (bin) => bin.slice(0, Math.floor(bin.length * 0.9)), /snapshot of doc "d1" does not decode/],
  [
    'with 12 bytes set to 0xff',
    (bin) => bin.slice().fill(0xff, Math.floor(bin.length / 2) - 6, Math.floor(bin.length / 2) + 6),
    /snapshot of doc "d1" does not decode/,
  ],
  ['that decodes but waits for content it lacks', laterChangeAlone, /snapshot of doc "d1" does not apply/],
  ['that decodes but throws when applied', selfParentedString, /snapshot of doc "d1" does not apply/],
];

/** Runs the kept-state cases over the storages `subject` opens. */
export function keptStateContract(label: string, subject: KeptStateSubject): void {
  describe(`${label}: damaged stored state`, () => {
    afterEach(() => vi.restoreAllMocks());

    it.each(damages)('a snapshot %s reads from the kept snapshot and updates, and stays stored as it is', async (_, damage, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const storage = await subject.open();
      await storedInGenerations(storage, new UpdateSource());
      await subject.damageSnapshot(storage, 'd1', damage);
      const bad = await subject.stored(storage, 'd1');
      const read = (await storage.getDoc('d1'))!;
      expect(contentOf(read.bin)).toEqual({ a: 1, b: 2, c: 3, d: 4 });
      expect(read.provenWhole).toBe(true);
      expect(await subject.stored(storage, 'd1')).toEqual(bad);
      expect(error).toHaveBeenCalledWith(expect.stringMatching(logged), expect.anything());
    });

    it('a squash whose snapshot write is torn keeps the snapshot it would replace and the torn bytes, and the next read merges again', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const storage = await subject.open();
      const source = new UpdateSource();
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('a', 1) });
      await storage.getDoc('d1');
      const good = await subject.stored(storage, 'd1');
      await storage.pushDocUpdate({ docId: 'd1', bin: source.set('b', 2) });
      const tear = subject.tearNextSnapshotWrite((bin) => bin.slice(0, Math.floor(bin.length * 0.9)));
      try {
        expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      } finally {
        tear.restore();
      }
      expect(error).toHaveBeenCalledWith(expect.stringMatching(/did not read back whole/), expect.anything());
      const torn = tear.torn()!;
      expect(await subject.stored(storage, 'd1')).toEqual({ bin: good.bin, damaged: [torn] });
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      // The torn bytes outlive the squash that followed, and are set aside only once.
      expect((await subject.stored(storage, 'd1')).damaged).toEqual([torn]);
    });

    it('an update waiting for content not stored yet is not merged into the snapshot, and merges once that content comes', async () => {
      // Cause: a merge that was no whole doc was written, failed its read-back and set its bytes aside as
      // damaged at every read of the doc.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const storage = await subject.open();
      await storage.pushDocUpdate({ docId: 'd1', bin: new UpdateSource().set('a', 1) });
      await storage.getDoc('d1');
      const before = await subject.stored(storage, 'd1');
      const late = new Y.Doc();
      late.getMap('m').set('b', 1);
      const first = Y.encodeStateAsUpdate(late);
      const vector = Y.encodeStateVector(late);
      late.getMap('m').set('b', 2);
      await storage.pushDocUpdate({ docId: 'd1', bin: Y.encodeStateAsUpdate(late, vector) });
      for (let read = 0; read < 2; read++) {
        expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1 });
        expect(await subject.stored(storage, 'd1')).toEqual(before);
      }
      await storage.pushDocUpdate({ docId: 'd1', bin: first });
      expect(contentOf((await storage.getDoc('d1'))!.bin)).toEqual({ a: 1, b: 2 });
      expect((await subject.stored(storage, 'd1')).damaged).toEqual([]);
    });
  });
}
