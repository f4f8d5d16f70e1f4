import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { guardUnsavedEdits } from '../page-leave-guard';
import { UNSAVED_EDITS_KEY_PREFIX, UnsavedEditsJournal } from '../unsaved-edits-journal';
import type { JournalStorage } from '../unsaved-edits-journal';
import { contentOf, docWith, failNext, frontendOver, mapOf, memoryStorage, settle, storedContent } from './frontend-harness';

/** Local storage as a map. */
function memoryLocalStorage(): JournalStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** Window and document stand-ins that the test fires events on. */
function pageEvents() {
  const target = new EventTarget();
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  return { target, page };
}

describe('the journal of unsaved edits', () => {
  it('keeps one entry per page and store, and the next start of that store takes them all', () => {
    const local = memoryLocalStorage();
    const bin = (key: string) => {
      const doc = new Y.Doc();
      doc.getMap('m').set(key, 1);
      return Y.encodeStateAsUpdate(doc);
    };
    new UnsavedEditsJournal(local, 'workspace:local:w1', 'tab-a').write([{ docId: 'd1', bin: bin('a') }]);
    new UnsavedEditsJournal(local, 'workspace:local:w1', 'tab-b').write([{ docId: 'd1', bin: bin('b') }]);
    new UnsavedEditsJournal(local, 'workspace:local:w2', 'tab-a').write([{ docId: 'd9', bin: bin('z') }]);
    const taken = new UnsavedEditsJournal(local, 'workspace:local:w1').take();
    expect(taken.map((update) => [update.docId, contentOf(update.bin)])).toEqual([
      ['d1', { a: 1 }],
      ['d1', { b: 1 }],
    ]);
    expect([...local.items.keys()]).toEqual([`${UNSAVED_EDITS_KEY_PREFIX}workspace:local:w2|tab-a`]);
    expect(new UnsavedEditsJournal(local, 'workspace:local:w1').take()).toEqual([]);
  });

  it('leaves an entry it cannot read where it is, and a full local storage loses no edit already in memory', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const local = memoryLocalStorage();
    const key = `${UNSAVED_EDITS_KEY_PREFIX}workspace:local:w1|old`;
    local.items.set(key, '{not json');
    expect(new UnsavedEditsJournal(local, 'workspace:local:w1').take()).toEqual([]);
    expect(local.items.get(key)).toBe('{not json');
    local.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => new UnsavedEditsJournal(local, 'workspace:local:w1').write([{ docId: 'd1', bin: new Uint8Array([1]) }])).not.toThrow();
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('a doc frontend and a page that goes away', () => {
  it('journals the edits the storage has not taken when the page hides, and a new page replays them into the doc', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const local = memoryLocalStorage();
    const storage = await memoryStorage();
    const first = await frontendOver(storage);
    const doc = docWith('d1');
    first.frontend.connectDoc(doc);
    await first.frontend.waitForDocLoaded('d1');
    doc.getMap('m').set('saved', 1);
    await first.frontend.waitForUpdated('d1');
    const { target, page } = pageEvents();
    const journal = new UnsavedEditsJournal(local, 'store', 'tab-a');
    const stopGuard = guardUnsavedEdits(first.frontend, journal, target, page);
    // The page goes away while its last push cannot land.
    failNext(storage, 'd1', { pushes: 100 });
    doc.getMap('m').set('last', 2);
    await settle();
    expect(storedContent(storage, 'd1')).toEqual({ saved: 1 });
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(local.items.size).toBe(1);
    stopGuard();
    vi.restoreAllMocks();

    const second = await frontendOver(storage, { start: false });
    second.frontend.replayUnsaved(new UnsavedEditsJournal(local, 'store').take());
    second.frontend.start();
    const again = docWith('d1');
    second.frontend.connectDoc(again);
    await second.frontend.waitForDocLoaded('d1');
    expect(mapOf(again)).toEqual({ saved: 1, last: 2 });
    await second.frontend.waitForUpdated();
    expect(storedContent(storage, 'd1')).toEqual({ saved: 1, last: 2 });
    expect(local.items.size).toBe(0);
  });

  it.each([
    ['the storage is failing and edits are unsaved', true, true],
    ['edits are unsaved but the storage works', false, true],
    ['the storage is failing with nothing unsaved', true, false],
  ])('asks before the page unloads only when %s', (_, failing, unsaved) => {
    const frontend = {
      localState: () => ({ total: 1, loaded: 1, updating: unsaved, storageErrorMessage: failing ? 'disk is gone' : null }),
      unsavedUpdates: () => (unsaved ? [{ docId: 'd1', bin: new Uint8Array([1]) }] : []),
    };
    const { target, page } = pageEvents();
    const stop = guardUnsavedEdits(frontend, new UnsavedEditsJournal(memoryLocalStorage(), 'store'), target, page);
    const event = new Event('beforeunload', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(failing && unsaved);
    stop();
  });
});
