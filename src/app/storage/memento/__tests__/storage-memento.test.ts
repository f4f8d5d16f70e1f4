import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageMemento } from '../storage-memento';
import { wrapMemento } from '@app/infra';
import { eventually, MemoryStorage } from './memory-storage';

const created: StorageMemento[] = [];
afterEach(() => {
  for (const memento of created.splice(0)) memento.dispose();
});

/** A memento as one tab sees it; two calls over one storage stand for two tabs of one origin. */
function tab(storage: MemoryStorage, prefix = 'global-state:') {
  const memento = new StorageMemento(storage, prefix);
  created.push(memento);
  return memento;
}

function watch<T>(memento: { watch<V>(key: string): { subscribe(next: (v: V | undefined) => void): { unsubscribe(): void } } }, key: string) {
  const values: Array<T | undefined> = [];
  const subscription = memento.watch<T>(key).subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

let barriers = 0;

/**
 * Resolves once every notice `from` posted so far has reached `to`: one channel delivers to another in
 * posting order, so a later notice arriving means the earlier ones have. The marker key is removed again.
 */
async function delivered(from: StorageMemento, to: StorageMemento): Promise<void> {
  const marker = `barrier-${++barriers}`;
  const seen = watch<number>(to, marker);
  from.set(marker, 1);
  await eventually(() => expect(seen.values).toContain(1));
  seen.stop();
  from.del(marker);
}

describe('StorageMemento', () => {
  it('stores JSON text under its prefix and lists only its own keys', () => {
    const storage = new MemoryStorage();
    const state = tab(storage, 'global-state:');
    const cache = tab(storage, 'global-cache:');
    state.set('a', { open: true, width: [1, 2] });
    cache.set('b', 'cached');
    expect(storage.entries()).toEqual({ 'global-state:a': '{"open":true,"width":[1,2]}', 'global-cache:b': '"cached"' });
    expect(state.get('a')).toEqual({ open: true, width: [1, 2] });
    expect(state.keys()).toEqual(['a']);
    expect(cache.keys()).toEqual(['b']);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
  ])('answers absent for %s', (_, text) => {
    const storage = new MemoryStorage();
    if (text !== null) storage.setItem('global-state:k', text);
    expect(tab(storage).get('k')).toBeUndefined();
  });

  it('fails get and watch on a text that is not JSON', () => {
    const storage = new MemoryStorage();
    storage.setItem('global-state:k', '{broken');
    const memento = tab(storage);
    expect(() => memento.get('k')).toThrow(SyntaxError);
    const error = vi.fn();
    memento.watch('k').subscribe({ error });
    expect(error).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  it('emits the current value at once, then every value set in this tab', () => {
    const memento = tab(new MemoryStorage());
    memento.set('k', 1);
    const seen = watch<number>(memento, 'k');
    memento.set('k', 2);
    memento.set('other', 3);
    expect(seen.values).toEqual([1, 2]);
  });

  it('reaches a watcher in another tab', async () => {
    const storage = new MemoryStorage();
    const here = tab(storage);
    const there = tab(storage);
    // stored earlier, by a tab whose notice is long gone
    storage.setItem('global-state:k', '1');
    const seen = watch<number>(there, 'k');
    here.set('k', 2);
    await eventually(() => expect(seen.values).toEqual([1, 2]));
  });

  it('stops following the key once the watch ends', async () => {
    const storage = new MemoryStorage();
    const here = tab(storage);
    const there = tab(storage);
    const local = watch<number>(here, 'k');
    const remote = watch<number>(there, 'k');
    local.stop();
    remote.stop();
    here.set('k', 5);
    await delivered(here, there);
    expect(local.values).toEqual([undefined]);
    expect(remote.values).toEqual([undefined]);
  });

  it('removes on del without telling any watcher', async () => {
    const storage = new MemoryStorage();
    const here = tab(storage);
    const there = tab(storage);
    storage.setItem('global-state:k', '1');
    const local = watch<number>(here, 'k');
    const remote = watch<number>(there, 'k');
    here.del('k');
    await delivered(here, there);
    expect(storage.entries()).toEqual({});
    expect(here.get('k')).toBeUndefined();
    expect(local.values).toEqual([1]);
    expect(remote.values).toEqual([1]);
  });

  it('removes the key and tells watchers when set to absent', async () => {
    const storage = new MemoryStorage();
    const here = tab(storage);
    const there = tab(storage);
    storage.setItem('global-state:k', '1');
    const remote = watch<number>(there, 'k');
    here.set('k', undefined);
    expect(storage.entries()).toEqual({});
    await eventually(() => expect(remote.values).toEqual([1, undefined]));
  });

  it('clears only its own keys', () => {
    const storage = new MemoryStorage();
    const state = tab(storage, 'global-state:');
    const cache = tab(storage, 'global-cache:');
    state.set('a', 1);
    state.set('b', 2);
    cache.set('a', 3);
    state.clear();
    expect(storage.entries()).toEqual({ 'global-cache:a': '3' });
  });

  it('lets a storage failure reach the caller of set and tells nobody', () => {
    const storage = new MemoryStorage();
    const memento = tab(storage);
    const seen = watch<number>(memento, 'k');
    storage.failWrites = true;
    expect(() => memento.set('k', 1)).toThrow('The quota has been exceeded.');
    expect(seen.values).toEqual([undefined]);
  });

  it('skips a malformed message on its channel', async () => {
    const storage = new MemoryStorage();
    const memento = tab(storage);
    const seen = watch<number>(memento, 'k');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stranger = new BroadcastChannel('global-state:');
    stranger.postMessage('k');
    stranger.postMessage({ key: 'k', value: 9 });
    await eventually(() => expect(seen.values).toEqual([undefined, 9]));
    expect(warn).toHaveBeenCalledWith('[nbstore:memento] skipped a malformed message on "global-state:"', 'k');
    stranger.close();
    warn.mockRestore();
  });
});

describe('wrapMemento', () => {
  function workspaces() {
    const storage = new MemoryStorage();
    const state = tab(storage);
    return { storage, state, w1: wrapMemento(state, 'workspace-state:w1:'), w2: wrapMemento(state, 'workspace-state:w2:') };
  }

  it('stores under the memento prefix followed by the view prefix', () => {
    const { storage, w1 } = workspaces();
    w1.set('sidebar', { open: false });
    expect(storage.entries()).toEqual({ 'global-state:workspace-state:w1:sidebar': '{"open":false}' });
    expect(w1.get('sidebar')).toEqual({ open: false });
  });

  it('lists its own keys without prefix and clears only them', () => {
    const { state, w1, w2 } = workspaces();
    w1.set('a', 1);
    w1.set('b', 2);
    w2.set('a', 3);
    state.set('serverList', []);
    expect(w1.keys()).toEqual(['a', 'b']);
    w1.clear();
    expect(w1.keys()).toEqual([]);
    expect(w2.get('a')).toBe(3);
    expect(state.keys()).toEqual(['workspace-state:w2:a', 'serverList']);
  });

  it('watches through the prefix', () => {
    const { state, w1 } = workspaces();
    const seen = watch<number>(w1, 'a');
    state.set('workspace-state:w1:a', 7);
    w1.set('a', 8);
    expect(seen.values).toEqual([undefined, 7, 8]);
  });
});
