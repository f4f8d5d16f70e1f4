import type { Store } from '@framework/store';

// Long enough for any drop; finite, because closing a step works by making the last change look old.
const DROP_CAPTURE_MS = 10 * 60 * 1000;

const open = new WeakMap<Store, { depth: number; timeout: number }>();

/**
 * Runs an asynchronous drop as one undo step: the step before it is closed, its imports (which
 * may span several transactions and frames) are merged into one, and the step is closed again when
 * they finish, so one undo takes back exactly the drop and nothing typed before or after it.
 */
export async function asOneUndoStep<T>(store: Store, run: () => Promise<T>): Promise<T> {
  const manager = store.history.undoManager as { captureTimeout: number };
  const state = open.get(store);
  if (state) state.depth += 1;
  else {
    store.captureSync();
    open.set(store, { depth: 1, timeout: manager.captureTimeout });
    manager.captureTimeout = DROP_CAPTURE_MS;
  }
  try {
    return await run();
  } finally {
    const current = open.get(store)!;
    current.depth -= 1;
    if (current.depth === 0) {
      open.delete(store);
      manager.captureTimeout = current.timeout;
      store.captureSync();
    }
  }
}
