import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncStorageMemento } from '../async-storage-memento';
import { eventually, settle } from './memory-storage';

let databaseCount = 0;
const created: AsyncStorageMemento[] = [];

afterEach(async () => {
  for (const memento of created.splice(0)) memento.dispose();
  vi.restoreAllMocks();
});

/** A fresh database name per test, so that tests never share records or channels. */
function freshName(): string {
  return `memento-test-${++databaseCount}`;
}

function memento(name: string, store = 'global-state'): AsyncStorageMemento {
  const m = new AsyncStorageMemento(name, store);
  created.push(m);
  return m;
}

function watch<T>(m: AsyncStorageMemento, key: string) {
  const values: Array<T | undefined> = [];
  const subscription = m.watch<T>(key).subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

async function rawRecords(name: string, store: string) {
  const db = await openDB(name);
  try {
    return { version: db.version, stores: [...db.objectStoreNames], records: await db.getAll(store) };
  } finally {
    db.close();
  }
}

describe('AsyncStorageMemento', () => {
  it('creates the database at version 1 with its store, records {key, value}', async () => {
    const name = freshName();
    await memento(name).set('doc-summary:w:d', { text: 'hello' });
    expect(await rawRecords(name, 'global-state')).toEqual({
      version: 1,
      stores: ['global-state'],
      records: [{ key: 'doc-summary:w:d', value: { text: 'hello' } }],
    });
  });

  it('adds its store to an existing database that lacks it, keeping the other stores', async () => {
    // Cause: an existing database at version 1 without the store never upgraded, so every call failed.
    const name = freshName();
    const old = await openDB(name, 1, { upgrade: (db) => db.createObjectStore('legacy') });
    await old.put('legacy', 'kept', 'x');
    old.close();
    const m = memento(name);
    await m.set('a', 1);
    expect(await m.get('a')).toBe(1);
    const { version, stores } = await rawRecords(name, 'global-state');
    expect(version).toBe(2);
    expect(stores.sort()).toEqual(['global-state', 'legacy']);
  });

  it('opens an existing database of a later version at that version', async () => {
    const name = freshName();
    const later = await openDB(name, 5, { upgrade: (db) => db.createObjectStore('global-state', { keyPath: 'key' }) });
    await later.put('global-state', { key: 'a', value: 'from before' });
    later.close();
    expect(await memento(name).get('a')).toBe('from before');
  });

  it('answers get, keys, del and clear', async () => {
    const m = memento(freshName());
    await m.set('a', 1);
    await m.set('b', { nested: [true] });
    expect(await m.get('b')).toEqual({ nested: [true] });
    expect(await m.get('missing')).toBeUndefined();
    expect((await m.keys()).sort()).toEqual(['a', 'b']);
    await m.del('a');
    expect(await m.keys()).toEqual(['b']);
    await m.clear();
    expect(await m.keys()).toEqual([]);
  });

  it('deletes the record on set to absent and tells watchers', async () => {
    const m = memento(freshName());
    await m.set('a', 1);
    const seen = watch<number>(m, 'a');
    await eventually(() => expect(seen.values).toEqual([1]));
    await m.set('a', undefined);
    expect(await m.keys()).toEqual([]);
    expect(seen.values).toEqual([1, undefined]);
  });

  it('tells watchers of every key present when cleared', async () => {
    const m = memento(freshName());
    await m.set('a', 1);
    await m.set('b', 2);
    const a = watch<number>(m, 'a');
    const b = watch<number>(m, 'b');
    const c = watch<number>(m, 'c');
    await eventually(() => expect(c.values).toEqual([undefined]));
    await m.clear();
    expect(a.values.at(-1)).toBeUndefined();
    expect(b.values).toEqual([2, undefined]);
    expect(c.values).toEqual([undefined]);
  });

  it('reaches a watcher of another instance on the same database', async () => {
    const name = freshName();
    const here = memento(name);
    const there = memento(name);
    const seen = watch<string>(there, 'k');
    await eventually(() => expect(seen.values).toEqual([undefined]));
    await here.set('k', 'v');
    await eventually(() => expect(seen.values).toEqual([undefined, 'v']));
    await here.del('k');
    await eventually(() => expect(seen.values).toEqual([undefined, 'v', undefined]));
  });

  it('does not let the first read overwrite a newer change', async () => {
    const m = memento(freshName());
    await m.set('k', 'old');
    // a slow first read, held open until the set below has notified
    let finishRead: (value: string) => void = () => {};
    vi.spyOn(m, 'get').mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve as (value: string) => void)));
    const seen = watch<string>(m, 'k');
    await m.set('k', 'new');
    expect(seen.values).toEqual(['new']);
    finishRead('old');
    await settle(0);
    expect(seen.values).toEqual(['new']);
  });

  it('logs a failed first read, delivers absent, and opens again on the next call', async () => {
    const name = freshName();
    const m = memento(name);
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(firstValueFrom(m.watch('k'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      '[nbstore:memento] Error getting initial value:',
      expect.objectContaining({ message: 'IndexedDB is disabled' }),
    );
    open.mockRestore();
    await m.set('k', 1);
    expect(await m.get('k')).toBe(1);
  });

  it('rejects the caller’s promise on other failures', async () => {
    const m = memento(freshName());
    await expect(m.set('k', () => 'not cloneable')).rejects.toMatchObject({ name: 'DataCloneError' });
  });

  it('steps aside when another connection upgrades the database', async () => {
    const name = freshName();
    const m = memento(name);
    await m.set('a', 1);
    const other = await openDB(name, 7, { upgrade: (db) => db.createObjectStore('other') });
    other.close();
    expect(await m.get('a')).toBe(1);
  });
});
