/** The shortest time between two stamps of a doc's updated date. */
export const UPDATED_DATE_STAMP_INTERVAL_MS = 1000;

/**
 * Runs `stamp` for the first call of a burst and for its last, at most once per interval. `dispose`
 * drops a pending stamp.
 */
export function throttledStamper(stamp: () => void, intervalMs = UPDATED_DATE_STAMP_INTERVAL_MS) {
  let lastStamp = -Infinity;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    pending = null;
    lastStamp = Date.now();
    stamp();
  };
  return {
    request(): void {
      if (pending) return;
      const wait = lastStamp + intervalMs - Date.now();
      if (wait <= 0) fire();
      else pending = setTimeout(fire, wait);
    },
    dispose(): void {
      if (pending) clearTimeout(pending);
      pending = null;
    },
  };
}
