import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { warnOncePerRecord } from '../logger';
import { createTraitKey } from '../view/trait-key';
import type { SingleView } from '../view/model-types';
import { MAX_FILTER_DEPTH, evalFilter } from './eval-filter';
import type { FilterGroup } from './filter-types';

/** A view's filter: the stored group and how a new one is written back. */
export class FilterTrait {
  readonly hasFilter$: ReadonlySignal<boolean>;

  constructor(
    readonly filter$: ReadonlySignal<FilterGroup>,
    readonly view: SingleView,
    readonly config: { filterSet(group: FilterGroup): void },
  ) {
    this.hasFilter$ = computed(() => {
      const conditions = this.filter$.value?.conditions;
      return Array.isArray(conditions) && conditions.length > 0;
    });
  }

  filterSet(group: FilterGroup): void {
    this.config.filterSet(group);
  }
}

export const filterTraitKey = createTraitKey<FilterTrait>('filter');

/**
 * The standard `isShow` of view types: the row's JSON values of every property of the view, hidden ones
 * included, through the filter; problems of the filter are logged once per view record.
 */
export function isShowByFilter(view: SingleView, filter: FilterGroup | undefined, rowId: string, record?: object): boolean {
  if (filter === undefined || filter === null) return true;
  const key = record ?? (typeof filter === 'object' ? filter : view);
  if (typeof filter !== 'object' || filter.type !== 'group') {
    warnOncePerRecord(key, 'A view filter that is not a group lets every row through', filter);
    return true;
  }
  if (!Array.isArray(filter.conditions) || filter.conditions.length === 0) return true;
  // Only the properties the filter names are read: a view of many columns filters on a few.
  const values: Record<string, unknown> = {};
  for (const propertyId of referencedProperties(filter)) values[propertyId] = view.cellJsonValueGet(rowId, propertyId);
  return evalFilter(filter, values, (message, detail) => warnOncePerRecord(key, message, detail));
}

const referencesOf = new WeakMap<object, string[]>();

function referencedProperties(filter: FilterGroup): string[] {
  let names = referencesOf.get(filter);
  if (!names) {
    const found = new Set<string>();
    collectReferences(filter, found, 0);
    names = [...found];
    referencesOf.set(filter, names);
  }
  return names;
}

function collectReferences(entry: unknown, found: Set<string>, depth: number): void {
  if (depth > MAX_FILTER_DEPTH || typeof entry !== 'object' || entry === null) return;
  const { left, conditions } = entry as { left?: { name?: unknown }; conditions?: unknown };
  if (typeof left?.name === 'string') found.add(left.name);
  if (Array.isArray(conditions)) for (const condition of conditions) collectReferences(condition, found, depth + 1);
}
