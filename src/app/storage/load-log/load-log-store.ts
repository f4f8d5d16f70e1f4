/** One start-up diagnostics entry. The caller's own fields are merged last. */
export interface LoadLogEntry {
  at: string;
  event: string;
  where: string;
  sinceStartMs: number;
  [field: string]: unknown;
}

/** The local-storage key of a page's load log and the broadcast channel on which workers post theirs. */
export const LOAD_LOG_KEY = 'quorvantis:load-log';
/** How many entries the load log keeps, in memory and in local storage alike. */
export const LOAD_LOG_LIMIT = 200;

/** The storage side of local storage that the load log uses. */
export type LoadLogStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Reads the stored entries; a value that is missing, not JSON or not an array counts as empty. */
export function readStoredLoadLog(storage: LoadLogStorage): unknown[] {
  const text = storage.getItem(LOAD_LOG_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Appends one entry to the stored load log, keeping the last `LOAD_LOG_LIMIT`. */
export function appendStoredLoadLog(storage: LoadLogStorage, entry: unknown): void {
  const entries = readStoredLoadLog(storage);
  entries.push(entry);
  storage.setItem(LOAD_LOG_KEY, JSON.stringify(entries.slice(-LOAD_LOG_LIMIT)));
}

/** Whether a message on the load-log channel is an entry: an object with a text "event". */
export function isLoadLogEntry(value: unknown): value is LoadLogEntry {
  return typeof value === 'object' && value !== null && typeof (value as { event?: unknown }).event === 'string';
}
