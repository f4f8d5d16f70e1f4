// A doc in real IndexedDB, opened by a fresh frontend as a reload does, after an update no doc can take was
// stored or relayed, and after late damage to its newest snapshot.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../__tests__/eventually';
import { FakeDocSync } from '../../frontend/__tests__/frontend-harness';
import { DocFrontend } from '../../frontend/doc-frontend';
import { subscribeUnreadableRecords } from '../../storages/unreadable-records';
import type { UnreadableRecordReport } from '../../storages/unreadable-records';
import { RESTORED_ORIGIN } from '../../storages/doc-storage';
import { IndexedDBDocStorage } from '../idb-doc-storage';

// One string item whose origin is a later clock of its own client: it decodes, and throws when applied.
const POISON = new Uint8Array([0x01, 0x01, 0x4e, 0x00, 0x84, 0x4e, 0x05, 0x02, 0x50, 0x32, 0x00]);

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const step of cleanups.splice(0).reverse()) await step();
  vi.restoreAllMocks();
});

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

function newSpace(): string {
  const space = `doc-faults-${Math.random().toString(36).slice(2, 10)}`;
  cleanups.push(() => deleteDatabase(`local:workspace:${space}`));
  return space;
}

/** A storage over the space's database, as a page opens it after a reload. */
async function openStorage(space: string): Promise<IndexedDBDocStorage> {
  const storage = new IndexedDBDocStorage({ id: space, flavour: 'local', type: 'workspace' });
  storage.connection.connect();
  await storage.connection.waitForConnected();
  cleanups.push(() => storage.connection.disconnect(true));
  return storage;
}

async function openFrontend(storage: IndexedDBDocStorage): Promise<DocFrontend> {
  const frontend = new DocFrontend(storage, new FakeDocSync());
  frontend.start();
  cleanups.push(() => frontend.stop());
  return frontend;
}

/** Opens the doc in a new document over the storage and waits until its load has run. */
async function openDoc(storage: IndexedDBDocStorage, docId: string): Promise<{ frontend: DocFrontend; doc: Y.Doc }> {
  const frontend = await openFrontend(storage);
  const doc = new Y.Doc({ guid: docId });
  frontend.connectDoc(doc);
  await frontend.waitForDocLoaded(docId);
  await frontend.waitForUpdated(docId);
  return { frontend, doc };
}

function paragraphs(doc: Y.Doc): string[] {
  return doc.getArray<string>('paragraphs').toArray();
}

/** Pushes the paragraphs as an edit of the doc whose state is `base`; gives the doc's new state. */
async function writeParagraphs(storage: IndexedDBDocStorage, docId: string, base: Uint8Array | null, lines: string[]): Promise<Uint8Array> {
  const doc = new Y.Doc({ guid: docId });
  if (base) Y.applyUpdate(doc, base);
  const before = Y.encodeStateVector(doc);
  doc.getArray<string>('paragraphs').push(lines);
  await storage.pushDocUpdate({ docId, bin: Y.encodeStateAsUpdate(doc, before) });
  return Y.encodeStateAsUpdate(doc);
}

function collectReports(): UnreadableRecordReport[] {
  const reports: UnreadableRecordReport[] = [];
  cleanups.push(subscribeUnreadableRecords((report) => reports.push(report)));
  return reports;
}

