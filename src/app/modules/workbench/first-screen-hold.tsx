import { useServiceOptional } from '@app/infra';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { WorkbenchService } from './workbench-service';

/**
 * Holds the workbench's first screen while the caller is mounted and `active`; gives the release, for a screen
 * that knows when its content is painted. Outside a workbench it holds nothing.
 */
export function useFirstScreenHold(active = true): () => void {
  const firstScreen = useServiceOptional(WorkbenchService)?.workbench.firstScreen ?? null;
  const release = useRef<(() => void) | null>(null);
  // A layout effect: it runs in the commit that mounts the caller, before the screen's surroundings see it.
  useLayoutEffect(() => {
    if (!firstScreen || !active) return;
    const held = firstScreen.hold();
    release.current = held;
    return () => {
      if (release.current === held) release.current = null;
      held();
    };
  }, [firstScreen, active]);
  return useCallback(() => release.current?.(), []);
}

/** Holds the workbench's first screen while it is mounted: put beside a screen's loading placeholder. */
export function FirstScreenHold(): null {
  useFirstScreenHold();
  return null;
}

/** Tells the workbench that a view's screen has mounted: its own hold on the first screen ends. */
export function useFirstScreenMounted(): void {
  const firstScreen = useServiceOptional(WorkbenchService)?.workbench.firstScreen ?? null;
  // After the screen's own holds: a parent's layout effect runs after its children's.
  useLayoutEffect(() => firstScreen?.mounted(), [firstScreen]);
}
