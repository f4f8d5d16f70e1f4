import type { ReadonlySignal } from '@preact/signals-core';

/** Follows a signal's later values only: a new subscriber is otherwise called at once with the current one. */
export function subscribeToChanges<T>(source: ReadonlySignal<T>, onChange: (value: T) => void): () => void {
  let first = true;
  return source.subscribe((value) => {
    if (first) {
      first = false;
      return;
    }
    onChange(value);
  });
}
