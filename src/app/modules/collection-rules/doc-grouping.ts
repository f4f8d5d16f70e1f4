import type { DocGrouping } from './doc-list-providers';

/** Puts the doc into the group of the key, making the group when the key is first met. */
export function addToGroup(grouping: DocGrouping, key: string, id: string): void {
  const group = grouping.get(key);
  if (group) group.add(id);
  else grouping.set(key, new Set([id]));
}

/** One group per key, keys in the order first met in the rows; a row whose key is null is in no group. */
export function groupRows<V>(rows: ReadonlyArray<{ id: string; value: V }>, keyOf: (value: V) => string | null): DocGrouping {
  const grouping: DocGrouping = new Map();
  for (const { id, value } of rows) {
    const key = keyOf(value);
    if (key !== null) addToGroup(grouping, key, id);
  }
  return grouping;
}
