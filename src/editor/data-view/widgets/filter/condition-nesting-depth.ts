import type { Filter } from '@editor/data-view/core';

/** The deepest level the editors draw and create. */
export const MAX_EDITOR_DEPTH = 3;

const isGroup = (entry: unknown): entry is { conditions: unknown[] } =>
  typeof entry === 'object' &&
  entry !== null &&
  (entry as { type?: unknown }).type === 'group' &&
  Array.isArray((entry as { conditions?: unknown }).conditions);

/**
 * How many levels one entry takes: a condition 1, a group 1 plus its deepest entry, an empty group 1.
 * Collaborators' trees may be arbitrarily deep: past `limit` levels the walk stops and the result is only
 * known to exceed it.
 */
export function conditionNestingDepth(entry: Filter | undefined, limit = MAX_EDITOR_DEPTH + 1): number {
  if (!isGroup(entry)) return 1;
  if (limit <= 1) return entry.conditions.length > 0 ? 2 : 1;
  let deepest = 0;
  for (const child of entry.conditions) {
    deepest = Math.max(deepest, conditionNestingDepth(child as Filter, limit - 1));
    if (deepest > limit - 1) break;
  }
  return 1 + deepest;
}
