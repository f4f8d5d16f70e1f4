import { typeSystem } from '@editor/data-view/core';
import type { TypeInstance } from '@editor/data-view/core';
import type { StatsFunction } from './column-stats-functions';

/** Group name to (type to entry), groups in the order first met. */
export type StatsGroups = Map<string, Map<string, StatsFunction>>;

/**
 * The functions a column of data type `type` offers: per group and type the most specific entry that
 * accepts the type wins, a later one among equals, and an entry without `impl` withdraws the function.
 */
export function availableStatsFunctions(type: TypeInstance | undefined, functions: readonly StatsFunction[]): StatsGroups {
  const groups: StatsGroups = new Map();
  if (!type) return groups;
  for (const entry of functions) {
    if (!typeSystem.unify(type, entry.dataType)) continue;
    let group = groups.get(entry.group);
    if (!group) {
      group = new Map();
      groups.set(entry.group, group);
    }
    const current = group.get(entry.type);
    if (current && !typeSystem.unify(entry.dataType, current.dataType)) continue;
    if (entry.impl) group.set(entry.type, entry);
    else group.delete(entry.type);
  }
  return groups;
}
