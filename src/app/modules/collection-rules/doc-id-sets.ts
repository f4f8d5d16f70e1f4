/** Whether each set holds the other; order does not count. */
export function isSameDocIdSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** The ids of `a` that `b` holds, in the order of `a`. */
export function intersectDocIds(a: ReadonlySet<string>, b: ReadonlySet<string>): Set<string> {
  const both = new Set<string>();
  for (const id of a) if (b.has(id)) both.add(id);
  return both;
}
