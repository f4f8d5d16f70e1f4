// A table-like view type over the shared test data source: the view's own column order and hiding in its
// record, the standard filter, the sort trait and defaults from the filter for new rows.
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { InsertPosition } from '@editor/shared';
import { emptyFilterGroup } from '../filter/filter-types';
import type { FilterGroup } from '../filter/filter-types';
import { FilterTrait, filterTraitKey, isShowByFilter } from '../filter/filter-trait';
import { writeFilterDefaults } from '../filter/default-values';
import { SortManager, sortTraitKey } from '../sort/sort-manager';
import type { Sort } from '../sort/sort-types';
import { PropertyBase } from '../view/property-base';
import { SingleViewBase } from '../view/single-view-base';
import { propertyInsertIndex } from '../view/insert-index';
import type { RowBase } from '../view/row-base';
import { GroupTrait, groupTraitKey } from '../group-by/group-trait';
import { groupPropertiesOps } from '../group-by/group-properties';
import type { GroupBy } from '../group-by/group-types';
import type { RowPosition, ViewManager } from '../view/model-types';

/** A column entry of the test view's record. */
export interface TestColumn {
  id: string;
  hide?: boolean;
}

export class TestProperty extends PropertyBase {
  declare readonly view: TestView;
  readonly hide$: ReadonlySignal<boolean> = computed(() => {
    const stored = this.view.columns$.value.find((column) => column.id === this.id)?.hide;
    if (stored !== undefined) return stored;
    return this.meta$.value?.config.fixed?.defaultShow === false;
  });

  hideSet(hidden: boolean): void {
    this.view.columnsSet(this.view.orderedColumns().map((column) => (column.id === this.id ? { ...column, hide: hidden } : column)));
  }

  move(position: InsertPosition): void {
    const columns = this.view.orderedColumns();
    const from = columns.findIndex((column) => column.id === this.id);
    const [column] = from === -1 ? [{ id: this.id }] : columns.splice(from, 1);
    columns.splice(propertyInsertIndex(position, columns), 0, column!);
    this.view.columnsSet(columns);
  }
}

export class TestView extends SingleViewBase<TestProperty> {
  readonly type: string = 'table';
  readonly columns$ = computed(() => (Array.isArray(this.data$.value?.columns) ? (this.data$.value.columns as TestColumn[]) : []));
  readonly filter$ = computed(() => (this.data$.value?.filter as FilterGroup | undefined) ?? emptyFilterGroup);
  readonly sort$ = computed(() => this.data$.value?.sort as Sort | undefined);
  readonly propertiesRaw$ = computed(() => this.orderedColumns().map((column) => this.propertyGetOrCreate(column.id)));
  readonly properties$ = computed(() => this.propertiesRaw$.value.filter((property) => !property.hide$.value));
  readonly detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
  readonly readonly$ = computed(() => this.dataSource.readonly$.value);
  readonly mainProperties$ = computed(() => ({
    titleColumn: this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id,
  }));
  readonly groupBy$ = computed(() => this.data$.value?.groupBy as GroupBy | undefined);
  readonly filterTrait: FilterTrait;
  readonly sortManager: SortManager;
  readonly groupTrait: GroupTrait;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.filterTrait = this.traitSet(
      filterTraitKey,
      new FilterTrait(this.filter$, this, { filterSet: (filter) => this.dataUpdate(() => ({ filter })) }),
    );
    this.sortManager = this.traitSet(
      sortTraitKey,
      new SortManager(this.sort$, this, { setSortList: (sort) => this.dataUpdate((view) => ({ sort: { ...(view.sort as Sort), ...sort } })) }),
    );
    const groupOps = groupPropertiesOps(this, () => this.groupTrait.groupsDataListAll$.value?.map((group) => group.key) ?? []);
    this.groupTrait = this.traitSet(
      groupTraitKey,
      new GroupTrait(this.groupBy$, this, { ...groupOps, groupBySet: (groupBy) => this.dataUpdate(() => ({ groupBy })) }),
    );
  }

  /** The stored columns that still exist, then the source's properties the record does not list. */
  orderedColumns(): TestColumn[] {
    const existing = new Set(this.dataSource.properties$.value);
    const listed = this.columns$.value.filter((column) => existing.has(column.id));
    const listedIds = new Set(listed.map((column) => column.id));
    return [
      ...listed.map((column) => ({ ...column })),
      ...this.dataSource.properties$.value.filter((id) => !listedIds.has(id)).map((id) => ({ id })),
    ];
  }

  columnsSet(columns: TestColumn[]): void {
    this.dataUpdate(() => ({ columns }));
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.value);
  }

  override rowsMapping(rows: RowBase[]): RowBase[] {
    return this.sortManager.sort(super.rowsMapping(rows));
  }

  propertyGetOrCreate(propertyId: string): TestProperty {
    return new TestProperty(this, propertyId);
  }

  /** Adds a row that the filter keeps showing: its cells take the filter's defaults. */
  override rowAdd(position: RowPosition): string | undefined {
    const rowId = super.rowAdd(position);
    if (rowId !== undefined) writeFilterDefaults(this, rowId, this.filter$.value);
    return rowId;
  }
}

/** The same view under the kanban type, for the rules that differ for kanbans. */
export class TestKanbanView extends TestView {
  override readonly type: string = 'kanban';
}
