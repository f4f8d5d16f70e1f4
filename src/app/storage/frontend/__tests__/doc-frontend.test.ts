import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { FRONTEND_APPLY_ORIGIN, PREFETCH_KEEP_MS, SAVE_IDLE_WAIT_MAX_MS } from '../doc-frontend';
import { splitUpdate } from '../update-parts';
import type { DocFrontend } from '../doc-frontend';
import type { DocRecord } from '../../storages/doc-storage';
import type { MemoryDocStorage } from '../../__tests__/memory-storages';
import {
  contentOf,
  docWith,
  frontendOver,
  frontendWithLoadedDoc,
  holdReads,
  mapOf,
  memoryStorage,
  pushFromElsewhere,
  schedule,
  settle,
  storedContent,
} from './frontend-harness';

/** The doc ids in the order the frontend read them from the storage. */
function recordReads(frontend: DocFrontend): string[] {
  const reads: string[] = [];
  const read = frontend.storage.getDoc.bind(frontend.storage);
  vi.spyOn(frontend.storage, 'getDoc').mockImplementation((docId) => {
    reads.push(docId);
    return read(docId);
  });
  return reads;
}

describe('DocFrontend: connecting and loading', () => {
  it('shares one apply origin between frontends and gives each its own push origin', async () => {
    const [one, two] = [await frontendOver(), await frontendOver()];
    expect(one.frontend.uniqueId).toMatch(/^frontend:.+/);
    expect(one.frontend.uniqueId).not.toBe(two.frontend.uniqueId);
    expect(FRONTEND_APPLY_ORIGIN).not.toBe(one.frontend.uniqueId);
  });

  it('refuses a second start, also after stop', async () => {
    const { frontend } = await frontendOver();
    expect(() => frontend.start()).toThrow('doc frontend can only start once');
    await frontend.stop();
    expect(() => frontend.start()).toThrow('doc frontend can only start once');
  });

  it('refuses to connect a document twice, changing nothing', async () => {
    const { frontend } = await frontendOver();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    expect(() => frontend.connectDoc(doc)).toThrow('doc already connected');
    expect(() => frontend.connectDoc(docWith('d1'))).toThrow('doc already connected');
    await frontend.waitForDocLoaded('d1');
    expect(frontend.status.docs.get('d1')).toBe(doc);
  });

  it('refuses a document with an empty guid, naming it, and connects nothing', async () => {
    const { frontend } = await frontendOver(undefined, { start: false });
    expect(() => frontend.connectDoc(new Y.Doc({ guid: '' }))).toThrow(/without a doc id: its guid is ""/);
    expect([frontend.status.docs.size, frontend.status.jobMap.size, frontend.status.jobDocQueue.length]).toEqual([0, 0, 0]);
  });

  it('runs equal priorities by the greater id first, and a higher priority queued later before both', async () => {
    const { frontend } = await frontendOver(undefined, { start: false });
    const reads = recordReads(frontend);
    frontend.connectDoc(docWith('a'));
    frontend.connectDoc(docWith('b'));
    frontend.addPriority('c', 10);
    frontend.connectDoc(docWith('c'));
    frontend.start();
    await frontend.waitForUpdated();
    expect(reads).toEqual(['c', 'b', 'a']);
  });

  it('saves content the document had before connecting in a later batch, and applies the stored content', async () => {
    const storage = await memoryStorage();
    await pushFromElsewhere(storage, 'd1', { stored: 1 });
    const { frontend } = await frontendOver(storage);
    const pushes: string[] = [];
    const push = storage.pushDocUpdate.bind(storage);
    vi.spyOn(storage, 'pushDocUpdate').mockImplementation((update, origin) => {
      pushes.push(`${update.docId} loaded=${frontend.status.connectedDocs.has(update.docId)}`);
      return push(update, origin);
    });
    const doc = docWith('d1', { local: 2 });
    frontend.connectDoc(doc);
    await frontend.waitForUpdated('d1');
    expect(mapOf(doc)).toEqual({ stored: 1, local: 2 });
    expect(storedContent(storage, 'd1')).toEqual({ stored: 1, local: 2 });
    expect(pushes).toEqual(['d1 loaded=true']);
  });

  it('announces the document as synced when its load runs', async () => {
    const { frontend } = await frontendOver();
    const doc = docWith('d1');
    const synced = vi.fn();
    doc.on('sync', synced);
    frontend.connectDoc(doc);
    await frontend.waitForDocLoaded('d1');
    expect(synced).toHaveBeenCalledWith(true, doc);
    expect(doc.isSynced).toBe(true);
  });

  it('loads a doc without a stored record without making it ready, until a non-empty stored update arrives', async () => {
    const { frontend, storage } = await frontendOver();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    let ready = false;
    const waiting = frontend.waitForDocReady('d1').then(() => (ready = true));
    await frontend.waitForUpdated('d1');
    expect(frontend.localDocState('d1')).toMatchObject({ loaded: true, ready: false });
    await storage.pushDocUpdate({ docId: 'd1', bin: new Uint8Array([0, 0]) }, 'elsewhere');
    await frontend.waitForUpdated('d1');
    await settle();
    expect(ready).toBe(false);
    await pushFromElsewhere(storage, 'd1', { title: 'hello' });
    await waiting;
    expect(mapOf(doc)).toEqual({ title: 'hello' });
  });

  it('makes the stored content ready at load', async () => {
    const storage = await memoryStorage();
    await pushFromElsewhere(storage, 'd1', { a: 1 });
    const { frontend } = await frontendOver(storage);
    const seen: boolean[] = [];
    const subscription = frontend.docReady$('d1').subscribe((ready) => seen.push(ready));
    frontend.connectDoc(docWith('d1'));
    await frontend.waitForDocReady('d1');
    await frontend.waitForUpdated();
    subscription.unsubscribe();
    expect(seen).toEqual([false, true]);
  });
});

