// Builders for doc frontend tests: a fake sync, frontends over the in-memory doc storage, documents with
// content in their map "m", and gates that hold a storage call until the test lets it go.
import { afterEach, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import * as Y from 'yjs';
import { contentOf } from '../../__tests__/doc-storage-contract';
import { MemoryDocStorage, MemorySpaces } from '../../__tests__/memory-storages';
import type { DocRecord } from '../../storages/doc-storage';
import { DocFrontend } from '../doc-frontend';
import type { DocFrontendOptions } from '../doc-frontend';
import type { DocJob } from '../jobs';
import type { DocSync, DocSyncDocState, DocSyncState } from '../doc-sync';
import { deferred } from '../../__tests__/deferred';

export { contentOf, deferred };

/** A sync that reports what the test sets and records the priorities it is given. */
export class FakeDocSync implements DocSync {
  readonly stateSubject = new BehaviorSubject<DocSyncState>({ syncing: 0, synced: true, retrying: false, errorMessage: null });
  readonly state$ = this.stateSubject.asObservable();
  readonly docSubjects = new Map<string, BehaviorSubject<DocSyncDocState>>();
  readonly priorities: Array<{ docId: string; priority: number; released: boolean }> = [];
  readonly waitForSynced = vi.fn(async (_docId?: string, _signal?: AbortSignal) => {});
  readonly resetSync = vi.fn();

  docSubject(docId: string): BehaviorSubject<DocSyncDocState> {
    let subject = this.docSubjects.get(docId);
    if (!subject) {
      subject = new BehaviorSubject<DocSyncDocState>({ syncing: false, synced: true, retrying: false, errorMessage: null });
      this.docSubjects.set(docId, subject);
    }
    return subject;
  }

  docState$(docId: string) {
    return this.docSubject(docId).asObservable();
  }

  addPriority(docId: string, priority: number): () => void {
    const entry = { docId, priority, released: false };
    this.priorities.push(entry);
    return () => {
      entry.released = true;
    };
  }
}

let spaceCounter = 0;
const cleanups: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  vi.useRealTimers();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

/** A connected in-memory doc storage of a fresh space. */
export async function memoryStorage(): Promise<MemoryDocStorage> {
  const storage = new MemoryDocStorage({ id: `frontend-${++spaceCounter}`, flavour: 'local', type: 'workspace' }, new MemorySpaces());
  storage.connection.connect();
  cleanups.push(() => storage.connection.disconnect());
  await storage.connection.waitForConnected();
  return storage;
}

/** A frontend over `storage` (a new one when none is given), stopped after the test. */
export async function frontendOver(
  storage?: MemoryDocStorage,
  options: { start?: boolean; frontend?: DocFrontendOptions } = {},
): Promise<{ frontend: DocFrontend; storage: MemoryDocStorage; sync: FakeDocSync }> {
  const store = storage ?? (await memoryStorage());
  const sync = new FakeDocSync();
  const frontend = new DocFrontend(store, sync, options.frontend);
  cleanups.push(() => frontend.stop());
  if (options.start !== false) frontend.start();
  return { frontend, storage: store, sync };
}

/** A document with the given entries in its map "m". */
export function docWith(guid: string, entries: Record<string, unknown> = {}): Y.Doc {
  const doc = new Y.Doc({ guid });
  cleanups.push(() => doc.destroy());
  const map = doc.getMap('m');
  doc.transact(() => {
    for (const [key, value] of Object.entries(entries)) map.set(key, value);
  });
  return doc;
}

export function mapOf(doc: Y.Doc): Record<string, unknown> {
  return doc.getMap('m').toJSON();
}

/** The stored content of a doc, read straight from the space's data (no read of the storage's). */
export function storedContent(storage: MemoryDocStorage, docId: string): Record<string, unknown> {
  const data = storage.connection.inner;
  const records = [data.snapshots.get(docId), ...(data.updates.get(docId) ?? [])].filter((record): record is DocRecord => !!record);
  return contentOf(...records.map((record) => record.bin));
}

/** Pushes content for a doc as another tab would (an origin that is not the frontend's). */
export async function pushFromElsewhere(storage: MemoryDocStorage, docId: string, entries: Record<string, unknown>): Promise<void> {
  const doc = new Y.Doc();
  for (const [key, value] of Object.entries(entries)) doc.getMap('m').set(key, value);
  await storage.pushDocUpdate({ docId, bin: Y.encodeStateAsUpdate(doc) }, 'elsewhere');
}

/** Holds every `getDoc` of `docId` until the returned function is called. */
export function holdReads(storage: MemoryDocStorage, docId: string): () => void {
  const gate = deferred();
  const read = storage.getDoc.bind(storage);
  vi.spyOn(storage, 'getDoc').mockImplementation(async (id) => {
    if (id === docId) await gate.promise;
    return read(id);
  });
  return () => gate.resolve();
}

/** Lets microtasks and timers that are due run (under fake timers, without moving the clock). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Schedules a job as the frontend itself would, for orders that public calls cannot produce. */
export function schedule(frontend: DocFrontend, job: DocJob): void {
  (frontend as unknown as { schedule(job: DocJob): void }).schedule(job);
}

/**
 * Makes the next `reads` reads and `pushes` pushes of one doc fail, then lets them through; records the
 * (fake) time of every read and push of that doc.
 */
export function failNext(storage: MemoryDocStorage, docId: string, counts: { reads?: number; pushes?: number }, message = 'disk is gone') {
  const calls = { reads: [] as number[], pushes: [] as number[] };
  let reads = counts.reads ?? 0;
  let pushes = counts.pushes ?? 0;
  const read = storage.getDoc.bind(storage);
  const push = storage.pushDocUpdate.bind(storage);
  vi.spyOn(storage, 'getDoc').mockImplementation(async (id) => {
    if (id === docId) {
      calls.reads.push(Date.now());
      if (reads-- > 0) throw new Error(message);
    }
    return read(id);
  });
  vi.spyOn(storage, 'pushDocUpdate').mockImplementation(async (update, origin) => {
    if (update.docId === docId) {
      calls.pushes.push(Date.now());
      if (pushes-- > 0) throw new Error(message);
    }
    return push(update, origin);
  });
  return calls;
}

/** Holds the next push until the returned function is called. */
export function holdNextPush(storage: MemoryDocStorage): () => void {
  const gate = deferred();
  const push = storage.pushDocUpdate.bind(storage);
  vi.spyOn(storage, 'pushDocUpdate').mockImplementationOnce(async (update, origin) => {
    await gate.promise;
    return push(update, origin);
  });
  return () => gate.resolve();
}

/** A started frontend with one doc "d1", connected and loaded. */
export async function frontendWithLoadedDoc() {
  const harness = await frontendOver();
  const doc = docWith('d1');
  harness.frontend.connectDoc(doc);
  await harness.frontend.waitForUpdated();
  return { ...harness, doc };
}
