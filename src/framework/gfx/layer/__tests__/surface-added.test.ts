import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';

import { SURFACE_FLAVOUR, onSurfaceAdded } from '../surface-added';
import type { SurfaceLookupModel } from '../surface-added';

/** A store as far as the surface lookup reads it: a blocks signal replaced on every change. */
function fakeStore() {
  const blocks = signal<Record<string, { model: SurfaceLookupModel }>>({});
  return {
    blocks,
    add(id: string, flavour: string) {
      blocks.value = { ...blocks.value, [id]: { model: { id, flavour } } };
      return blocks.value[id].model;
    },
    remove(id: string) {
      const { [id]: _, ...rest } = blocks.value;
      blocks.value = rest;
    },
  };
}

describe('onSurfaceAdded', () => {
  it('reports null at once, then the surface when it is added, and follows its replacement', () => {
    const store = fakeStore();
    const callback = vi.fn();
    const stop = onSurfaceAdded(store, callback);
    expect(callback.mock.calls).toEqual([[null]]);

    store.add('note', 'quorvantis:note');
    expect(callback.mock.calls).toEqual([[null], [null]]);

    const surface = store.add('surface', SURFACE_FLAVOUR);
    expect(callback).toHaveBeenLastCalledWith(surface);

    store.add('paragraph', 'quorvantis:paragraph');
    store.remove('note');
    expect(callback).toHaveBeenCalledTimes(3);

    store.remove('surface');
    expect(callback).toHaveBeenLastCalledWith(null);
    const next = store.add('surface-2', SURFACE_FLAVOUR);
    expect(callback).toHaveBeenLastCalledWith(next);
    expect(callback).toHaveBeenCalledTimes(5);

    stop();
    store.remove('surface-2');
    expect(callback).toHaveBeenCalledTimes(5);
  });

  it('finds a surface already in the store, first in block order', () => {
    const store = fakeStore();
    store.add('page', 'quorvantis:page');
    const first = store.add('s1', SURFACE_FLAVOUR);
    store.add('s2', SURFACE_FLAVOUR);
    const callback = vi.fn();
    onSurfaceAdded(store, callback)();
    expect(callback.mock.calls).toEqual([[first]]);
  });

  it('is not re-run by signals that the callback reads', () => {
    const store = fakeStore();
    const other = signal(0);
    const callback = vi.fn(() => other.value);
    const stop = onSurfaceAdded(store, callback);
    other.value = 1;
    expect(callback).toHaveBeenCalledTimes(1);
    stop();
  });

  it('recognises the surface by a given test', () => {
    const store = fakeStore();
    const custom = store.add('custom', 'quorvantis:custom-surface');
    const callback = vi.fn();
    onSurfaceAdded(store, callback, (model) => model.flavour.endsWith('surface'))();
    expect(callback.mock.calls).toEqual([[custom]]);
  });
});
