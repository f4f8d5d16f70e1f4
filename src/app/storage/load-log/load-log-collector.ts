import { appendStoredLoadLog, isLoadLogEntry, LOAD_LOG_KEY } from './load-log-store';
import type { LoadLogStorage } from './load-log-store';

/** The page's globals that the collector works with; a test passes those of another frame. */
export interface LoadLogCollectorGlobals {
  localStorage: LoadLogStorage;
  BroadcastChannel?: typeof BroadcastChannel;
  /** The named-lock service (`navigator.locks`), where the platform has one. */
  locks?: Pick<LockManager, 'request'>;
}

/** How long the page that stored a worker's entry keeps its lock, so other pages see it taken. */
export const LOAD_LOG_LOCK_HOLD_MS = 500;

/**
 * Stores the load-log entries that workers post, once across all open pages: each page asks for the
 * entry's named lock only if it is free, and only the page that gets it appends the entry. Where the
 * lock service is missing the entry is appended at once. Returns the function that stops collecting.
 */
export function collectWorkerLoadLogs(globals: LoadLogCollectorGlobals): () => void {
  const Channel = globals.BroadcastChannel;
  if (!Channel) return () => {};
  const channel = new Channel(LOAD_LOG_KEY);
  const append = (entry: unknown) => {
    try {
      appendStoredLoadLog(globals.localStorage, entry);
    } catch {
      // ignored: a full or blocked storage must not break the page
    }
  };
  channel.onmessage = (message: MessageEvent<unknown>) => {
    const entry = message.data;
    if (!isLoadLogEntry(entry)) return;
    const locks = globals.locks;
    if (!locks) {
      append(entry);
      return;
    }
    const name = `${LOAD_LOG_KEY}:${String(entry.at)}:${entry.event}:${String(entry.sinceStartMs)}`;
    try {
      locks
        .request(name, { ifAvailable: true }, async (lock) => {
          if (!lock) return;
          append(entry);
          await new Promise((resolve) => setTimeout(resolve, LOAD_LOG_LOCK_HOLD_MS));
        })
        .catch(() => {});
    } catch {
      // ignored: a lock service that refuses the request leaves the entry to the other pages
    }
  };
  return () => channel.close();
}
