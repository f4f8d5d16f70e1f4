import { useEffect, useState } from 'react';

import type { WorkspaceSyncStatus } from './sync-status-message';

/** How long the normal row stays after a sync ended, whatever the status does meanwhile. */
export const SYNC_EVENTS_PAUSE_MS = 5000;
/** How long the events row stays after the sync stopped being active. */
export const SYNC_EVENTS_HIDE_DELAY_MS = 200;

/** Whether a card shows its sync events row: on the next tick once a sync is active, not again within the pause after one ended. */
export function useSyncEventsRow(status: WorkspaceSyncStatus | null): boolean {
  const [showEvents, setShowEvents] = useState(false);
  const [paused, setPaused] = useState(false);
  const hasStatus = status !== null;
  const active = status?.active ?? false;

  useEffect(() => {
    if (!paused) return;
    const timer = setTimeout(() => setPaused(false), SYNC_EVENTS_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [paused]);

  useEffect(() => {
    // Changes during a pause wait for it to end; this effect runs again then.
    if (paused || !hasStatus) return;
    if (active) {
      const timer = setTimeout(() => setShowEvents(true), 0);
      return () => clearTimeout(timer);
    }
    // Only a sync that ended starts the pause, so an idle card runs no timers.
    if (!showEvents) return;
    const timer = setTimeout(() => {
      setShowEvents(false);
      setPaused(true);
    }, SYNC_EVENTS_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [paused, hasStatus, active, showEvents]);

  return hasStatus && showEvents;
}
