import { fuzzyMatchScore, fuzzyMatcher } from '@editor/shared';
import { isSubMenuItem } from './slash-menu-types';
import type { SlashMenuItem } from './slash-menu-types';

/** "off": nothing typed, all items; "on": results; "no_result": nothing to show. */
export type SlashMenuQueryState = 'off' | 'on' | 'no_result';

export interface SlashMenuFilterResult {
  state: SlashMenuQueryState;
  searching: boolean;
  items: SlashMenuItem[];
}

/**
 * The items a query shows, searched level by level: the top level and the first sub-menu level
 * always, deeper ones only while nothing matched. Each level drops the sub-menu items found so far,
 * whose matching children take their place. Results are ordered by the score of their names.
 */
export function filterSlashMenuItems(items: readonly SlashMenuItem[], query: string): SlashMenuFilterResult {
  if (query === '') return { state: 'off', searching: false, items: [...items] };
  // A trailing blank ends the query: the user is typing prose that began with a slash.
  if (/\s$/.test(query)) return { state: 'no_result', searching: false, items: [] };
  const q = query.toLowerCase();
  const matches = fuzzyMatcher(q);
  const isMatch = (item: SlashMenuItem) => matches(item.name) || (item.searchAlias ?? []).some((alias) => matches(alias));
  let result: SlashMenuItem[] = [];
  let level: readonly SlashMenuItem[] = items;
  for (let depth = 0; level.length > 0 && (depth < 2 || result.length === 0); depth++) {
    result = result.filter((item) => !isSubMenuItem(item));
    for (const item of level) if (isMatch(item)) result.push(item);
    level = level.flatMap((item) => (isSubMenuItem(item) ? item.subMenu : []));
  }
  const scores = new Map(result.map((item) => [item, fuzzyMatchScore(item.name, q)]));
  // Array sort is stable: equal scores keep the menu's order.
  result.sort((a, b) => scores.get(b)! - scores.get(a)!);
  return { state: result.length === 0 ? 'no_result' : 'on', searching: true, items: result };
}
