import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/**
 * A computed that hands out its previous value while the new one has the same key, so that a write that leaves
 * it as it was (a view's name or a column width changing its record) re-derives nothing that depends on it.
 * A value whose key cannot be taken counts as new.
 */
export function computedKeyed<T>(read: () => T, keyOf: (value: T) => string): ReadonlySignal<T> {
  let kept: { value: T; key: string } | undefined;
  return computed(() => {
    const value = read();
    let key: string;
    try {
      key = keyOf(value);
    } catch {
      kept = undefined;
      return value;
    }
    if (kept && kept.key === key) return kept.value;
    kept = { value, key };
    return value;
  });
}

/** The key of a JSON-like value, for settings read out of a view's record; `undefined` has a key of its own. */
export const jsonKey = (value: unknown): string => (value === undefined ? '\u0000undefined' : JSON.stringify(value));

/** The key of a list of properties (or anything with an id): the ids in order. */
export const idsKey = (list: readonly { readonly id: string }[]): string => list.map((entry) => entry.id).join('\u0000');
