import { describe, expect, it } from 'vitest';
import { PLUGIN_UNFINISHED_STARTS_KEY, pluginStartOptions } from '../plugin-start-options';

function sessionStorageWith(unfinished?: string): Storage {
  const values = new Map<string, string>(unfinished === undefined ? [] : [[PLUGIN_UNFINISHED_STARTS_KEY, unfinished]]);
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('safe mode at start', () => {
  it.each([
    ['a plain start', '', undefined, false, '1'],
    ['"?plugins=off"', '?plugins=off', undefined, true, null],
    ['a start after one unfinished start', '', '1', false, '2'],
    ['a start after two unfinished starts', '', '2', true, '2'],
    ['a stored count of the wrong shape', '', 'many', false, '1'],
  ])('%s', (_label, search, unfinished, safeMode, counted) => {
    const storage = sessionStorageWith(unfinished);
    const options = pluginStartOptions({ search }, storage);
    expect(options.safeMode).toBe(safeMode);
    expect(storage.getItem(PLUGIN_UNFINISHED_STARTS_KEY)).toBe(counted ?? unfinished ?? null);
    options.onRestored?.();
    expect(storage.getItem(PLUGIN_UNFINISHED_STARTS_KEY)).toBeNull();
  });
});
