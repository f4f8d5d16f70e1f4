import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import {
  FilterTrait,
  GroupTrait,
  SingleViewBase,
  SortManager,
  computedKeyed,
  emptyFilterGroup,
  idsKey,
  jsonKey,
  filterTraitKey,
  groupPropertiesOps,
  groupTraitKey,
  isShowByFilter,
  readGroupProperties,
  sortTraitKey,
  writeFilterDefaults,
} from '@editor/data-view/core';
import type { FilterGroup, GroupBy, GroupProperty, RowBase, RowPosition, Sort, ViewManager } from '@editor/data-view/core';
import { TableProperty } from './table-property';
import { TableRow } from './table-row';
import { readTableColumns } from './table-view-record';
import type { TableColumnEntry } from './table-view-record';
import type { ComputedTableColumn, TableViewHost } from './table-view-host';

/** The table view model: columns in the record's order, filtered, sorted and grouped rows. */
export class TableSingleView extends SingleViewBase<TableProperty> implements TableViewHost {
  readonly columns$: ReadonlySignal<TableColumnEntry[]>;
  readonly columnsMap$: ReadonlySignal<Map<string, TableColumnEntry>>;
  readonly propertiesRaw$: ReadonlySignal<TableProperty[]>;
  readonly properties$: ReadonlySignal<TableProperty[]>;
  readonly detailProperties$: ReadonlySignal<TableProperty[]>;
  readonly computedProperties$: ReadonlySignal<ComputedTableColumn[]>;
  readonly filter$: ReadonlySignal<FilterGroup>;
  readonly groupBy$: ReadonlySignal<GroupBy | undefined>;
  readonly sortList$: ReadonlySignal<Sort | undefined>;
  readonly mainProperties$: ReadonlySignal<{ titleColumn?: string; iconColumn?: string }>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly sortManager: SortManager;
  readonly filterTrait: FilterTrait;
  readonly groupTrait: GroupTrait;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.columns$ = computed(() => readTableColumns(this.data$.value));
    this.columnsMap$ = computed(() => new Map(this.columns$.value.map((column) => [column.id, column])));
    // Kept while the order stays: a width or a statistic rewrites the columns without re-deriving the rows.
    this.propertiesRaw$ = computedKeyed(() => {
      const existing = this.dataSource.properties$.value;
      const known = new Set(existing);
      const listed = this.columns$.value.map((column) => column.id).filter((columnId) => known.has(columnId));
      const listedSet = new Set(listed);
      return [...listed, ...existing.filter((propertyId) => !listedSet.has(propertyId))].map((propertyId) => this.propertyGetOrCreate(propertyId));
    }, idsKey);
    this.properties$ = computed(() => this.propertiesRaw$.value.filter((property) => !property.hide$.value));
    this.detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
    this.computedProperties$ = computed(() =>
      this.propertiesRaw$.value.map((property) => {
        const entry: ComputedTableColumn = { id: property.id, hide: property.hide$.value, width: property.width$.value };
        const stat = property.statCalcOp$.value;
        if (stat !== undefined) entry.statCalcType = stat;
        return entry;
      }),
    );
    this.filter$ = computedKeyed(() => (this.data$.value?.filter as FilterGroup | undefined) ?? emptyFilterGroup, jsonKey);
    this.groupBy$ = computedKeyed(() => this.data$.value?.groupBy as GroupBy | undefined, jsonKey);
    this.sortList$ = computedKeyed(() => this.data$.value?.sort as Sort | undefined, jsonKey);
    this.mainProperties$ = computed(() => {
      const header = this.data$.value?.header;
      if (typeof header === 'object' && header !== null) return header as { titleColumn?: string; iconColumn?: string };
      return { titleColumn: this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id, iconColumn: 'type' };
    });
    this.readonly$ = computed(() => this.dataSource.readonly$.value);
    this.sortManager = this.traitSet(
      sortTraitKey,
      new SortManager(this.sortList$, this, { setSortList: (sort) => this.dataUpdate((view) => ({ sort: { ...(view.sort as Sort), ...sort } })) }),
    );
    this.filterTrait = this.traitSet(
      filterTraitKey,
      new FilterTrait(this.filter$, this, { filterSet: (filter) => this.dataUpdate(() => ({ filter })) }),
    );
    const groupOps = groupPropertiesOps(
      this,
      () => this.groupTrait.groupsDataListAll$.value?.flatMap((group) => (group.key ? [group.key] : [])) ?? [],
    );
    this.groupTrait = this.traitSet(
      groupTraitKey,
      new GroupTrait(this.groupBy$, this, { ...groupOps, groupBySet: (groupBy) => this.dataUpdate(() => ({ groupBy })) }),
    );
    queueMicrotask(() => this.materializeColumns());
  }

  get type(): string {
    const mode = this.data$.value?.mode;
    return typeof mode === 'string' ? mode : 'table';
  }

  get groupProperties(): GroupProperty[] {
    return readGroupProperties(this.data$.value);
  }

  columnsWrite(columns: TableColumnEntry[]): void {
    this.dataUpdate(() => ({ columns }));
  }

  /** Brings `columns` in line with the source's properties; writes only on a difference, never into a read-only store. */
  materializeColumns(): void {
    const record = this.data$.value;
    if (!record || this.dataSource.readonly$.value) return;
    const stored = Array.isArray(record.columns) ? (record.columns as unknown[]) : [];
    const existing = this.dataSource.properties$.value;
    const known = new Set(existing);
    const seen = new Set<string>();
    const kept: TableColumnEntry[] = [];
    for (const entry of stored) {
      const columnId = (entry as { id?: unknown } | null)?.id;
      if (typeof columnId !== 'string' || !known.has(columnId) || seen.has(columnId)) continue;
      seen.add(columnId);
      kept.push(entry as TableColumnEntry);
    }
    for (const propertyId of existing) {
      if (!seen.has(propertyId)) kept.push({ id: propertyId, width: this.propertyGetOrCreate(propertyId).width$.value });
    }
    const same =
      kept.length === stored.length &&
      kept.every((entry, index) => {
        const old = stored[index] as TableColumnEntry | null;
        return old?.id === entry.id && old.hide === entry.hide;
      });
    if (!same) this.columnsWrite(kept);
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.peek());
  }

  override rowsMapping(rows: RowBase[]): RowBase[] {
    return this.sortManager.sort(super.rowsMapping(rows));
  }

  propertyGetOrCreate(propertyId: string): TableProperty {
    return new TableProperty(this, propertyId);
  }

  override rowGetOrCreate(rowId: string): TableRow {
    return new TableRow(this, rowId);
  }

  /** Adds a row the filter keeps showing; with a group key the row joins that group, whose value wins. */
  override rowAdd(position: RowPosition, groupKey?: string): string | undefined {
    const rowId = super.rowAdd(position);
    if (rowId === undefined) return undefined;
    writeFilterDefaults(this, rowId, this.filter$.value);
    if (groupKey) this.groupTrait.addToGroup(rowId, groupKey);
    return rowId;
  }
}
