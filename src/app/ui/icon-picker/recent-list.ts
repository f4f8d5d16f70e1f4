import { logger } from '../logger';

/** The local keys of the two recent lists. */
export const RECENT_EMOJIS_KEY = 'recentEmojis';
export const RECENT_ICONS_KEY = 'recentIcons';

/** How many choices a recent list keeps. */
export const RECENT_LIMIT = 10;

/** The list with `entry` in front, its earlier copies removed, cut to the limit. */
export function pushRecent(list: readonly string[], entry: string): string[] {
  return [entry, ...list.filter((item) => item !== entry)].slice(0, RECENT_LIMIT);
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A page whose storage is switched off throws on the mere access.
    return null;
  }
}

/**
 * The stored list under `key`, newest first. Storage is shared with the user and other versions of the
 * app, so entries that are not texts `isValid` accepts are left out (and logged), as are repeats.
 */
export function readRecentList(key: string, isValid: (entry: string) => boolean): string[] {
  let raw: unknown;
  try {
    raw = storage()?.getItem(key) ?? null;
  } catch (error) {
    logger.warn(`Failed to read the recent list "${key}"`, error);
    return [];
  }
  if (raw === null || raw === '') return [];
  if (typeof raw !== 'string') {
    logger.warn(`The recent list "${key}" is not a text; it is read as empty`);
    return [];
  }
  return cleanRecentList(key, raw.split(','), isValid);
}

/** Keeps the valid entries of a list read earlier, once in order and at most the limit; drops are logged once. */
export function cleanRecentList(key: string, entries: readonly string[], isValid: (entry: string) => boolean): string[] {
  const kept: string[] = [];
  const dropped: string[] = [];
  for (const entry of entries) {
    if (!isValid(entry)) dropped.push(entry);
    else if (!kept.includes(entry)) kept.push(entry);
  }
  if (dropped.length > 0) logger.warn(`The recent list "${key}" held ${dropped.length} unknown entries; they are left out`);
  return kept.slice(0, RECENT_LIMIT);
}

/** Stores the list at once, comma-joined. */
export function writeRecentList(key: string, list: readonly string[]): void {
  try {
    storage()?.setItem(key, list.join(','));
  } catch (error) {
    logger.warn(`Failed to store the recent list "${key}"`, error);
  }
}
