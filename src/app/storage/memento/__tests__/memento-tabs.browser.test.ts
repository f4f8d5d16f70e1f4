import { deleteDB, openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBGlobalState, LocalStorageGlobalState } from '../../global-state/browser-global-storage';
import { StorageMemento } from '../storage-memento';
import { eventually } from '../../__tests__/eventually';
import { otherPage } from '../../__tests__/other-page';

const disposers: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  for (const dispose of disposers.splice(0).reverse()) await dispose();
  localStorage.clear();
});

function collect<T>(source: { subscribe(next: (v: T) => void): { unsubscribe(): void } }): T[] {
  const values: T[] = [];
  const subscription = source.subscribe((v) => values.push(v));
  disposers.push(() => subscription.unsubscribe());
  return values;
}

describe('global state across tabs', () => {
  it('reaches a watcher in another tab through its broadcast channel', async () => {
    const here = new LocalStorageGlobalState();
    const there = new LocalStorageGlobalState();
    disposers.push(
      () => here.dispose(),
      () => there.dispose(),
    );
    // stored earlier, by a tab whose notice is long gone
    localStorage.setItem('global-state:workbenchSidebarOpen', 'false');
    const seen = collect(there.watch<boolean>('workbenchSidebarOpen'));
    here.set('workbenchSidebarOpen', true);
    await eventually(() => expect(seen).toEqual([false, true]));
    expect(there.get('workbenchSidebarOpen')).toBe(true);
  });

  it('follows changes announced by another browsing context, which shares the stored text', async () => {
    const other = await otherPage((dispose) => disposers.push(dispose));
    const memento = new StorageMemento(localStorage, 'global-state:');
    disposers.push(() => memento.dispose());
    const seen = collect(memento.watch<number>('count'));
    // what a memento in the other tab does on set: store the text, then announce the change
    other.localStorage.setItem('global-state:count', '2');
    const channel = new (other as Window & typeof globalThis).BroadcastChannel('global-state:');
    disposers.push(() => channel.close());
    channel.postMessage({ key: 'count', value: 2 });
    await eventually(() => expect(seen).toEqual([undefined, 2]));
    expect(memento.get('count')).toBe(2);
  });
});

describe('the cache store on IndexedDB', () => {
  async function fresh(): Promise<IDBGlobalState> {
    await deleteDB('global-storage');
    const memento = new IDBGlobalState();
    disposers.push(async () => {
      memento.dispose();
      await deleteDB('global-storage');
    });
    return memento;
  }

  it('creates "global-storage" with its store and notifies watchers', async () => {
    const memento = await fresh();
    const seen = collect(memento.watch<string>('doc-summary:w:d'));
    await memento.set('doc-summary:w:d', 'first lines');
    await eventually(() => expect(seen).toEqual([undefined, 'first lines']));
    const db = await openDB('global-storage');
    expect({ version: db.version, stores: [...db.objectStoreNames] }).toEqual({ version: 1, stores: ['global-state'] });
    db.close();
  });

  it('works on a database that exists without its store', async () => {
    await deleteDB('global-storage');
    const old = await openDB('global-storage', 1, { upgrade: (db) => db.createObjectStore('something-else') });
    old.close();
    const memento = new IDBGlobalState();
    disposers.push(async () => {
      memento.dispose();
      await deleteDB('global-storage');
    });
    await memento.set('a', { n: 1 });
    expect(await memento.get('a')).toEqual({ n: 1 });
    expect(await memento.keys()).toEqual(['a']);
    const db = await openDB('global-storage');
    expect([...db.objectStoreNames].sort()).toEqual(['global-state', 'something-else']);
    db.close();
  });

  it('tells a watcher in another tab of set, del and clear', async () => {
    const here = await fresh();
    const there = new IDBGlobalState();
    disposers.push(() => there.dispose());
    // Stored without a notice: a notice of it could otherwise reach the watcher after its first read.
    const seeded = await openDB('global-storage', 1, { upgrade: (db) => db.createObjectStore('global-state', { keyPath: 'key' }) });
    await seeded.put('global-state', { key: 'a', value: 1 });
    seeded.close();
    const seen = collect(there.watch<number>('a'));
    await eventually(() => expect(seen).toEqual([1]));
    // Each step waits for its notice: a later notice may supersede an earlier read still in flight.
    await here.del('a');
    await eventually(() => expect(seen).toEqual([1, undefined]));
    await here.set('a', 2);
    await eventually(() => expect(seen).toEqual([1, undefined, 2]));
    await here.clear();
    await eventually(() => expect(seen).toEqual([1, undefined, 2, undefined]));
  });
});
