// Groups follow the key order of a record: array-index-like keys ascending, then the rest in order of first appearance.
const INDEX_KEY = /^(0|[1-9]\d*)$/;
const MAX_INDEX = 2 ** 32 - 2;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= MAX_INDEX;
}

function mostCommon<V>(values: Iterable<V>): V | undefined {
  const groups = new Map<string, { value: V; count: number }>();
  for (const value of values) {
    if (value === undefined) continue;
    const key = String(value);
    const group = groups.get(key);
    if (group) group.count++;
    else groups.set(key, { value, count: 1 });
  }
  const keys = Array.from(groups.keys());
  const ordered = [...keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b)), ...keys.filter((key) => !isIndexKey(key))];
  let best: { value: V; count: number } | undefined;
  for (const key of ordered) {
    const group = groups.get(key)!;
    if (!best || group.count > best.count) best = group;
  }
  return best?.value;
}

/** The value of the key that most items share; ties go to the smaller whole number, then the earlier value. */
export function mostCommonValue<T, K extends keyof T>(items: Iterable<T>, key: K): T[K] | undefined {
  return mostCommon(mapIterable(items, (item) => item[key]));
}

/** `mostCommonValue` after mapping each item's value, such as resolving a colour for the current scheme. */
export function mostCommonMappedValue<T, K extends keyof T, R>(items: Iterable<T>, key: K, map: (value: T[K]) => R): R | undefined {
  return mostCommon(mapIterable(items, (item) => map(item[key])));
}

function* mapIterable<T, R>(items: Iterable<T>, map: (item: T) => R): Iterable<R> {
  for (const item of items) yield map(item);
}

/** The named field of the option whose value equals the value. */
export function findOptionField<O extends { value: unknown }, F extends keyof O>(options: readonly O[], value: unknown, field: F): O[F] | undefined {
  return options.find((option) => option.value === value)?.[field];
}
