/** Where to insert into an ordered list: its ends, after an item, or before or after one. */
export type InsertPosition = 'start' | 'end' | string | { id: string; before: boolean } | null | undefined;

/** The index to insert at; an id not in the list gives 0, and {id, before} with an unknown id −1. */
export function insertPositionToIndex<T>(
  position: InsertPosition,
  list: readonly T[],
  keyOf: (item: T) => string = (item) => (item as { id: string }).id,
): number {
  if (position == null || position === 'start') return 0;
  if (position === 'end') return list.length;
  if (typeof position === 'string') return list.findIndex((item) => keyOf(item) === position) + 1;
  const index = list.findIndex((item) => keyOf(item) === position.id);
  if (index === -1) return -1;
  return position.before ? index : index + 1;
}

/** A new list with the first matching item moved to the index computed over the list without it; the same list when none matches. */
export function moveMatchingItem<T>(list: readonly T[], predicate: (item: T) => boolean, indexOf: (rest: T[]) => number): T[] {
  const from = list.findIndex(predicate);
  if (from === -1) return list as T[];
  const rest = [...list];
  const [item] = rest.splice(from, 1);
  const index = indexOf(rest);
  // An index outside the list (−1 for an unknown anchor) keeps the item where it was.
  if (index < 0 || index > rest.length) return list as T[];
  rest.splice(index, 0, item!);
  return rest;
}
