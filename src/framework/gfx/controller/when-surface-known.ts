import { effect, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/**
 * Calls back once with the surface: at once when the signal holds it, else on its first
 * non-null value. Returns the stop function for the wait.
 */
export function whenSurfaceKnown<S>(surface$: ReadonlySignal<S | null>, callback: (surface: S) => void): () => void {
  const known = surface$.peek();
  if (known) {
    callback(known);
    return () => {};
  }
  let done = false;
  let stop: (() => void) | null = null;
  stop = effect(() => {
    const surface = surface$.value;
    if (!surface || done) return;
    done = true;
    stop?.();
    untracked(() => callback(surface));
  });
  if (done) stop();
  return () => stop?.();
}
