import { generateKeyBetweenWithSuffix } from '@framework/gfx';

/**
 * Order keys for new or moved lines between two neighbours (absent for an open end). Answers null
 * when the neighbours' keys cannot bound a new one (a key written by a foreign tool, or two
 * collaborators' equal keys); the caller then renumbers the whole line list.
 */
export function orderBetween(before: string | undefined, after: string | undefined): string | null {
  try {
    return generateKeyBetweenWithSuffix(before ?? null, after ?? null);
  } catch {
    return null;
  }
}

/** n ascending keys after the given one, or null when it cannot bound them. */
export function ordersAfter(last: string | undefined, n: number): string[] | null {
  const keys: string[] = [];
  let previous = last;
  for (let i = 0; i < n; i++) {
    const key = orderBetween(previous, undefined);
    if (key === null) return null;
    keys.push(key);
    previous = key;
  }
  return keys;
}
