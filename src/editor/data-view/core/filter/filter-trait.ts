import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { warnOncePerRecord } from '../logger';
import { createTraitKey } from '../view/trait-key';
import type { SingleView } from '../view/model-types';
import { MAX_FILTER_DEPTH, evalFilter } from './eval-filter';
import type { FilterGroup } from './filter-types';

const DELETED_COLUMN_NOTE = 'This filter uses a column that was deleted, so all rows are shown';

/** A view's filter: the stored group and how a new one is written back. */
export class FilterTrait {
  readonly hasFilter$: ReadonlySignal<boolean>;
  /** The property ids the filter names that the data source no longer has; their conditions let every row through. */
  readonly deletedColumns$: ReadonlySignal<string[]>;
  /** What the view says while the filter names a deleted column, or nothing. */
  readonly deletedColumnNote$: ReadonlySignal<string | undefined>;

  constructor(
    readonly filter$: ReadonlySignal<FilterGroup>,
    readonly view: SingleView,
    readonly config: { filterSet(group: FilterGroup): void },
  ) {
    this.hasFilter$ = computed(() => {
      const conditions = this.filter$.value?.conditions;
      return Array.isArray(conditions) && conditions.length > 0;
    });
    this.deletedColumns$ = computed(() => {
      const filter = this.filter$.value;
      if (typeof filter !== 'object' || filter === null) return [];
      const known = propertySet(this.view.dataSource.properties$.value);
      return referencedProperties(filter).filter((propertyId) => !known.has(propertyId));
    });
    this.deletedColumnNote$ = computed(() => (this.deletedColumns$.value.length > 0 ? DELETED_COLUMN_NOTE : undefined));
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
  const known = propertySet(view.dataSource.properties$.value);
  for (const propertyId of referencedProperties(filter)) if (known.has(propertyId)) values[propertyId] = view.cellJsonValueGet(rowId, propertyId);
  return evalFilter(
    filter,
    values,
    (message, detail) => warnOncePerRecord(key, message, detail),
    (propertyId) => known.has(propertyId),
  );
}

// A view filters every row against the same property list: the set is made once per list.
const propertySets = new WeakMap<readonly string[], ReadonlySet<string>>();

function propertySet(properties: readonly string[]): ReadonlySet<string> {
  let set = propertySets.get(properties);
  if (!set) {
    set = new Set(properties);
    propertySets.set(properties, set);
  }
  return set;
}

const referencesOf = new WeakMap<object, string[]>();

/** The property ids a filter's conditions name, each once; nothing for a filter that is no group. */
export function filterPropertyIds(filter: FilterGroup | undefined): string[] {
  return typeof filter === 'object' && filter !== null ? referencedProperties(filter) : [];
}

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
