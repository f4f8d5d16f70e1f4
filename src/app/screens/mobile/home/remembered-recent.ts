import type { Memento } from '@app/infra';

import { logger } from '../logger';

/** The global-cache key of a workspace's remembered recent docs. */
export function rememberedRecentKey(workspaceId: string): string {
  return `mobile:recent:${workspaceId}`;
}

const reported = new Set<string>();

/**
 * The remembered ids under `key`: a list of texts, or null when nothing (or nothing readable) is stored.
 * An unreadable entry is reported once per key and left for the caught-up list to overwrite.
 */
export function readRememberedRecent(cache: Pick<Memento, 'get'>, key: string): string[] | null {
  const value = cache.get<unknown>(key);
  if (value === undefined || value === null) return null;
  // A repeated id would show its card twice.
  if (Array.isArray(value) && value.every((id) => typeof id === 'string')) return [...new Set(value)];
  if (!reported.has(key)) {
    reported.add(key);
    logger.warn(`the remembered recent docs under ${key} are not a list of ids; they read as none`);
  }
  return null;
}
