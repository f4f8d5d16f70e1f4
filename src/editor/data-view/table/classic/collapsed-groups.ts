// Which table groups the user collapsed, per (view id, group key or "all"), kept for the browser session.
// The flags live under one session-storage key as a JSON map; anything else found there is ignored.
import { logger } from '../logger';

export const COLLAPSED_GROUPS_STORAGE_KEY = 'quorvantis:dataView:table:collapsedGroups';
/** The oldest entries give way beyond this, so the map cannot grow without bound over a long session. */
export const MAX_COLLAPSED_ENTRIES = 500;

/** The group key that stands for "no group". */
export const ALL_ROWS_KEY = 'all';

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    // Storage refused (privacy settings, sandboxed frames): the flags then last as long as the element.
    return undefined;
  }
}

const entryKey = (viewId: string, groupKey: string | undefined) => JSON.stringify([viewId, groupKey ?? ALL_ROWS_KEY]);

/** The stored map; a value that is not a map of booleans reads as empty, and single bad entries are dropped. */
function readMap(): Map<string, boolean> {
  const raw = storage()?.getItem(COLLAPSED_GROUPS_STORAGE_KEY);
  if (!raw) return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  const map = new Map<string, boolean>();
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'boolean') map.set(key, value);
  }
  return map;
}

export function readCollapsed(viewId: string, groupKey: string | undefined): boolean {
  return readMap().get(entryKey(viewId, groupKey)) === true;
}

export function writeCollapsed(viewId: string, groupKey: string | undefined, collapsed: boolean): void {
  const store = storage();
  if (!store) return;
  const map = readMap();
  const key = entryKey(viewId, groupKey);
  // Re-inserted at the end, so the cap drops the flags written longest ago.
  map.delete(key);
  if (collapsed) map.set(key, true);
  while (map.size > MAX_COLLAPSED_ENTRIES) map.delete(map.keys().next().value!);
  try {
    store.setItem(COLLAPSED_GROUPS_STORAGE_KEY, JSON.stringify(Object.fromEntries(map)));
  } catch (error) {
    logger.warn('The collapsed state of a table group could not be stored', error);
  }
}