describe('an update that no doc can take', () => {
  it('stored after the doc, is set aside on the next open: the doc opens whole, the bytes stay, the owner is told', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const space = newSpace();
    const reports = collectReports();
    const writer = await openStorage(space);
    const state = await writeParagraphs(writer, 'd1', null, ['first', 'second']);
    await writer.getDoc('d1');
    await writer.pushDocUpdate({ docId: 'd1', bin: POISON });
    await writeParagraphs(writer, 'd1', state, ['third']);

    for (let reload = 0; reload < 2; reload++) {
      const { frontend, doc } = await openDoc(await openStorage(space), 'd1');
      expect(paragraphs(doc)).toEqual(['first', 'second', 'third']);
      expect(frontend.localDocState('d1')).toMatchObject({ ready: true, damaged: false });
    }
    const kept = await writer.connection.inner.db.getAll('updates');
    expect(kept.some((record) => record.bin.length === POISON.length && record.bin.every((byte, i) => byte === POISON[i]))).toBe(true);
    await eventually(() => expect(reports).toEqual([expect.objectContaining({ spaceId: space, docId: 'd1', what: 'doc update' })]));
  });

  it('relayed while the doc is open, leaves its text, and a reload still opens it with the edits made after', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const space = newSpace();
    const storage = await openStorage(space);
    await writeParagraphs(storage, 'd1', null, ['kept']);
    const { frontend, doc } = await openDoc(storage, 'd1');
    // The sync stores the bytes the server relayed, and the frontend hears them as an update from elsewhere.
    await storage.pushDocUpdate({ docId: 'd1', bin: POISON }, 'sync');
    await eventually(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('cannot be applied'), expect.anything()));
    doc.getArray<string>('paragraphs').push(['typed after']);
    await frontend.waitForUpdated('d1');
    expect(paragraphs(doc)).toEqual(['kept', 'typed after']);

    const reopened = await openDoc(await openStorage(space), 'd1');
    expect(paragraphs(reopened.doc)).toEqual(['kept', 'typed after']);
    expect(reopened.frontend.localDocState('d1')).toMatchObject({ ready: true, damaged: false });
  });

  it('as all a new device receives of a doc, says the doc cannot be read instead of leaving it loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = await openStorage(newSpace());
    const { frontend } = await openDoc(storage, 'd1');
    expect(frontend.localDocState('d1')).toMatchObject({ loaded: true, ready: false, damaged: false });
    await storage.pushDocUpdate({ docId: 'd1', bin: POISON }, 'sync');
    await eventually(() => expect(frontend.localDocState('d1')).toMatchObject({ ready: false, damaged: true }));
    expect([...frontend.damagedBytes('d1')!]).toEqual([...POISON]);
    // Content that does come later fills the doc, and the notice goes.
    await writeParagraphs(storage, 'd1', null, ['synced later']);
    await eventually(() => expect(frontend.localDocState('d1')).toMatchObject({ ready: true, damaged: false }));
  });
});

describe('late damage to the newest snapshot', () => {
  /** Cuts the stored snapshot of the doc to 90 % of its bytes, as a torn or damaged disk leaves it. */
  async function cutSnapshot(storage: IndexedDBDocStorage, docId: string): Promise<void> {
    const db = storage.connection.inner.db;
    const stored = (await db.get('snapshots', docId))!;
    await db.put('snapshots', { ...stored, bin: stored.bin.slice(0, Math.floor(stored.bin.byteLength * 0.9)) });
  }

  it.each([
    { case: 'one generation written and read back', generations: [['alpha', 'beta']], expected: ['alpha', 'beta'] },
    { case: 'three generations, each read back', generations: [['alpha'], ['beta'], ['gamma']], expected: ['alpha', 'beta', 'gamma'] },
  ])('$case: the doc opens from the state kept before it, with a notice of what may be missing', async ({ generations, expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const space = newSpace();
    const writer = await openStorage(space);
    let state: Uint8Array | null = null;
    for (const lines of generations) {
      state = await writeParagraphs(writer, 'd1', state, lines);
      await writer.getDoc('d1');
    }
    const newest = (await writer.connection.inner.db.get('snapshots', 'd1'))!;
    await cutSnapshot(writer, 'd1');

    const reader = await openStorage(space);
    const heard: Array<[string, string | undefined]> = [];
    reader.subscribeDocUpdate((record, origin) => heard.push([record.docId, origin]));
    const { frontend, doc } = await openDoc(reader, 'd1');
    expect(paragraphs(doc)).toEqual(expected);
    expect(frontend.localDocState('d1')).toMatchObject({ ready: true, damaged: false });
    // A sync hears the restore as a change, once, and fetches from the server what the kept state lacks.
    await reader.getDoc('d1');
    expect(heard).toEqual([['d1', RESTORED_ORIGIN]]);
    expect(frontend.restoredFrom('d1')).toEqual({ damagedAt: new Date(newest.updatedAt), restoredTo: expect.any(Date) });
    // The damaged bytes are never written over, and the doc opens the same at the next reload.
    expect((await writer.connection.inner.db.get('snapshots', 'd1'))!.bin.byteLength).toBe(Math.floor(newest.bin.byteLength * 0.9));
    const again = await openDoc(await openStorage(space), 'd1');
    expect(paragraphs(again.doc)).toEqual(expected);
  });

  it('a doc opened whole carries no notice', async () => {
    const space = newSpace();
    const writer = await openStorage(space);
    await writeParagraphs(writer, 'd1', null, ['alpha']);
    await writer.getDoc('d1');
    const { frontend } = await openDoc(await openStorage(space), 'd1');
    expect(frontend.restoredFrom('d1')).toBeNull();
  });
});
