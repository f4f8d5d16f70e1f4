import { useEffect, useState } from 'react';
import type { LazyViewGroup } from './lazy-view-group';
import { logger } from '../logger';

/** Whether the groups' code is in, fetching what is missing; `failed` until a later try when a fetch failed. */
export function useLoadedViewGroups(groups: readonly LazyViewGroup<unknown>[]): { ready: boolean; failed: boolean } {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const ready = groups.every((group) => group.loaded$.value);
  useEffect(() => {
    const missing = groups.filter((group) => !group.loaded$.value);
    if (missing.length === 0) return;
    let cancelled = false;
    setFailed(false);
    Promise.all(missing.map((group) => group.load())).then(
      () => {
        if (!cancelled) setArrived((count) => count + 1);
      },
      (error: unknown) => {
        logger.error('Failed to load editor code', error);
        if (!cancelled) setFailed(true);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [groups]);
  return { ready, failed };
}
