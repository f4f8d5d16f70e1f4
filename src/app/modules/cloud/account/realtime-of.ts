import type { NbstoreService, RealtimeClient } from '@app/storage';

/** Realtime requests of the user's values time out after this. */
export const REALTIME_TIMEOUT_MS = 10_000;

/** The storage worker's realtime channel; its absence is a programming mistake of the set-up. */
export function realtimeOf(nbstore: NbstoreService): RealtimeClient {
  const realtime = nbstore.realtime as RealtimeClient | undefined;
  if (!realtime) throw new Error('The storage worker has no realtime channel');
  return realtime;
}