describe('DocFrontend: a long stored doc', () => {
  async function storeLongDoc(storage: MemoryDocStorage, entries: number): Promise<Y.Doc> {
    const source = new Y.Doc();
    const map = source.getMap('m');
    for (let i = 0; i < entries; i++) map.set(`k${i}`, `entry ${i} `.repeat(30));
    await storage.pushDocUpdate({ docId: 'd1', bin: Y.encodeStateAsUpdate(source) }, 'elsewhere');
    return source;
  }

  it('applies it in parts, one task each, saving none of them back and loaded once all are in', async () => {
    const storage = await memoryStorage();
    const source = await storeLongDoc(storage, 3000);
    const { frontend } = await frontendOver(storage);
    const doc = docWith('d1');
    const applied: { entries: number; loaded: boolean }[] = [];
    doc.on('update', (_update: Uint8Array, origin: unknown) => {
      if (origin === FRONTEND_APPLY_ORIGIN) applied.push({ entries: doc.getMap('m').size, loaded: frontend.localDocState('d1').loaded });
    });
    const synced: boolean[] = [];
    doc.on('sync', (isSynced: boolean) => synced.push(isSynced));
    const pushes = vi.spyOn(storage, 'pushDocUpdate');
    frontend.connectDoc(doc);
    await frontend.waitForDocLoaded('d1');
    expect(applied.length).toBeGreaterThan(2);
    expect(applied[0]!.entries).toBeLessThan(1000);
    expect(applied.every((part) => !part.loaded)).toBe(true);
    // The doc says it is still receiving its content until the last part is in.
    expect(synced).toEqual([true, false, true]);
    expect(mapOf(doc)).toEqual(source.getMap('m').toJSON());
    await frontend.waitForUpdated('d1');
    expect(pushes).not.toHaveBeenCalled();
  });

  it('applies the parts the storage cut, when it gives them with what it proved whole', async () => {
    const storage = await memoryStorage();
    const source = await storeLongDoc(storage, 3000);
    const { frontend } = await frontendOver(storage);
    const read = storage.getDoc.bind(storage);
    let given = 0;
    vi.spyOn(storage, 'getDoc').mockImplementation(async (docId) => {
      const record = await read(docId);
      if (!record) return record;
      // Finer than the frontend's own cut, so that the count of applies tells whose parts went in.
      const parts = splitUpdate(record.bin, { firstPartBytes: 16 * 1024, partBytes: 32 * 1024 });
      given = parts.length;
      return { ...record, provenWhole: true, parts };
    });
    const doc = docWith('d1');
    let applies = 0;
    doc.on('update', (_update: Uint8Array, origin: unknown) => {
      if (origin === FRONTEND_APPLY_ORIGIN) applies += 1;
    });
    frontend.connectDoc(doc);
    await frontend.waitForDocLoaded('d1');
    expect(given).toBeGreaterThan(splitUpdate(Y.encodeStateAsUpdate(source)).length);
    expect(applies).toBe(given);
    expect(mapOf(doc)).toEqual(source.getMap('m').toJSON());
  });

  it('stops applying parts to a doc disconnected on the way, and loads it whole when connected again', async () => {
    const storage = await memoryStorage();
    const source = await storeLongDoc(storage, 3000);
    const { frontend } = await frontendOver(storage);
    const doc = docWith('d1');
    let parts = 0;
    doc.on('update', (_update: Uint8Array, origin: unknown) => {
      if (origin === FRONTEND_APPLY_ORIGIN && ++parts === 1) frontend.disconnectDoc(doc);
    });
    frontend.connectDoc(doc);
    await frontend.waitForUpdated();
    expect(parts).toBe(1);
    const again = docWith('d1');
    frontend.connectDoc(again);
    await frontend.waitForDocLoaded('d1');
    expect(mapOf(again)).toEqual(source.getMap('m').toJSON());
  });

  // A page building views of what came in never went quiet, and a part per quiet task left a long doc's end out for a minute.
  it('goes on while the page never goes quiet, several parts to a task once the page holds the thread long', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let waits = 0;
    vi.stubGlobal('scheduler', {
      postTask: () => {
        waits += 1;
        now += 100;
        return new Promise<void>(() => {});
      },
    });
    try {
      const storage = await memoryStorage();
      const source = await storeLongDoc(storage, 3000);
      const { frontend } = await frontendOver(storage);
      const doc = docWith('d1');
      let applies = 0;
      doc.on('update', (_update: Uint8Array, origin: unknown) => {
        if (origin !== FRONTEND_APPLY_ORIGIN) return;
        applies += 1;
        now += 1;
      });
      waits = 0;
      frontend.connectDoc(doc);
      await frontend.waitForDocLoaded('d1');
      expect(mapOf(doc)).toEqual(source.getMap('m').toJSON());
      expect(applies).toBeGreaterThan(2);
      expect(waits).toBeLessThan(applies - 1);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
  // Parts of a long database cost tens of milliseconds each; after a page that held the thread long, a task of
  // several made the open's longest task.
  it('takes no part into a task that the last part says would make it long, and still keeps up with the page', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let waits = 0;
    // Time spent in parts applied in one go, without the loop giving the thread back in between.
    let taskMs = 0;
    let inTask = false;
    let longestTaskMs = 0;
    vi.stubGlobal('scheduler', {
      postTask: () => {
        waits += 1;
        now += 100;
        return new Promise<void>(() => {});
      },
    });
    try {
      const storage = await memoryStorage();
      const source = await storeLongDoc(storage, 3000);
      const { frontend } = await frontendOver(storage);
      const doc = docWith('d1');
      let applies = 0;
      doc.on('update', (_update: Uint8Array, origin: unknown) => {
        if (origin !== FRONTEND_APPLY_ORIGIN) return;
        applies += 1;
        if (!inTask) {
          inTask = true;
          taskMs = 0;
          queueMicrotask(() => (inTask = false));
        }
        now += 15;
        taskMs += 15;
        longestTaskMs = Math.max(longestTaskMs, taskMs);
      });
      frontend.connectDoc(doc);
      waits = 0;
      await frontend.waitForDocLoaded('d1');
      expect(mapOf(doc)).toEqual(source.getMap('m').toJSON());
      expect(applies).toBeGreaterThan(3);
      expect(longestTaskMs).toBe(30);
      // As long in parts as the page held the thread before them, in tasks of their own: several tasks to a wait.
      expect(waits).toBeLessThan((applies - 1) / 2);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('DocFrontend: a read asked for ahead of the load', () => {
  async function storedDoc(entries: Record<string, unknown>) {
    const storage = await memoryStorage();
    await pushFromElsewhere(storage, 'd1', entries);
    return storage;
  }

  it('is the load of the doc connected after it, read once, also when asked for before the frontend started', async () => {
    for (const before of [false, true]) {
      const { frontend } = await frontendOver(await storedDoc({ a: 1 }), { start: false });
      const reads = recordReads(frontend);
      if (before) frontend.prefetch('d1');
      frontend.start();
      if (!before) {
        await settle();
        frontend.prefetch('d1');
      }
      await vi.waitFor(() => expect(reads).toEqual(['d1']));
      const doc = docWith('d1');
      frontend.connectDoc(doc);
      await frontend.waitForDocLoaded('d1');
      expect(mapOf(doc)).toEqual({ a: 1 });
      expect(reads).toEqual(['d1']);
    }
  });

  it('is read again when the doc changed in the storage since, so that the change is not lost', async () => {
    const storage = await storedDoc({ a: 1 });
    const { frontend } = await frontendOver(storage);
    const reads = recordReads(frontend);
    await settle();
    frontend.prefetch('d1');
    await vi.waitFor(() => expect(reads).toEqual(['d1']));
    await pushFromElsewhere(storage, 'd1', { b: 2 });
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForDocLoaded('d1');
    expect(mapOf(doc)).toEqual({ a: 1, b: 2 });
    expect(reads).toEqual(['d1', 'd1']);
  });

  it('is read again after a failed read ahead, and once it was kept too long', async () => {
    for (const fault of ['failed', 'kept too long'] as const) {
      const storage = await storedDoc({ a: 1 });
      const { frontend } = await frontendOver(storage);
      await settle();
      const reads = recordReads(frontend);
      if (fault === 'failed') {
        vi.mocked(storage.getDoc).mockImplementationOnce(async (id) => {
          reads.push(id);
          throw new Error('disk is gone');
        });
      } else vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      frontend.prefetch('d1');
      await settle();
      if (fault === 'kept too long') {
        vi.advanceTimersByTime(PREFETCH_KEEP_MS);
        vi.useRealTimers();
      }
      const doc = docWith('d1');
      frontend.connectDoc(doc);
      await frontend.waitForDocLoaded('d1');
      expect(mapOf(doc)).toEqual({ a: 1 });
      expect(reads, fault).toEqual(['d1', 'd1']);
    }
  });

  it('reads nothing for a doc already connected, nor after stop', async () => {
    const { frontend, doc } = await frontendWithLoadedDoc();
    const reads = recordReads(frontend);
    frontend.prefetch(doc.guid);
    await frontend.stop();
    frontend.prefetch('d2');
    await settle();
    expect(reads).toEqual([]);
  });
});

describe('DocFrontend: reads taken from before it followed the storage', () => {
  it.each([
    ['nothing changed since the read', false],
    ['another tab stored an update after the read', true],
  ])('loads the doc from the read taken, without reading it again, when %s', async (_case, changed) => {
    const storage = await memoryStorage();
    await pushFromElsewhere(storage, 'd1', { a: 1 });
    const read = storage.getDoc('d1');
    await read;
    // Stored before the frontend subscribed: its subscription never hears of it.
    if (changed) await pushFromElsewhere(storage, 'd1', { b: 2 });
    const { frontend } = await frontendOver(storage, { start: false });
    const reads = recordReads(frontend);
    const diffs = vi.spyOn(storage, 'getDocDiff');
    frontend.takeReadsAhead(new Map([['d1', read]]));
    frontend.start();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForDocLoaded('d1');
    await vi.waitFor(() => expect(diffs).toHaveBeenCalledTimes(1));
    await diffs.mock.results[0]!.value;
    await settle();
    await frontend.waitForUpdated('d1');
    expect(mapOf(doc)).toEqual(changed ? { a: 1, b: 2 } : { a: 1 });
    // The memory storage answers the check for what is missing with a read of its own; the load read nothing.
    expect(reads).toEqual(['d1']);
    expect(frontend.localDocState('d1')).toMatchObject({ loaded: true, ready: true, updating: false });
  });

  it('reads for itself when the read taken failed, or when the doc changed in the storage while it waited', async () => {
    for (const fault of ['failed', 'changed'] as const) {
      const storage = await memoryStorage();
      await pushFromElsewhere(storage, 'd1', { a: 1 });
      const read = fault === 'failed' ? Promise.reject(new Error('the worker went away')) : storage.getDoc('d1');
      const { frontend } = await frontendOver(storage, { start: false });
      const reads = recordReads(frontend);
      frontend.takeReadsAhead(new Map([['d1', read]]));
      frontend.start();
      await settle();
      if (fault === 'changed') await pushFromElsewhere(storage, 'd1', { b: 2 });
      const doc = docWith('d1');
      frontend.connectDoc(doc);
      await frontend.waitForDocLoaded('d1');
      expect(mapOf(doc), fault).toEqual(fault === 'failed' ? { a: 1 } : { a: 1, b: 2 });
      expect(reads, fault).toEqual(['d1']);
    }
  });

  it('takes no read for a doc already loaded, nor after stop', async () => {
    const { frontend, doc } = await frontendWithLoadedDoc();
    const stale = Promise.resolve<DocRecord | null>(null);
    frontend.takeReadsAhead(new Map([[doc.guid, stale]]));
    await frontend.stop();
    frontend.takeReadsAhead(new Map([['d2', stale]]));
    const prefetched = (frontend as unknown as { prefetched: Map<string, unknown> }).prefetched;
    expect([...prefetched.keys()]).toEqual([]);
  });
});

describe('DocFrontend: batches', () => {
  it('runs a batch scheduled save, apply, load as load, apply, save', async () => {
    const storage = await memoryStorage();
    await pushFromElsewhere(storage, 'd1', { stored: 1 });
    const { frontend } = await frontendOver(storage, { start: false });
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    frontend.status.jobMap.clear();
    const steps: string[] = [];
    const read = storage.getDoc.bind(storage);
    vi.spyOn(storage, 'getDoc').mockImplementation((docId) => (steps.push('load'), read(docId)));
    const push = storage.pushDocUpdate.bind(storage);
    vi.spyOn(storage, 'pushDocUpdate').mockImplementation((update, origin) => (steps.push('save'), push(update, origin)));
    doc.on('update', (_update: Uint8Array, origin: unknown) => {
      if (origin === FRONTEND_APPLY_ORIGIN) steps.push('apply');
    });
    const local = new Y.Doc();
    local.getMap('m').set('local', 2);
    const remote = new Y.Doc();
    remote.getMap('m').set('remote', 3);
    schedule(frontend, { type: 'save', docId: 'd1', update: Y.encodeStateAsUpdate(local) });
    schedule(frontend, { type: 'apply', docId: 'd1', update: Y.encodeStateAsUpdate(remote) });
    schedule(frontend, { type: 'load', docId: 'd1' });
    frontend.start();
    await frontend.waitForUpdated();
    expect(steps).toEqual(['load', 'apply', 'apply', 'save']);
    expect(storedContent(storage, 'd1')).toEqual({ stored: 1, local: 2 });
  });

  it('runs only the first of two loads in one batch', async () => {
    const { frontend, storage } = await frontendOver(undefined, { start: false });
    frontend.connectDoc(docWith('d1'));
    schedule(frontend, { type: 'load', docId: 'd1' });
    const read = vi.spyOn(storage, 'getDoc');
    frontend.start();
    await frontend.waitForUpdated();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('merges every pending save of a doc into one push', async () => {
    const { frontend, storage } = await frontendOver();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForUpdated();
    const release = holdReads(storage, 'busy');
    frontend.connectDoc(docWith('busy'));
    const push = vi.spyOn(storage, 'pushDocUpdate');
    for (let i = 0; i < 20; i++) doc.getMap('m').set(`k${i}`, i);
    release();
    await frontend.waitForUpdated();
    expect(push.mock.calls.map(([update]) => update.docId)).toEqual(['d1']);
    expect(Object.keys(storedContent(storage, 'd1'))).toHaveLength(20);
  });

  // A paste writes a slice per task; merging the saves between slices took a fifth of its time on the page.
  describe('while the page is busy', () => {
    afterEach(() => vi.unstubAllGlobals());

    function busyPage() {
      const idle = { resolve: () => {} };
      vi.stubGlobal('scheduler', {
        postTask: () => new Promise<void>((resolve) => (idle.resolve = resolve)),
      });
      return idle;
    }

    it('holds saves until the page is idle, then pushes everything written meanwhile as one', async () => {
      const idle = busyPage();
      const { frontend, storage, doc } = await frontendWithLoadedDoc();
      const push = vi.spyOn(storage, 'pushDocUpdate');
      for (let i = 0; i < 5; i++) {
        doc.getMap('m').set(`k${i}`, i);
        await settle();
      }
      expect(push).not.toHaveBeenCalled();
      // Held saves are still the page's to keep when it goes away.
      expect(contentOf(...frontend.unsavedUpdates().map((update) => update.bin))).toEqual({ k0: 0, k1: 1, k2: 2, k3: 3, k4: 4 });
      idle.resolve();
      await frontend.waitForUpdated();
      expect(push).toHaveBeenCalledTimes(1);
      expect(storedContent(storage, 'd1')).toEqual({ k0: 0, k1: 1, k2: 2, k3: 3, k4: 4 });
    });

    it('pushes held saves after a while, and at once when a doc is to be loaded', async () => {
      busyPage();
      vi.useFakeTimers();
      const { frontend, storage, doc } = await frontendWithLoadedDoc();
      const push = vi.spyOn(storage, 'pushDocUpdate');
      doc.getMap('m').set('k', 1);
      await vi.advanceTimersByTimeAsync(SAVE_IDLE_WAIT_MAX_MS);
      await frontend.waitForUpdated();
      expect(push).toHaveBeenCalledTimes(1);
      doc.getMap('m').set('k', 2);
      await settle();
      const read = vi.spyOn(storage, 'getDoc');
      frontend.connectDoc(docWith('d2'));
      await vi.advanceTimersByTimeAsync(0);
      await frontend.waitForUpdated();
      expect(read).toHaveBeenCalledWith('d2');
      expect(push).toHaveBeenCalledTimes(2);
    });
  });

  it('uses the mergeUpdates option for the merged save', async () => {
    const mergeUpdates = vi.fn(async (updates: Uint8Array[]) => Y.mergeUpdates(updates));
    const { frontend, storage } = await frontendOver(undefined, { frontend: { mergeUpdates } });
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    doc.getMap('m').set('a', 1);
    doc.getMap('m').set('b', 2);
    await frontend.waitForUpdated();
    expect(mergeUpdates).toHaveBeenCalled();
    expect(storedContent(storage, 'd1')).toEqual({ a: 1, b: 2 });
  });

  it('does not apply its own echoed push, and does not save back what it applied', async () => {
    const { frontend, storage } = await frontendOver();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForUpdated();
    const applied = vi.fn();
    doc.on('update', (_update: Uint8Array, origin: unknown) => origin === FRONTEND_APPLY_ORIGIN && applied());
    doc.getMap('m').set('local', 1);
    await frontend.waitForUpdated();
    expect(applied).not.toHaveBeenCalled();
    const push = vi.spyOn(storage, 'pushDocUpdate');
    await pushFromElsewhere(storage, 'd1', { remote: 2 });
    await frontend.waitForUpdated();
    expect(applied).toHaveBeenCalledTimes(1);
    expect(push.mock.calls.map(([, origin]) => origin)).toEqual(['elsewhere']);
    expect(mapOf(doc)).toEqual({ local: 1, remote: 2 });
  });

  // The library encodes each transaction again for every update listener, at a cost that grows with the
  // square of the root types an update spans (a table of many records); the frontend ignores its own
  // applies, so it must not be listening while one runs.
  it('is not listening for updates while it applies one, at load and later', async () => {
    const storage = await memoryStorage();
    await pushFromElsewhere(storage, 'd1', { stored: 1 });
    const { frontend } = await frontendOver(storage, { start: false });
    const doc = docWith('d1');
    const listening: boolean[] = [];
    doc.on('afterTransaction', (transaction: Y.Transaction) => {
      if (transaction.origin === FRONTEND_APPLY_ORIGIN)
        listening.push((doc as unknown as { _observers: Map<string, unknown> })._observers.has('update'));
    });
    frontend.connectDoc(doc);
    frontend.start();
    await frontend.waitForUpdated();
    await pushFromElsewhere(storage, 'd1', { remote: 2 });
    await frontend.waitForUpdated();
    expect(listening).toEqual([false, false]);
    doc.getMap('m').set('local', 3);
    await frontend.waitForUpdated();
    expect(storedContent(storage, 'd1')).toEqual({ stored: 1, remote: 2, local: 3 });
  });

  it('saves an edit that an observer makes in answer to an applied update', async () => {
    const { frontend, storage } = await frontendOver();
    const doc = docWith('d1');
    doc.getMap('m').observe((event) => {
      if (event.transaction.origin === FRONTEND_APPLY_ORIGIN && event.keysChanged.has('ping')) doc.getMap('m').set('pong', true);
    });
    frontend.connectDoc(doc);
    await frontend.waitForUpdated();
    await pushFromElsewhere(storage, 'd1', { ping: 1 });
    await frontend.waitForUpdated();
    expect(mapOf(doc)).toEqual({ ping: 1, pong: true });
    expect(storedContent(storage, 'd1')).toEqual({ ping: 1, pong: true });
  });

  it('discards an apply for a doc that is not connected, which does not become ready', async () => {
    const { frontend, storage } = await frontendOver();
    await pushFromElsewhere(storage, 'other', { a: 1 });
    await frontend.waitForUpdated();
    expect(frontend.status.readyDocs.has('other')).toBe(false);
    expect(frontend.localState()).toMatchObject({ total: 0, loaded: 0, updating: false });
  });
});

describe('DocFrontend: priorities', () => {
  it('sums priorities per doc, forwards each to the sync and releases them through it', async () => {
    const { frontend, sync } = await frontendOver(undefined, { start: false });
    frontend.connectDoc(docWith('d1'));
    const queued = () => frontend.status.jobDocQueue.priorityOf('d1');
    const releaseHundred = frontend.addPriority('d1', 100);
    const releaseTen = frontend.addPriority('d1', 10);
    expect([frontend.prioritySettings.get('d1'), queued()]).toEqual([110, 110]);
    releaseTen();
    releaseTen();
    expect([frontend.prioritySettings.get('d1'), queued()]).toEqual([100, 100]);
    releaseHundred();
    expect([frontend.prioritySettings.get('d1') ?? 0, queued()]).toEqual([0, 0]);
    expect(sync.priorities).toEqual([
      { docId: 'd1', priority: 100, released: true },
      { docId: 'd1', priority: 10, released: true },
    ]);
  });

  it('keeps the sum of a doc that is not queued for when it is', async () => {
    const { frontend } = await frontendOver(undefined, { start: false });
    frontend.addPriority('d1', 50);
    frontend.connectDoc(docWith('d1'));
    expect(frontend.status.jobDocQueue.priorityOf('d1')).toBe(50);
  });

  it.each([NaN, Infinity])('refuses the priority %s', async (priority) => {
    const { frontend, sync } = await frontendOver(undefined, { start: false });
    expect(() => frontend.addPriority('d1', priority)).toThrow(String(priority));
    expect(sync.priorities).toEqual([]);
  });
});

describe('DocFrontend: sync', () => {
  it('waitForSynced without a doc id waits until nothing is pending or running, then for the whole sync', async () => {
    const { frontend, sync, storage } = await frontendOver();
    const release = holdReads(storage, 'd1');
    frontend.connectDoc(docWith('d1'));
    const signal = new AbortController().signal;
    const done = frontend.waitForSynced(undefined, signal);
    await settle();
    expect(sync.waitForSynced).not.toHaveBeenCalled();
    release();
    await done;
    expect(sync.waitForSynced).toHaveBeenCalledWith(undefined, signal);
    expect(frontend.localState().updating).toBe(false);
  });

  it('waitForSynced of a doc waits for that doc only', async () => {
    const { frontend, sync, storage } = await frontendOver();
    holdReads(storage, 'busy');
    frontend.connectDoc(docWith('busy'));
    await frontend.waitForSynced('idle');
    expect(sync.waitForSynced).toHaveBeenCalledWith('idle', undefined);
  });

  it('forwards resetSync', async () => {
    const { frontend, sync } = await frontendOver();
    frontend.resetSync();
    expect(sync.resetSync).toHaveBeenCalledTimes(1);
  });
});
