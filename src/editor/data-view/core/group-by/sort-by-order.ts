/**
 * The items whose key the order names, in the order's sequence, then the others as they came. Items of
 * one key collapse into the last of them, standing where the first stood.
 */
export function sortByOrder<T>(items: readonly T[], keyOf: (item: T) => string, order: readonly string[]): T[] {
  const byKey = new Map<string, T>();
  for (const item of items) byKey.set(keyOf(item), item);
  const result: T[] = [];
  const placed = new Set<string>();
  for (const key of order) {
    if (placed.has(key) || !byKey.has(key)) continue;
    placed.add(key);
    result.push(byKey.get(key)!);
  }
  for (const key of byKey.keys()) if (!placed.has(key)) result.push(byKey.get(key)!);
  return result;
}
