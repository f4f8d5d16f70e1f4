import { batch, computed } from '@preact/signals-core';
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
import { insertPositionToIndex } from '@editor/shared';
import { KanbanColumn } from './kanban-column';
import { isHideEmptyDefault, isKanbanGroupableProperty, pickKanbanGroupBy, resolveKanbanGroupBy } from './kanban-group-by';
import { readKanbanColumns, readKanbanHeader } from './kanban-view-data';
import type { KanbanColumnEntry, KanbanHeaderColumns, KanbanViewData } from './kanban-view-data';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A kanban view: the source's rows as cards in groups of one grouping property, in manual or sorted order. */
export class KanbanSingleView extends SingleViewBase<KanbanColumn> {
  readonly columns$: ReadonlySignal<KanbanColumnEntry[]>;
  readonly propertiesRaw$: ReadonlySignal<KanbanColumn[]>;
  readonly properties$: ReadonlySignal<KanbanColumn[]>;
  readonly detailProperties$: ReadonlySignal<KanbanColumn[]>;
  readonly filter$: ReadonlySignal<FilterGroup>;
  readonly groupBy$: ReadonlySignal<GroupBy | undefined>;
  readonly sortList$: ReadonlySignal<Sort | undefined>;
  readonly header$: ReadonlySignal<KanbanHeaderColumns | undefined>;
  readonly mainProperties$: ReadonlySignal<KanbanHeaderColumns>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly sortManager: SortManager;
  readonly filterTrait: FilterTrait;
  readonly groupTrait: GroupTrait;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.columns$ = computed(() => readKanbanColumns(this.data$.value));
    // Kept while the order stays: a column's setting rewrites the record without re-deriving the cards.
    this.propertiesRaw$ = computedKeyed(() => {
      const existing = this.dataSource.properties$.value;
      const known = new Set(existing);
      const listed = [...new Set(this.columns$.value.map((entry) => entry.id))].filter((propertyId) => known.has(propertyId));
      const listedSet = new Set(listed);
      return [...listed, ...existing.filter((propertyId) => !listedSet.has(propertyId))].map((propertyId) => this.propertyGetOrCreate(propertyId));
    }, idsKey);
    this.properties$ = computed(() => this.propertiesRaw$.value.filter((property) => !property.hide$.value));
    this.detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
    this.filter$ = computedKeyed(() => {
      const filter = this.data$.value?.filter;
      // cast: the stored filter is the one the filter editor wrote; only its being a record is checked here
      return isRecord(filter) ? (filter as unknown as FilterGroup) : emptyFilterGroup;
    }, jsonKey);
    this.groupBy$ = computedKeyed(() => {
      const stored = this.data$.value?.groupBy;
      const groupBy = isRecord(stored) ? (stored as Partial<GroupBy>) : undefined;
      // A property that can no longer group (its type changed, it was deleted) gives way to the best one left.
      const usable =
        groupBy &&
        typeof groupBy.columnId === 'string' &&
        typeof groupBy.name === 'string' &&
        isKanbanGroupableProperty(this.dataSource, groupBy.columnId)
          ? (groupBy as GroupBy)
          : groupBy && resolveKanbanGroupBy(this.dataSource, groupBy, false);
      if (!usable) return undefined;
      return typeof usable.hideEmpty === 'boolean' ? usable : { ...usable, hideEmpty: isHideEmptyDefault(usable.name) };
    }, jsonKey);
    this.sortList$ = computedKeyed(() => {
      const sort = this.data$.value?.sort;
      // cast: the stored sort is the one the sort editor wrote; only its being a record is checked here
      return isRecord(sort) ? (sort as unknown as Sort) : undefined;
    }, jsonKey);
    this.header$ = computed(() => readKanbanHeader(this.data$.value));
    this.mainProperties$ = computed(
      () =>
        this.header$.value ?? { titleColumn: this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id, iconColumn: 'type' },
    );
    this.readonly$ = computed(() => this.manager.dataSource.readonly$.value);
    this.sortManager = this.traitSet(
      sortTraitKey,
      new SortManager(this.sortList$, this, { setSortList: (sort) => this.dataUpdate((view) => ({ sort: { ...(view.sort as Sort), ...sort } })) }),
    );
    this.filterTrait = this.traitSet(
      filterTraitKey,
      new FilterTrait(this.filter$, this, { filterSet: (filter) => this.dataUpdate(() => ({ filter })) }),
    );
    const groupOps = groupPropertiesOps(this, () => this.groupTrait.groupsDataListAll$.value?.map((group) => group.key) ?? []);
    this.groupTrait = this.traitSet(
      groupTraitKey,
      new GroupTrait(this.groupBy$, this, {
        groupBySet: (groupBy) => this.groupBySet(groupBy),
        // Groups keep the stored manual order whichever direction is asked: a kanban has no group sort of its own.
        sortGroup: (keys) => groupOps.sortGroup(keys, true),
        // A sort always wins over the manual order.
        sortRow: (key, rows) => (this.sortManager.hasSort$.value ? rows : groupOps.sortRow(key, rows)),
        changeGroupSort: groupOps.changeGroupSort,
        changeRowSort: groupOps.changeRowSort,
        changeGroupHide: groupOps.changeGroupHide,
      }),
    );
    queueMicrotask(() => this.materializeColumns());
  }

  get view(): KanbanViewData | undefined {
    return this.data$.value as KanbanViewData | undefined;
  }

  get type(): string {
    const mode = this.data$.value?.mode;
    return typeof mode === 'string' ? mode : 'kanban';
  }

  get filter(): FilterGroup {
    return this.filter$.value;
  }

  get header(): KanbanHeaderColumns | undefined {
    return this.header$.value;
  }

  get columns(): KanbanColumn[] {
    return this.properties$.value;
  }

  get groupProperties(): GroupProperty[] {
    return readGroupProperties(this.data$.value);
  }

  columnsWrite(columns: KanbanColumnEntry[]): void {
    this.dataUpdate(() => ({ columns }));
  }

  /** Stores the grouping the pick gives for the request; a kanban keeps a grouping while one can be found or made. */
  groupBySet(requested: GroupBy | undefined): void {
    const groupBy = pickKanbanGroupBy(this.dataSource, requested);
    this.dataUpdate(() => ({ groupBy }));
  }

  /**
   * Brings `columns` and `header` in line with the source's properties, and replaces a grouping that can no longer
   * group; writes only on a difference, never into a read-only store.
   */
  materializeColumns(): void {
    const record = this.data$.value;
    if (!record || this.dataSource.readonly$.value) return;
    const stored = Array.isArray(record.columns) ? (record.columns as unknown[]) : [];
    const existing = this.dataSource.properties$.value;
    const known = new Set(existing);
    const seen = new Set<string>();
    const kept: KanbanColumnEntry[] = [];
    for (const entry of readKanbanColumns(record)) {
      if (!known.has(entry.id) || seen.has(entry.id)) continue;
      seen.add(entry.id);
      kept.push(entry);
    }
    for (const propertyId of existing) if (!seen.has(propertyId)) kept.push({ id: propertyId });
    const same =
      kept.length === stored.length &&
      kept.every((entry, index) => {
        const old = stored[index] as KanbanColumnEntry | null;
        return isRecord(old) && old.id === entry.id && old.hide === entry.hide;
      });
    const header = readKanbanHeader(record);
    const headerKept = header && this.headerWithExisting(header);
    const headerSame = !header || Object.keys(headerKept!).length === Object.keys(record.header as object).length;
    const groupBy = isRecord(record.groupBy) ? (record.groupBy as Partial<GroupBy>) : undefined;
    const regroup = groupBy !== undefined && (typeof groupBy.columnId !== 'string' || !isKanbanGroupableProperty(this.dataSource, groupBy.columnId));
    if (same && headerSame && !regroup) return;
    batch(() => {
      if (!same) this.columnsWrite(kept);
      if (!headerSame) this.dataUpdate(() => ({ header: headerKept }));
      if (regroup) this.groupBySet(groupBy as GroupBy);
    });
  }

  // "type" and other values read from the row itself have a type without being listed properties.
  private headerWithExisting(header: KanbanHeaderColumns): KanbanHeaderColumns {
    const kept: KanbanHeaderColumns = {};
    for (const key of ['titleColumn', 'iconColumn', 'coverColumn'] as const) {
      const propertyId = header[key];
      if (propertyId !== undefined && this.dataSource.propertyTypeGet(propertyId) !== undefined) kept[key] = propertyId;
    }
    return kept;
  }

  private headerColumn(key: keyof KanbanHeaderColumns): KanbanColumn | undefined {
    const propertyId = this.header$.value?.[key];
    return propertyId === undefined ? undefined : this.propertyGetOrCreate(propertyId);
  }

  getHeaderTitle(_rowId: string): KanbanColumn | undefined {
    return this.headerColumn('titleColumn');
  }

  getHeaderIcon(_rowId: string): KanbanColumn | undefined {
    return this.headerColumn('iconColumn');
  }

  getHeaderCover(_rowId: string): KanbanColumn | undefined {
    return this.headerColumn('coverColumn');
  }

  hasHeader(_rowId: string): boolean {
    const header = this.header$.value;
    return header !== undefined && (header.titleColumn !== undefined || header.iconColumn !== undefined || header.coverColumn !== undefined);
  }

  isInHeader(propertyId: string): boolean {
    const header = this.header$.value;
    return header !== undefined && (header.titleColumn === propertyId || header.iconColumn === propertyId || header.coverColumn === propertyId);
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.peek());
  }

  override rowsMapping(rows: RowBase[]): RowBase[] {
    return this.sortManager.sort(super.rowsMapping(rows));
  }

  propertyGetOrCreate(propertyId: string): KanbanColumn {
    return new KanbanColumn(this, propertyId);
  }

  /**
   * Adds a card into the group: the group's value first, then the filter's defaults (which may decide the group).
   * In a manually ordered group the new card takes the requested place in that order too.
   */
  addCard(position: RowPosition, groupKey: string): string | undefined {
    const rowId = this.rowAdd(position);
    if (rowId === undefined) return undefined;
    batch(() => {
      this.groupTrait.addToGroup(rowId, groupKey);
      writeFilterDefaults(this, rowId, this.filter$.value);
    });
    this.placeInManualOrder(rowId, position);
    return rowId;
  }

  private placeInManualOrder(rowId: string, position: RowPosition): void {
    if (this.sortManager.hasSort$.value) return;
    const entries = this.groupProperties;
    const groups = this.groupTrait.orderedGroups$.value ?? [];
    for (const group of groups) {
      if (!group.rows.some((row) => row.rowId === rowId)) continue;
      const order = entries.find((entry) => entry.key === group.key)?.manuallyCardSort ?? [];
      if (order.length === 0) continue;
      const ids = group.rows.map((row) => row.rowId).filter((id) => id !== rowId);
      // cast: a numeric position names no anchor, so the helper finds none and the order stays as it is
      const index = insertPositionToIndex(position as never, ids, (id) => id);
      // A position among rows outside this group keeps the card where the source put it among the group's cards.
      if (index < 0) continue;
      ids.splice(index, 0, rowId);
      this.groupTrait.ops.changeRowSort(
        groups.map((entry) => entry.key),
        group.key,
        ids,
      );
    }
  }
}
