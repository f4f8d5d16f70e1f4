import { batch, computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { generateShortId } from '@framework/global';
import {
  FilterTrait,
  SingleViewBase,
  SortManager,
  addLocalDays,
  emptyFilterGroup,
  filterTraitKey,
  isShowByFilter,
  localDaysBetween,
  selectOptionsOf,
  sortTraitKey,
  startOfLocalDay,
  tagColorPalette,
} from '@editor/data-view/core';
import type { FilterGroup, RowBase, SelectOption, Sort, ViewManager, ViewRecord } from '@editor/data-view/core';
import { GanttProperty } from './gantt-property';
import { deriveDependencies, deriveHierarchy, firstParent, relationIds, validDate, waitsFor } from './gantt-derive';
import { DEFAULT_OFF_DAYS, DEFAULT_TASK_SPAN_DAYS } from './gantt-types';
import type { GanttBar, GanttDependency, GanttHierarchyEntry, GanttMapping, GanttZoom } from './gantt-types';
import { importMermaidInto } from './mermaid-import';

type Role = 'start' | 'end' | 'dependsOn' | 'type' | 'parent' | 'milestone';

// Where each role's property id is stored in the view record, and the property type it needs.
const ROLES: Record<Role, { record: string; field: string; type: string }> = {
  start: { record: 'date', field: 'startColumnId', type: 'date' },
  end: { record: 'date', field: 'endColumnId', type: 'date' },
  dependsOn: { record: 'dependsOn', field: 'columnId', type: 'relation' },
  type: { record: 'type', field: 'columnId', type: 'select' },
  parent: { record: 'parent', field: 'columnId', type: 'relation' },
  milestone: { record: 'milestone', field: 'columnId', type: 'checkbox' },
};

// Names of the properties the role creators add; the data source makes them unique.
const CREATED_NAMES: Record<Role, string> = {
  start: 'Start',
  end: 'End',
  dependsOn: 'Depends on',
  type: 'Type',
  parent: 'Parent',
  milestone: 'Milestone',
};

const TYPE_OPTIONS: readonly [string, string][] = [
  ['Epic', 'Purple'],
  ['Story', 'Blue'],
  ['Task', 'Grey'],
];

const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The gantt view model: planning roles over the database's properties, and bars, dependencies and a parent tree of its rows. */
export class GanttSingleView extends SingleViewBase<GanttProperty> {
  readonly propertiesRaw$: ReadonlySignal<GanttProperty[]>;
  readonly properties$: ReadonlySignal<GanttProperty[]>;
  readonly detailProperties$: ReadonlySignal<GanttProperty[]>;
  readonly mainProperties$: ReadonlySignal<{ titleColumn?: string }>;
  readonly dateProperties$: ReadonlySignal<GanttProperty[]>;
  readonly relationProperties$: ReadonlySignal<GanttProperty[]>;
  readonly selectProperties$: ReadonlySignal<GanttProperty[]>;
  readonly checkboxProperties$: ReadonlySignal<GanttProperty[]>;
  readonly startDateMapping$: ReadonlySignal<GanttMapping>;
  readonly endDateMapping$: ReadonlySignal<GanttMapping>;
  readonly dependsOnMapping$: ReadonlySignal<GanttMapping>;
  readonly typeMapping$: ReadonlySignal<GanttMapping>;
  readonly parentMapping$: ReadonlySignal<GanttMapping>;
  readonly milestoneMapping$: ReadonlySignal<GanttMapping>;
  readonly zoom$: ReadonlySignal<GanttZoom>;
  readonly offDays$: ReadonlySignal<number[]>;
  readonly typeOptions$: ReadonlySignal<Map<string, SelectOption>>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly filter$: ReadonlySignal<FilterGroup>;
  readonly sortList$: ReadonlySignal<Sort | undefined>;
  readonly hierarchy$: ReadonlySignal<Map<string, GanttHierarchyEntry>>;
  readonly bars$: ReadonlySignal<GanttBar[]>;
  readonly dependencies$: ReadonlySignal<GanttDependency[]>;
  readonly sortManager: SortManager;
  readonly filterTrait: FilterTrait;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.propertiesRaw$ = computed(() => this.dataSource.properties$.value.map((propertyId) => this.propertyGetOrCreate(propertyId)));
    this.properties$ = this.propertiesRaw$;
    this.detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
    this.mainProperties$ = computed(() => {
      const stored = recordOf(this.data$.value?.card).titleColumnId;
      const titleColumn = typeof stored === 'string' ? stored : this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id;
      return titleColumn === undefined ? {} : { titleColumn };
    });
    const ofType = (type: string) => computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value === type));
    this.dateProperties$ = ofType('date');
    this.relationProperties$ = ofType('relation');
    this.selectProperties$ = ofType('select');
    this.checkboxProperties$ = ofType('checkbox');
    const mappingOf = (role: Role) => computed(() => this.mapping(this.storedRoleId(role), ROLES[role].type));
    this.startDateMapping$ = mappingOf('start');
    this.endDateMapping$ = mappingOf('end');
    this.dependsOnMapping$ = mappingOf('dependsOn');
    this.typeMapping$ = mappingOf('type');
    this.parentMapping$ = mappingOf('parent');
    this.milestoneMapping$ = mappingOf('milestone');
    this.zoom$ = computed(() => {
      const zoom = this.ui().zoom;
      return zoom === 'week' || zoom === 'month' ? zoom : 'day';
    });
    this.offDays$ = computed(() => {
      const stored = this.ui().offDays;
      return Array.isArray(stored) ? stored.filter((day): day is number => Number.isInteger(day) && day >= 0 && day <= 6) : [...DEFAULT_OFF_DAYS];
    });
    this.typeOptions$ = computed(() => {
      const mapping = this.typeMapping$.value;
      if (mapping.status !== 'ready') return new Map();
      return new Map(selectOptionsOf(this.dataSource.propertyDataGet(mapping.propertyId!)).map((option) => [option.id, option]));
    });
    this.readonly$ = computed(() => this.dataSource.readonly$.value);
    this.filter$ = computed(() => (this.data$.value?.filter as FilterGroup | undefined) ?? emptyFilterGroup);
    this.sortList$ = computed(() => this.data$.value?.sort as Sort | undefined);
    this.sortManager = this.traitSet(
      sortTraitKey,
      new SortManager(this.sortList$, this, { setSortList: (sort) => this.dataUpdate((view) => ({ sort: { ...(view.sort as Sort), ...sort } })) }),
    );
    this.filterTrait = this.traitSet(
      filterTraitKey,
      new FilterTrait(this.filter$, this, { filterSet: (filter) => this.dataUpdate(() => ({ filter })) }),
    );
    this.hierarchy$ = computed(() => {
      const parent = this.parentMapping$.value;
      const reader = parent.status === 'ready' ? (rowId: string) => this.cellValue(rowId, parent.propertyId!) : undefined;
      return deriveHierarchy(this.rowIds$.value, reader);
    });
    this.bars$ = computed(() => this.deriveBars());
    this.dependencies$ = computed(() => deriveDependencies(this.bars$.value));
  }

  get type(): string {
    return 'gantt';
  }

  propertyGetOrCreate(propertyId: string): GanttProperty {
    return new GanttProperty(this, propertyId);
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.value);
  }

  override rowsMapping(rows: RowBase[]): RowBase[] {
    return this.sortManager.sort(super.rowsMapping(rows));
  }

  // ---- roles

  mapping(propertyId: string | undefined, type: string): GanttMapping {
    const ready =
      propertyId !== undefined && this.dataSource.properties$.value.includes(propertyId) && this.dataSource.propertyTypeGet(propertyId) === type;
    return propertyId === undefined ? { status: 'setup' } : { status: ready ? 'ready' : 'setup', propertyId };
  }

  private storedRoleId(role: Role): string | undefined {
    const { record, field } = ROLES[role];
    const id = recordOf(this.data$.value?.[record])[field];
    return typeof id === 'string' ? id : undefined;
  }

  private ui(): Record<string, unknown> {
    return recordOf(this.data$.value?.ui);
  }

  private readyId(role: Role): string | undefined {
    const mapping = this.mapping(this.storedRoleId(role), ROLES[role].type);
    return mapping.status === 'ready' ? mapping.propertyId : undefined;
  }

  // Nested records are written whole: the core merges the top level only.
  private setRole(role: Role, propertyId: string | undefined): void {
    const { record, field } = ROLES[role];
    this.dataUpdate((view) => {
      const next = { ...recordOf(view[record]) };
      if (propertyId === undefined) delete next[field];
      else next[field] = propertyId;
      return { [record]: next };
    });
  }

  private setUi(update: Record<string, unknown>): void {
    this.dataUpdate((view) => ({ ui: { ...recordOf(view.ui), ...update } }));
  }

  setStartDateColumn(propertyId: string): void {
    this.setRole('start', propertyId);
  }
  setEndDateColumn(propertyId: string | undefined): void {
    this.setRole('end', propertyId);
  }
  setDependsOnColumn(propertyId: string | undefined): void {
    this.setRole('dependsOn', propertyId);
  }
  setTypeColumn(propertyId: string | undefined): void {
    this.setRole('type', propertyId);
  }
  setParentColumn(propertyId: string | undefined): void {
    this.setRole('parent', propertyId);
  }
  setMilestoneColumn(propertyId: string | undefined): void {
    this.setRole('milestone', propertyId);
  }

  private createRoleColumn(role: Role): string | undefined {
    if (this.readonly$.value) return undefined;
    const id = this.propertyAdd('end', { type: ROLES[role].type, name: CREATED_NAMES[role] });
    if (id !== undefined) this.setRole(role, id);
    return id;
  }

  createStartDateColumn(): string | undefined {
    return this.createRoleColumn('start');
  }
  createEndDateColumn(): string | undefined {
    return this.createRoleColumn('end');
  }
  createDependsOnColumn(): string | undefined {
    return this.createRoleColumn('dependsOn');
  }
  createParentColumn(): string | undefined {
    return this.createRoleColumn('parent');
  }
  createMilestoneColumn(): string | undefined {
    return this.createRoleColumn('milestone');
  }

  /** A select "Type" with Epic, Story and Task; the data source makes the name unique beside an existing "Type". */
  createTypeColumn(): string | undefined {
    return batch(() => {
      const id = this.createRoleColumn('type');
      if (id === undefined) return undefined;
      const options = TYPE_OPTIONS.map(([value, colorName]) => ({
        id: generateShortId(),
        value,
        color: tagColorPalette.find((entry) => entry.name === colorName)!.color,
      }));
      this.dataSource.propertyDataSet(id, { ...this.dataSource.propertyDataGet(id), options });
      return id;
    });
  }

  /** The property of the type whose name matches, trimmed and ignoring case; created at the end when there is none. */
  ensureColumn(type: string, name: string): string | undefined {
    const wanted = name.trim().toLowerCase();
    const found = this.propertiesRaw$.value.find((property) => property.type$.value === type && property.name$.value.trim().toLowerCase() === wanted);
    if (found) return found.id;
    if (this.readonly$.value) return undefined;
    return this.propertyAdd('end', { type, name });
  }

  /** Maps the parent role once per view, adopting a relation named "Parent" before making one. */
  ensurePlanningColumns(): void {
    if (this.readonly$.value || this.ui().planningReady === true || this.startDateMapping$.value.status !== 'ready') return;
    batch(() => {
      if (this.parentMapping$.value.status !== 'ready') {
        const existing = this.relationProperties$.value.find((property) => property.name$.value === 'Parent');
        if (existing) this.setParentColumn(existing.id);
        else this.createParentColumn();
      }
      this.setUi({ planningReady: true });
    });
  }

  setZoom(zoom: GanttZoom): void {
    this.setUi({ zoom });
  }

  setOffDays(weekdays: number[]): void {
    this.setUi({ offDays: [...new Set(weekdays.filter((day) => Number.isInteger(day) && day >= 0 && day <= 6))].sort((a, b) => a - b) });
  }

  toggleOffDay(weekday: number): void {
    const days = this.offDays$.value;
    this.setOffDays(days.includes(weekday) ? days.filter((day) => day !== weekday) : [...days, weekday]);
  }

  // ---- cells

  private cellValue(rowId: string, propertyId: string): unknown {
    return this.dataSource.cellValueGet(rowId, propertyId);
  }

  private write(rowId: string, propertyId: string, value: unknown): void {
    this.dataSource.cellValueChange(rowId, propertyId, value);
  }

  /** The row's valid start date, or nothing. */
  rowStart(rowId: string): number | undefined {
    const startId = this.readyId('start');
    const value = startId === undefined ? undefined : this.cellValue(rowId, startId);
    return validDate(value) ? value : undefined;
  }

  private rowEnd(rowId: string): number | undefined {
    const endId = this.readyId('end');
    const value = endId === undefined ? undefined : this.cellValue(rowId, endId);
    return validDate(value) ? value : undefined;
  }

  /** The row's title text, trimmed; empty when it has none. */
  rowTitle(rowId: string): string {
    const titleId = this.mainProperties$.value.titleColumn ?? 'title';
    const value = this.cellReaders$.value.get(titleId)?.stringValue(rowId) ?? this.cellValue(rowId, titleId);
    if (typeof value === 'string') return value.trim();
    return value === undefined || value === null ? '' : String(value).trim();
  }

  isMilestoneRow(rowId: string): boolean {
    const id = this.readyId('milestone');
    return id !== undefined && this.cellValue(rowId, id) === true;
  }

  rowTypeOptionId(rowId: string): string | undefined {
    const id = this.readyId('type');
    const value = id === undefined ? undefined : this.cellValue(rowId, id);
    return typeof value === 'string' ? value : undefined;
  }

  rowTypeColor(rowId: string): string | undefined {
    const optionId = this.rowTypeOptionId(rowId);
    return optionId === undefined ? undefined : this.typeOptions$.value.get(optionId)?.color;
  }

  setRowType(rowId: string, optionId: string | undefined): void {
    const id = this.readyId('type');
    if (id === undefined || this.readonly$.value) return;
    this.write(rowId, id, optionId ?? null);
  }

  /** Flips the milestone flag; without a milestone role one is made first. A milestone keeps its stored end, which bars ignore. */
  toggleMilestone(rowId: string): void {
    if (this.readonly$.value) return;
    const id = this.readyId('milestone') ?? this.createMilestoneColumn();
    if (id === undefined) return;
    this.write(rowId, id, !this.isMilestoneRow(rowId));
  }

  private deriveBars(): GanttBar[] {
    const startId = this.startDateMapping$.value.status === 'ready' ? this.startDateMapping$.value.propertyId! : undefined;
    if (startId === undefined) return [];
    const endMapping = this.endDateMapping$.value;
    const endId = endMapping.status === 'ready' ? endMapping.propertyId! : undefined;
    const depMapping = this.dependsOnMapping$.value;
    const depId = depMapping.status === 'ready' ? depMapping.propertyId! : undefined;
    const readonly = this.readonly$.value;
    const visible = new Set(this.rowIds$.value);
    return this.rowIds$.value.flatMap((rowId): GanttBar[] => {
      const startAt = this.cellValue(rowId, startId);
      if (!validDate(startAt)) return [];
      const isMilestone = this.isMilestoneRow(rowId);
      let endAt = startAt;
      let hasExplicitEnd = false;
      if (!isMilestone && endId !== undefined) {
        const end = this.cellValue(rowId, endId);
        if (validDate(end) && end >= startAt) {
          endAt = end;
          hasExplicitEnd = true;
        }
      }
      const dependsOn = depId === undefined ? [] : relationIds(this.cellValue(rowId, depId)).filter((id) => id !== rowId && visible.has(id));
      const bar: GanttBar = {
        rowId,
        title: this.rowTitle(rowId),
        startAt,
        endAt,
        hasExplicitEnd,
        isMilestone,
        dependsOn,
        canResizeRange: !isMilestone && endId !== undefined && !readonly,
      };
      const typeColor = this.rowTypeColor(rowId);
      if (typeColor !== undefined) bar.typeColor = typeColor;
      return [bar];
    });
  }

  // ---- dependencies and parents

  private dependsOnOf(rowId: string): string[] {
    const id = this.readyId('dependsOn');
    return id === undefined ? [] : relationIds(this.cellValue(rowId, id));
  }

  /** Makes `toRowId` wait for `fromRowId`; refuses a duplicate, a self link and a link that would close a cycle. */
  addDependency(fromRowId: string, toRowId: string): boolean {
    const id = this.readyId('dependsOn');
    if (id === undefined || this.readonly$.value || fromRowId === toRowId) return false;
    const current = this.dependsOnOf(toRowId);
    if (current.includes(fromRowId)) return false;
    // Followed through every row, shown or not: a hidden link still closes a cycle.
    if (waitsFor(fromRowId, toRowId, (rowId) => this.dependsOnOf(rowId))) return false;
    this.write(toRowId, id, [...current, fromRowId]);
    return true;
  }

  removeDependency(fromRowId: string, toRowId: string): void {
    const id = this.readyId('dependsOn');
    if (id === undefined || this.readonly$.value) return;
    const current = this.dependsOnOf(toRowId);
    if (current.includes(fromRowId))
      this.write(
        toRowId,
        id,
        current.filter((rowId) => rowId !== fromRowId),
      );
  }

  setParent(rowId: string, parentId: string | undefined): boolean {
    const id = this.readyId('parent');
    if (id === undefined || this.readonly$.value) return false;
    if (parentId === undefined) {
      this.write(rowId, id, []);
      return true;
    }
    if (parentId === rowId) return false;
    const passed = new Set<string>();
    for (let current: string | undefined = parentId; current !== undefined && !passed.has(current);) {
      if (current === rowId) return false;
      passed.add(current);
      current = firstParent(current, this.cellValue(current, id));
    }
    this.write(rowId, id, [parentId]);
    return true;
  }

  // ---- rows

  private writeNewDates(rowId: string, start: number, endToo: boolean): void {
    const startId = this.readyId('start');
    if (startId === undefined) return;
    this.write(rowId, startId, start);
    const endId = this.readyId('end');
    if (endToo && endId !== undefined) this.write(rowId, endId, addLocalDays(start, DEFAULT_TASK_SPAN_DAYS));
  }

  /** A child row right below the row; a parent role is made when there is none. */
  addSubtask(rowId: string): string | undefined {
    if (this.readonly$.value) return undefined;
    return batch(() => {
      const parentId = this.readyId('parent') ?? this.createParentColumn();
      if (parentId === undefined) return undefined;
      const index = this.rowIds$.value.indexOf(rowId);
      const newId = this.rowAdd('end');
      if (newId === undefined) return undefined;
      this.writeNewDates(newId, this.rowStart(rowId) ?? Date.now(), true);
      this.write(newId, parentId, [rowId]);
      if (index !== -1) this.moveRowToIndex(newId, index + 1);
      return newId;
    });
  }

  createTaskAtIndex(index: number): string | undefined {
    if (this.readonly$.value) return undefined;
    return batch(() => {
      const rows = this.rowIds$.value;
      const reference = rows[index - 1] ?? rows[0];
      const newId = this.rowAdd('end');
      if (newId === undefined) return undefined;
      this.writeNewDates(newId, (reference === undefined ? undefined : this.rowStart(reference)) ?? Date.now(), true);
      this.moveRowToIndex(newId, index);
      return newId;
    });
  }

  /** A task starting at the start of the day, with the default span when there is an end role; it lands last. */
  createTaskOnDate(date: number): string | undefined {
    if (this.readonly$.value || this.readyId('start') === undefined) return undefined;
    return batch(() => {
      const newId = this.rowAdd('end');
      if (newId !== undefined) this.writeNewDates(newId, startOfLocalDay(date), true);
      return newId;
    });
  }

  /** A milestone on the day, landing last; a milestone role is made when there is none. */
  createMilestoneOnDate(date: number): string | undefined {
    if (this.readonly$.value || this.readyId('start') === undefined) return undefined;
    return batch(() => {
      const milestoneId = this.readyId('milestone') ?? this.createMilestoneColumn();
      if (milestoneId === undefined) return undefined;
      const newId = this.rowAdd('end');
      if (newId === undefined) return undefined;
      this.writeNewDates(newId, startOfLocalDay(date), false);
      this.write(newId, milestoneId, true);
      return newId;
    });
  }

  /** Gives an unscheduled row its start on the day, and the default span when there is an end role. */
  scheduleRow(rowId: string, date: number): void {
    if (this.readonly$.value || this.rowStart(rowId) !== undefined) return;
    batch(() => this.writeNewDates(rowId, startOfLocalDay(date), true));
  }

  /**
   * Moves the row to a boundary of the visible list, placing it in the database order before the row that held
   * that boundary. Under a sort the database order changes while the shown order still follows the sort.
   */
  moveRowToIndex(rowId: string, index: number): void {
    if (this.readonly$.value) return;
    const rows = this.rowIds$.value;
    const clamped = Math.max(0, Math.min(rows.length, Math.floor(index)));
    const before = rows[clamped];
    if (before === rowId || (clamped > 0 && rows[clamped - 1] === rowId)) return;
    if (before !== undefined) this.dataSource.rowMove(rowId, { id: before, before: true });
    else {
      const last = rows.filter((id) => id !== rowId).at(-1);
      if (last !== undefined) this.dataSource.rowMove(rowId, { id: last, before: false });
    }
  }

  /** Moves a task in time by whole local days, the end with it when it is a valid end not before the start. */
  moveRowToDate(rowId: string, date: number): void {
    const startId = this.readyId('start');
    if (startId === undefined) return;
    batch(() => {
      const oldStart = this.rowStart(rowId);
      const endId = this.readyId('end');
      const oldEnd = this.rowEnd(rowId);
      if (endId !== undefined && oldStart !== undefined && oldEnd !== undefined && oldEnd >= oldStart) {
        this.write(rowId, endId, addLocalDays(oldEnd, localDaysBetween(oldStart, date)));
      }
      this.write(rowId, startId, date);
    });
  }

  /** Sets the start, never after the bar's end; a task without an explicit end keeps its one-day end written out. */
  resizeStart(rowId: string, date: number): void {
    const startId = this.readyId('start');
    if (startId === undefined || this.readonly$.value) return;
    const bar = this.bars$.value.find((entry) => entry.rowId === rowId);
    batch(() => {
      const endId = this.readyId('end');
      if (bar && !bar.hasExplicitEnd && !bar.isMilestone && endId !== undefined) this.write(rowId, endId, bar.endAt);
      this.write(rowId, startId, bar ? Math.min(date, bar.endAt) : date);
    });
  }

  /** Sets the end, never before the start; dragging an end without an end role makes one. */
  resizeEnd(rowId: string, date: number): void {
    if (this.readyId('start') === undefined || this.readonly$.value) return;
    batch(() => {
      const endId = this.readyId('end') ?? this.createEndDateColumn();
      if (endId === undefined) return;
      const start = this.rowStart(rowId);
      this.write(rowId, endId, start === undefined ? date : Math.max(date, start));
    });
  }

  importFromMermaid(text: string): number {
    return importMermaidInto(this, text);
  }

  // ---- what the Mermaid import writes through

  /** The raw record of the view; the import reads the mapped ids from it. */
  get record(): ViewRecord | undefined {
    return this.data$.value;
  }

  roleProperty(role: 'start' | 'end' | 'dependsOn' | 'milestone'): string | undefined {
    return this.readyId(role);
  }

  writeCell(rowId: string, propertyId: string, value: unknown): void {
    this.write(rowId, propertyId, value);
  }
}
