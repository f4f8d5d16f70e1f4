import { useEffect, useState } from 'react';

/** How long the remembered recent list may stand in while the workspace has not caught up. */
export const CATCH_UP_LIMIT_MS = 30_000;

/**
 * Whether the workspace counts as caught up: at once when `initially`, as soon as its docs report `synced` or the
 * device is offline, else once the limit has passed. The sync's progress reports do not restart the limit, so a
 * slow download still ends the wait; once caught up, it stays so.
 */
export function useCaughtUp(initially: boolean, synced: boolean, online: boolean): boolean {
  const [caughtUp, setCaughtUp] = useState(initially);
  useEffect(() => {
    if (caughtUp) return;
    if (synced || !online) {
      setCaughtUp(true);
      return;
    }
    const timer = setTimeout(() => setCaughtUp(true), CATCH_UP_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [caughtUp, synced, online]);
  return caughtUp || synced || !online;
}
