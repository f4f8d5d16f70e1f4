import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { DocFrontend } from '../doc-frontend';
import { STOP_FLUSH_TIMEOUT_MS } from '../doc-frontend';
import {
  docWith,
  frontendOver,
  frontendWithLoadedDoc,
  holdNextPush,
  holdReads,
  mapOf,
  memoryStorage,
  settle,
  storedContent,
} from './frontend-harness';
import type { MemoryDocStorage } from '../../__tests__/memory-storages';

const leaveBy: Array<[string, (frontend: DocFrontend, doc: Y.Doc) => void]> = [
  ['disconnectDoc', (frontend, doc) => frontend.disconnectDoc(doc)],
  ['the destroy notice', (_frontend, doc) => doc.destroy()],
];

/** A frontend whose loop is stuck reading the doc "busy", so that other docs' jobs stay pending. */
async function busyFrontend(storage?: MemoryDocStorage) {
  const harness = await frontendOver(storage);
  const release = holdReads(harness.storage, 'busy');
  harness.frontend.connectDoc(docWith('busy'));
  await settle();
  return { ...harness, release };
}

describe('DocFrontend: a doc that leaves keeps its edits', () => {
  // Cause: leaving dropped the doc's pending save jobs, losing edits made while the loop was busy.
  it.each(leaveBy)('pushes the pending saves of a loaded doc on %s', async (_name, leave) => {
    const storage = await memoryStorage();
    const first = await frontendOver(storage);
    const doc = docWith('d1');
    first.frontend.connectDoc(doc);
    await first.frontend.waitForUpdated();
    holdReads(storage, 'busy');
    first.frontend.connectDoc(docWith('busy'));
    await settle();
    doc.getMap('m').set('pending', 1);
    expect(first.frontend.status.jobMap.has('d1')).toBe(true);
    leave(first.frontend, doc);
    expect([first.frontend.status.docs.has('d1'), first.frontend.status.jobDocQueue.has('d1')]).toEqual([false, false]);
    await first.frontend.waitForUpdated('d1');
    expect(storedContent(storage, 'd1')).toEqual({ pending: 1 });
  });

  // Cause: a doc left before its load ran lost what was written into it before the load.
  it.each(leaveBy)('stores the whole state of a doc that was never loaded on %s', async (_name, leave) => {
    const { frontend, storage } = await busyFrontend();
    const doc = docWith('d1', { before: 1 });
    frontend.connectDoc(doc);
    doc.getMap('m').set('after', 2);
    leave(frontend, doc);
    await frontend.waitForUpdated('d1');
    expect(storedContent(storage, 'd1')).toEqual({ before: 1, after: 2 });
  });

  it('drops the loads and applies of a doc that left', async () => {
    const { frontend, storage, release } = await busyFrontend();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    const other = new Y.Doc();
    other.getMap('m').set('remote', 1);
    await storage.pushDocUpdate({ docId: 'd1', bin: Y.encodeStateAsUpdate(other) }, 'elsewhere');
    const read = vi.spyOn(storage, 'getDoc');
    frontend.disconnectDoc(doc);
    release();
    await frontend.waitForUpdated();
    expect(read.mock.calls.map(([docId]) => docId)).not.toContain('d1');
    expect(mapOf(doc)).toEqual({});
  });

  it('gives a doc connected again the edits still on their way to the storage', async () => {
    const { frontend, storage, doc } = await frontendWithLoadedDoc();
    const releasePush = holdNextPush(storage);
    const release = holdReads(storage, 'busy');
    frontend.connectDoc(docWith('busy'));
    await settle();
    doc.getMap('m').set('edit', 1);
    frontend.disconnectDoc(doc);
    release();
    const again = docWith('d1');
    frontend.connectDoc(again);
    await frontend.waitForDocLoaded('d1');
    expect(mapOf(again)).toEqual({ edit: 1 });
    releasePush();
    await frontend.waitForUpdated();
    expect(storedContent(storage, 'd1')).toEqual({ edit: 1 });
  });

  it('retries a failed push of a doc that left', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await busyFrontend();
    const doc = docWith('d1', { before: 1 });
    frontend.connectDoc(doc);
    vi.spyOn(storage, 'pushDocUpdate').mockRejectedValueOnce(new Error('disk is gone'));
    frontend.disconnectDoc(doc);
    await settle();
    expect(storedContent(storage, 'd1')).toEqual({});
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedContent(storage, 'd1')).toEqual({ before: 1 });
  });
});

