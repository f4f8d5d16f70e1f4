// `groupProperties`, the per-group settings beside `groupBy`, read defensively: the list comes from
// collaborators, and one bad entry must not cost the others their settings.
import type { ViewRecord } from '../view/model-types';
import type { GroupProperty } from './group-types';
import { sortByOrder } from './sort-by-order';

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/**
 * The stored entries that are sound, one per key (the first of a key wins): an entry needs a text `key`,
 * and a `manuallyCardSort` that, when present, is a list of texts.
 */
export function readGroupProperties(viewData: ViewRecord | undefined): GroupProperty[] {
  if (typeof viewData !== 'object' || viewData === null || !('groupProperties' in viewData)) return [];
  const stored = viewData.groupProperties;
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const entries: GroupProperty[] = [];
  for (const entry of stored as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { key, hide, manuallyCardSort } = entry as Record<string, unknown>;
    if (typeof key !== 'string' || seen.has(key)) continue;
    if (manuallyCardSort !== undefined && !isTextList(manuallyCardSort)) continue;
    seen.add(key);
    entries.push({ key, hide: hide === true, manuallyCardSort: manuallyCardSort ?? [] });
  }
  return entries;
}

const newEntry = (key: string): GroupProperty => ({ key, hide: false, manuallyCardSort: [] });

/** One entry per given key, in that order, existing ones kept; entries of other keys are dropped. */
export function groupPropertiesForKeys(entries: readonly GroupProperty[], keys: readonly string[]): GroupProperty[] {
  const byKey = new Map(entries.map((entry) => [entry.key, entry]));
  return keys.map((key) => byKey.get(key) ?? newEntry(key));
}

/** The entries with a group's `hide` set; a new entry goes after the entries of the groups displayed before it. */
export function groupPropertiesWithHide(
  entries: readonly GroupProperty[],
  key: string,
  hide: boolean,
  displayKeys: readonly string[],
): GroupProperty[] {
  if (entries.some((entry) => entry.key === key)) return entries.map((entry) => (entry.key === key ? { ...entry, hide } : entry));
  const withEntry = new Set(entries.map((entry) => entry.key));
  const index = displayKeys.indexOf(key);
  const position = index === -1 ? entries.length : displayKeys.slice(0, index).filter((other) => withEntry.has(other)).length;
  const next = [...entries];
  next.splice(position, 0, { ...newEntry(key), hide });
  return next;
}

/** What the standard operations over `groupProperties` need of their view. */
export interface GroupPropertiesHost {
  readonly data$: { readonly value: ViewRecord | undefined };
  dataUpdate(updater: (viewData: ViewRecord) => Partial<ViewRecord>): void;
}

/**
 * The group operations that table and kanban views share: the manual group order, card order and hidden
 * flags kept in `groupProperties`. `displayKeys` gives the keys of every group as currently displayed.
 */
export function groupPropertiesOps(
  view: GroupPropertiesHost,
  displayKeys: () => readonly string[],
): {
  sortGroup(keys: string[], asc: boolean): string[];
  sortRow<R extends { rowId: string }>(key: string, rows: R[]): R[];
  changeGroupSort(keys: string[]): void;
  changeRowSort(keys: string[], key: string, rowIds: string[]): void;
  changeGroupHide(key: string, hide: boolean): void;
} {
  const entries = () => readGroupProperties(view.data$.value);
  const write = (groupProperties: GroupProperty[]) => view.dataUpdate(() => ({ groupProperties }));
  return {
    sortGroup: (keys, asc) => {
      const sorted = sortByOrder(
        keys,
        (key) => key,
        entries().map((entry) => entry.key),
      );
      return asc ? sorted : sorted.reverse();
    },
    sortRow: (key, rows) => sortByOrder(rows, (row) => row.rowId, entries().find((entry) => entry.key === key)?.manuallyCardSort ?? []),
    changeGroupSort: (keys) => write(groupPropertiesForKeys(entries(), keys)),
    changeRowSort: (keys, key, rowIds) =>
      write(groupPropertiesForKeys(entries(), keys).map((entry) => (entry.key === key ? { ...entry, manuallyCardSort: rowIds } : entry))),
    changeGroupHide: (key, hide) => write(groupPropertiesWithHide(entries(), key, hide, displayKeys())),
  };
}
