/**
 * The ids of the rows sorted by `compare`, or by its reverse when `desc`; rows that compare equal keep their
 * source order in either direction (the platform's sort is stable).
 */
export function orderedDocIds<T extends { id: string }>(rows: readonly T[], compare: (a: T, b: T) => number, desc: boolean): string[] {
  const sorted = [...rows].sort(desc ? (a, b) => compare(b, a) : compare);
  return sorted.map((row) => row.id);
}
