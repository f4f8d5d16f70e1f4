import { logger } from './logger';
import type { ListItem, SortOrder } from './list-types';

/** The only keys a header click sorts by. */
export const SORTABLE_LIST_KEYS = ['id', 'title', 'name', 'createDate', 'updatedDate'] as const;

export interface ListSortOptions {
  key: string;
  order: SortOrder;
  fallbackKey?: string;
}

export type ListComparator = (a: ListItem, b: ListItem, options: ListSortOptions) => number;

const isEmpty = (value: unknown) => value === undefined || value === null || !value;

/** The field of the item under the key, or under the fallback key while the field is absent. */
function valueOf(item: ListItem, key: string, fallbackKey?: string): unknown {
  const value = item[key];
  if (value === undefined && fallbackKey !== undefined) return item[fallbackKey];
  return value;
}

/** Orders texts by the current locale, numbers, dates and lists; empty values go last in "desc". */
export const defaultListComparator: ListComparator = (a, b, { key, order, fallbackKey }) => {
  const d = order === 'desc' ? -1 : 1;
  const va = valueOf(a, key, fallbackKey);
  const vb = valueOf(b, key, fallbackKey);
  if (typeof va === 'string' && typeof vb === 'string') return va.localeCompare(vb) * d;
  if (typeof va === 'number' && typeof vb === 'number') return (va - vb) * d;
  if (va instanceof Date && vb instanceof Date) return (va.getTime() - vb.getTime()) * d;
  const emptyA = isEmpty(va);
  const emptyB = isEmpty(vb);
  if (emptyA && emptyB) return 0;
  if (emptyA) return -d;
  if (emptyB) return d;
  if (Array.isArray(va) && Array.isArray(vb)) return (va.length - vb.length) * d;
  logger.warn('Unsupported sorting type! Please use custom sorting function.', va, vb);
  return 0;
};

/** A sorted copy; `Array.prototype.sort` is stable, so equal items keep their order. */
export function sortListItems<T extends ListItem>(items: readonly T[] | undefined, comparator: ListComparator, options: ListSortOptions): T[] {
  if (!items) return [];
  return [...items].sort((a, b) => comparator(a, b, options));
}

/** The sort after a click on the column of the key: a known key takes over and flips the order. */
export function nextListSort<S extends { key: string; order: SortOrder }>(sort: S, newSortKey: string): S {
  if (!(SORTABLE_LIST_KEYS as readonly string[]).includes(newSortKey)) return sort;
  return { ...sort, key: newSortKey, order: sort.order === 'asc' ? 'desc' : 'asc' };
}
