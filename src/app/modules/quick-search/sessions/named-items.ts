import { matchNames } from '../name-match';
import type { QuickSearchGroup, QuickSearchItem } from '../types';

/** A named entry of the collections or tags session. */
export interface NamedEntry {
  id: string;
  name: string;
}

/** How a session turns its matched entries into rows. */
export interface NamedItemsOptions<T extends NamedEntry> {
  source: string;
  idPrefix: string;
  group: QuickSearchGroup;
  icon: (entry: T) => QuickSearchItem['icon'];
  payload: (entry: T) => unknown;
  /** Whether the row carries the matched ranges of the name. */
  withMatches?: boolean;
}

/** The entries whose name holds the query, as marked rows scored 1 − match score; an empty name shows as "Untitled". */
export function namedItems<T extends NamedEntry>(entries: readonly T[], query: string, options: NamedItemsOptions<T>): QuickSearchItem[] {
  return matchNames(entries, query, [{ name: 'name', get: (entry) => entry.name }]).map(({ entry, score, marked, ranges }) => ({
    id: `${options.idPrefix}:${entry.id}`,
    source: options.source,
    group: options.group,
    score,
    label: { title: entry.name ? (marked.name ?? entry.name) : { i18nKey: 'Untitled' } },
    icon: options.icon(entry),
    ...(options.withMatches ? { matches: ranges.name ?? [] } : {}),
    payload: options.payload(entry),
  }));
}