describe('DocFrontend.stop', () => {
  // Cause: stop dropped the saves that were pending or interrupted, losing edits when a workspace closed.
  it('pushes every doc’s pending saves, and the whole state of docs not loaded yet, before it settles', async () => {
    const storage = await memoryStorage();
    const { frontend } = await frontendOver(storage);
    const loaded = docWith('loaded');
    frontend.connectDoc(loaded);
    await frontend.waitForUpdated();
    holdReads(storage, 'busy');
    frontend.connectDoc(docWith('busy', { early: 1 }));
    const waiting = docWith('waiting', { early: 2 });
    frontend.connectDoc(waiting);
    await settle();
    loaded.getMap('m').set('pending', 3);
    // The held read of "busy" never ends: stop must not wait for it.
    await frontend.stop();
    expect(storedContent(storage, 'loaded')).toEqual({ pending: 3 });
    expect(storedContent(storage, 'busy')).toEqual({ early: 1 });
    expect(storedContent(storage, 'waiting')).toEqual({ early: 2 });
    expect(storage.event.listenerCount('update')).toBe(0);
    // What stop pushed is not pushed again when the docs leave afterwards.
    const push = vi.spyOn(storage, 'pushDocUpdate');
    frontend.disconnectDoc(waiting);
    expect(push).not.toHaveBeenCalled();
    loaded.getMap('m').set('after stop', 4);
    await frontend.waitForUpdated();
    expect(storedContent(storage, 'loaded')).toEqual({ pending: 3, 'after stop': 4 });
  });

  it('lets a running save finish and settles after it', async () => {
    const { frontend, storage, doc } = await frontendWithLoadedDoc();
    const releasePush = holdNextPush(storage);
    doc.getMap('m').set('running', 1);
    await settle();
    expect(frontend.status.currentJob?.docId).toBe('d1');
    let stopped = false;
    const stopping = frontend.stop().then(() => (stopped = true));
    await settle();
    expect(stopped).toBe(false);
    releasePush();
    await stopping;
    expect(storedContent(storage, 'd1')).toEqual({ running: 1 });
  });

  it('gives up after ten seconds and logs what was not saved', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await busyFrontend();
    const doc = docWith('d1', { unsaved: 1 });
    frontend.connectDoc(doc);
    vi.spyOn(storage, 'pushDocUpdate').mockImplementation(() => new Promise(() => {}));
    let stopped = false;
    void frontend.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(STOP_FLUSH_TIMEOUT_MS - 1);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/doc "d1": edits were not saved/));
  });

  // Cause: a workspace closing while a doc still loaded logged the load's closed-store failure as an error.
  it('takes a load that the store ends after stop as no error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    let failRead!: (reason: Error) => void;
    vi.spyOn(storage, 'getDoc').mockImplementation(() => new Promise((_resolve, reject) => (failRead = reject)));
    frontend.connectDoc(docWith('loading'));
    await settle();
    await frontend.stop();
    failRead(new Error('store "workspace:local:w" is closed'));
    await settle();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('ends the loop: later storage updates are not applied', async () => {
    const { frontend, storage, doc } = await frontendWithLoadedDoc();
    await frontend.stop();
    const other = new Y.Doc();
    other.getMap('m').set('late', 1);
    await storage.pushDocUpdate({ docId: 'd1', bin: Y.encodeStateAsUpdate(other) }, 'elsewhere');
    await settle();
    expect(mapOf(doc)).toEqual({});
    expect(storage.event.listenerCount('update')).toBe(0);
  });
});

describe('two frontends over one storage (two tabs)', () => {
  it('converge when each edits its own copy of one doc', async () => {
    const storage = await memoryStorage();
    const tabs = [await frontendOver(storage), await frontendOver(storage)];
    const copies = [docWith('shared', { tab0: 'before load' }), docWith('shared')];
    tabs.forEach(({ frontend }, i) => frontend.connectDoc(copies[i]!));
    for (let round = 0; round < 5; round++) {
      copies.forEach((copy, i) => {
        copy.getMap('m').set(`tab${i}-${round}`, round);
        copy.getText('t').insert(0, `${i}${round}`);
      });
      if (round === 2) copies[1]!.getMap('m').set('tab0', 'overwritten by tab1');
      await Promise.all(tabs.map(({ frontend }) => frontend.waitForUpdated()));
    }
    await Promise.all(tabs.map(({ frontend }) => frontend.waitForUpdated()));
    const [one, two] = copies as [Y.Doc, Y.Doc];
    const stored = new Y.Doc();
    Y.applyUpdate(stored, (await storage.getDoc('shared'))!.bin);
    for (const replica of [two, stored]) {
      expect(replica.getMap('m').toJSON()).toEqual(one.getMap('m').toJSON());
      expect(replica.getText('t').toString()).toBe(one.getText('t').toString());
      expect(Y.encodeStateVector(replica)).toEqual(Y.encodeStateVector(one));
    }
    expect(Object.keys(one.getMap('m').toJSON())).toHaveLength(11);
  });
});
