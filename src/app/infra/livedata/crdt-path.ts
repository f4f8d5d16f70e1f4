/** One segment of a CRDT path: a map key, an array index, or the wildcard "*". */
export type CrdtPathSegment = string | number;

/** The segment that matches any key or index in a pattern. */
export const CRDT_PATH_WILDCARD = '*';

/**
 * Splits a path such as "pages.[0].title" at "."; "[n]" is the array index n and "[*]" the wildcard.
 * The empty path has no segments.
 */
export function parseCrdtPath(path: string): CrdtPathSegment[] {
  if (path === '') return [];
  return path.split('.').map((segment) => {
    if (!segment.startsWith('[') || !segment.endsWith(']')) return segment;
    const inner = segment.slice(1, -1);
    if (inner === CRDT_PATH_WILDCARD) return CRDT_PATH_WILDCARD;
    if (!/^\d+$/.test(inner)) throw new Error(`index: ${segment} is not a number`);
    return Number(inner);
  });
}

/**
 * Whether a changed path concerns a pattern: every position both have is equal or a wildcard in the
 * pattern; the shorter of the two decides nothing beyond its length.
 */
export function crdtPathMatches(changed: readonly CrdtPathSegment[], pattern: readonly CrdtPathSegment[]): boolean {
  const length = Math.min(changed.length, pattern.length);
  for (let i = 0; i < length; i++) {
    const expected = pattern[i];
    if (expected !== CRDT_PATH_WILDCARD && expected !== changed[i]) return false;
  }
  return true;
}
