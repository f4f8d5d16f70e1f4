/** A non-re-entrant guard: a call made while the guard is held is skipped (returns false), not queued. */
export type Mutex = (fn: () => void) => boolean;

/** A new non-re-entrant guard. */
export function createMutex(): Mutex {
  let held = false;
  return (fn) => {
    if (held) return false;
    held = true;
    try {
      fn();
    } finally {
      held = false;
    }
    return true;
  };
}
