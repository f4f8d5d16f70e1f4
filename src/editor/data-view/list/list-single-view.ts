import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import {
  FilterTrait,
  ShownProperty,
  RowBase,
  SingleViewBase,
  SortManager,
  computedKeyed,
  emptyFilterGroup,
  jsonKey,
  filterTraitKey,
  isShowByFilter,
  sortTraitKey,
} from '@editor/data-view/core';
import type { DataSource, FilterGroup, Sort, ViewManager } from '@editor/data-view/core';

/** The rows-per-page choices; the first is the default. */
export const listPageSizes: readonly number[] = [8, 15, 25, 50, 100];
export const DEFAULT_LIST_PAGE_SIZE = 8;

/** A note (doc) a task row comes from. */
export interface ListNote {
  id: string;
  title: string;
  breadcrumb: string[];
}

/** What the list uses of a data source when it has it: task sources nest, tick and group rows. */
export interface ListTaskCapabilities {
  rowChildIds?: (rowId: string) => string[];
  taskDoneGet?: (rowId: string) => boolean;
  taskDoneSet?: (rowId: string, done: boolean) => void;
  rowNote?: (rowId: string) => ListNote | undefined | null;
  rowBreadcrumb?: (rowId: string, context: { underNote: boolean }) => string[];
  openNote?: (docId: string) => void;
  openRowSource?: (rowId: string) => boolean;
}

export interface ListViewData {
  filter?: FilterGroup;
  sort?: Sort;
  header?: { titleColumn?: string };
  pageSize?: number;
}

const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A stored page size as the list uses it: anything but a whole number above 0 reads as the default. */
export function readListPageSize(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : DEFAULT_LIST_PAGE_SIZE;
}

/** A property seen through a list: the list shows titles only, so nothing hides or moves. */
export class ListProperty extends ShownProperty {}

export class ListRow extends RowBase {
  constructor(
    readonly listView: ListSingleView,
    rowId: string,
  ) {
    super(listView, rowId);
  }
}

/** The list view model: the view's top-level rows in pages, with subtasks when the source nests them. */
export class ListSingleView extends SingleViewBase<ListProperty> {
  readonly propertiesRaw$: ReadonlySignal<ListProperty[]>;
  readonly properties$: ReadonlySignal<ListProperty[]>;
  readonly detailProperties$: ReadonlySignal<ListProperty[]>;
  readonly mainProperties$: ReadonlySignal<{ titleColumn?: string }>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly filter$: ReadonlySignal<FilterGroup>;
  readonly sortList$: ReadonlySignal<Sort | undefined>;
  readonly pageSize$: ReadonlySignal<number>;
  readonly sortManager: SortManager;
  readonly filterTrait: FilterTrait;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.propertiesRaw$ = computed(() => this.dataSource.properties$.value.map((propertyId) => this.propertyGetOrCreate(propertyId)));
    this.properties$ = this.propertiesRaw$;
    this.detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
    this.mainProperties$ = computed(() => {
      const stored = recordOf(this.data$.value?.header).titleColumn;
      const titleColumn = typeof stored === 'string' ? stored : this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id;
      return titleColumn === undefined ? {} : { titleColumn };
    });
    this.readonly$ = computed(() => this.dataSource.readonly$.value);
    this.filter$ = computedKeyed(() => (this.data$.value?.filter as FilterGroup | undefined) ?? emptyFilterGroup, jsonKey);
    this.sortList$ = computedKeyed(() => this.data$.value?.sort as Sort | undefined, jsonKey);
    this.pageSize$ = computed(() => readListPageSize(this.data$.value?.pageSize));
    this.sortManager = this.traitSet(
      sortTraitKey,
      new SortManager(this.sortList$, this, { setSortList: (sort) => this.dataUpdate((view) => ({ sort: { ...(view.sort as Sort), ...sort } })) }),
    );
    this.filterTrait = this.traitSet(
      filterTraitKey,
      new FilterTrait(this.filter$, this, { filterSet: (filter) => this.dataUpdate(() => ({ filter })) }),
    );
  }

  get type(): string {
    const mode = this.data$.value?.mode;
    return typeof mode === 'string' ? mode : 'list';
  }

  /** The data source's optional task members. */
  get tasks(): ListTaskCapabilities {
    return this.dataSource as DataSource & ListTaskCapabilities;
  }

  pageSizeSet(size: number): void {
    this.dataUpdate(() => ({ pageSize: size }));
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.peek());
  }

  /** Whether the row or any row below it matches the search and filter, so a matching subtask keeps its parents. */
  subtreeMatches(rowId: string, seen = new Set<string>()): boolean {
    if (seen.has(rowId)) return false;
    seen.add(rowId);
    if (this.rowMatches(rowId)) return true;
    return (this.tasks.rowChildIds?.(rowId) ?? []).some((childId) => this.subtreeMatches(childId, seen));
  }

  // The base mapping drops rows that do not match themselves; here a matching subtree is enough.
  override rowsMapping(rows: RowBase[]): RowBase[] {
    if (!this.tasks.rowChildIds) return this.sortManager.sort(super.rowsMapping(rows));
    return this.sortManager.sort(rows.filter((row) => this.subtreeMatches(row.rowId)));
  }

  childRows(rowId: string): RowBase[] {
    const ids = this.tasks.rowChildIds?.(rowId) ?? [];
    return this.sortManager.sort(ids.filter((id) => this.subtreeMatches(id)).map((id) => this.rowGetOrCreate(id)));
  }

  propertyGetOrCreate(propertyId: string): ListProperty {
    return new ListProperty(this, propertyId);
  }

  override rowGetOrCreate(rowId: string): ListRow {
    return new ListRow(this, rowId);
  }
}
