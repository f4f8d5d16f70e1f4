/** An entry of a phone list page that is sorted and searched by its name. */
export interface NamedEntry {
  id: string;
  name: string;
}

/** The entries whose name holds the query (letter case and surrounding spaces aside), sorted by name. */
export function filterByName<T extends NamedEntry>(entries: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  return entries
    .filter((entry) => entry.name.toLowerCase().includes(needle))
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }) || a.id.localeCompare(b.id));
}
