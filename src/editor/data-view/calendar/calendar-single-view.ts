import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import * as Y from 'yjs';
import { Text } from '@framework/store';
import {
  FilterTrait,
  SingleViewBase,
  SortManager,
  addLocalDays,
  emptyFilterGroup,
  filterTraitKey,
  isShowByFilter,
  localDaysBetween,
  sortTraitKey,
  startOfLocalDay,
  writeFilterDefaults,
} from '@editor/data-view/core';
import type { FilterGroup, RowBase, Sort, ViewManager, ViewRecord } from '@editor/data-view/core';
import { DocDisplayMetaService } from '@editor/shared';
import { createCalendarExternalSources, workspaceCalendarSetting } from './calendar-external-source';
import type { CalendarExternalSource } from './calendar-external-source';
import { CalendarProperty, CalendarRow } from './calendar-property';
import { buildTitleSegments } from './calendar-title-segments';
import type {
  CalendarDateMapping,
  CalendarEntry,
  CalendarExternalEntry,
  CalendarRange,
  CalendarRowEntry,
  CalendarViewData,
  WorkspaceCalendarSetting,
} from './calendar-types';
import { logger } from './logger';

/** A day given as a number or a date, as epoch milliseconds of local midnight; nothing when not a real time. */
export function toDayValue(day: number | Date): number | undefined {
  const time = day instanceof Date ? day.getTime() : day;
  return Number.isFinite(time) ? startOfLocalDay(time) : undefined;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const objectField = <T extends object>(record: ViewRecord | undefined, key: string): Partial<T> => {
  const value = record?.[key];
  return typeof value === 'object' && value !== null ? (value as Partial<T>) : {};
};

/** Whether an outside entry can be placed at all; sources are outside code and their entries outside data. */
function isPlaceableEntry(entry: unknown): entry is CalendarExternalEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, startAt, endAt } = entry as Partial<CalendarExternalEntry>;
  return typeof id === 'string' && isFiniteNumber(startAt) && (endAt === undefined || isFiniteNumber(endAt));
}

/**
 * The model of a calendar view: rows with a start date (and optionally an end date) become dated entries,
 * outside calendars add read-only ones, and every write the calendar screen makes goes through here.
 */
export class CalendarSingleView extends SingleViewBase<CalendarProperty> {
  readonly propertiesRaw$: ReadonlySignal<CalendarProperty[]>;
  readonly properties$: ReadonlySignal<CalendarProperty[]>;
  readonly detailProperties$: ReadonlySignal<CalendarProperty[]>;
  readonly dateProperties$: ReadonlySignal<CalendarProperty[]>;
  readonly filter$: ReadonlySignal<FilterGroup>;
  readonly sortList$: ReadonlySignal<Sort | undefined>;
  readonly emptyMonthHintDismissed$: ReadonlySignal<boolean>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly mainProperties$: ReadonlySignal<{ titleColumn?: string }>;
  readonly startDateMapping$: ReadonlySignal<CalendarDateMapping>;
  readonly endDateMapping$: ReadonlySignal<CalendarDateMapping>;
  readonly visibleCardProperties$: ReadonlySignal<CalendarProperty[]>;
  readonly rowEntries$: ReadonlySignal<CalendarRowEntry[]>;
  readonly externalEntries$ = signal<CalendarExternalEntry[]>([]);
  readonly entries$: ReadonlySignal<CalendarEntry[]>;
  readonly externalSources$: ReadonlySignal<CalendarExternalSource[]>;
  readonly sortManager: SortManager;
  readonly filterTrait: FilterTrait;
  private requestCounter = 0;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.propertiesRaw$ = computed(() => this.dataSource.properties$.value.map((propertyId) => this.propertyGetOrCreate(propertyId)));
    this.properties$ = this.propertiesRaw$;
    this.detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
    this.dateProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value === 'date'));
    this.filter$ = computed(() => (this.data$.value?.filter as FilterGroup | undefined) ?? emptyFilterGroup);
    this.sortList$ = computed(() => this.data$.value?.sort as Sort | undefined);
    this.emptyMonthHintDismissed$ = computed(
      () => objectField<NonNullable<CalendarViewData['ui']>>(this.data$.value, 'ui').emptyMonthHintDismissed === true,
    );
    this.readonly$ = computed(() => this.dataSource.readonly$.value);
    this.mainProperties$ = computed(() => {
      const titleColumnId = objectField<NonNullable<CalendarViewData['card']>>(this.data$.value, 'card').titleColumnId;
      if (typeof titleColumnId === 'string') return { titleColumn: titleColumnId };
      return { titleColumn: this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id };
    });
    this.startDateMapping$ = computed(() => this.mappingOf('startColumnId'));
    this.endDateMapping$ = computed(() => this.mappingOf('endColumnId'));
    this.visibleCardProperties$ = computed(() => {
      const ids = objectField<NonNullable<CalendarViewData['card']>>(this.data$.value, 'card').visiblePropertyIds;
      if (!Array.isArray(ids)) return [];
      const title = this.mainProperties$.value.titleColumn;
      const known = new Set(this.dataSource.properties$.value);
      return ids
        .filter((propertyId) => typeof propertyId === 'string' && propertyId !== title && known.has(propertyId))
        .map((propertyId) => this.propertyGetOrCreate(propertyId));
    });
    this.rowEntries$ = computed(() => this.buildRowEntries());
    this.entries$ = computed(() => [...this.rowEntries$.value, ...this.externalEntries$.value]);
    this.externalSources$ = computed(() => {
      const data = this.data$.value;
      return data ? createCalendarExternalSources(this.dataSource, data) : [];
    });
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
    return typeof mode === 'string' ? mode : 'calendar';
  }

  /** The start mapping, under the name the rest of the data views use. */
  get dateMapping$(): ReadonlySignal<CalendarDateMapping> {
    return this.startDateMapping$;
  }

  private mappingOf(key: 'startColumnId' | 'endColumnId'): CalendarDateMapping {
    const propertyId = objectField<NonNullable<CalendarViewData['date']>>(this.data$.value, 'date')[key];
    if (typeof propertyId !== 'string') return { status: 'setup' };
    const ready = this.dataSource.properties$.value.includes(propertyId) && this.dataSource.propertyTypeGet(propertyId) === 'date';
    return { status: ready ? 'ready' : 'setup', propertyId };
  }

  private get titlePropertyId(): string {
    return this.mainProperties$.value.titleColumn ?? 'title';
  }

  private buildRowEntries(): CalendarRowEntry[] {
    const start = this.startDateMapping$.value;
    if (start.status !== 'ready' || start.propertyId === undefined) return [];
    const end = this.endDateMapping$.value;
    const endId = end.status === 'ready' ? end.propertyId : undefined;
    const titleId = this.titlePropertyId;
    const cardProperties = this.visibleCardProperties$.value;
    const canResizeRange = endId !== undefined && !this.readonly$.value;
    const docTitle = this.docTitleLookup();
    const entries: CalendarRowEntry[] = [];
    for (const row of this.rows$.value) {
      const rowId = row.rowId;
      const startAt = this.cellJsonValueGet(rowId, start.propertyId);
      if (!isFiniteNumber(startAt)) continue;
      const entry: CalendarRowEntry = {
        kind: 'row',
        id: `database:${rowId}`,
        sourceId: 'database',
        rowId,
        title: this.rowTitle(rowId, titleId),
        startAt,
        cardProperties: [],
        canResizeRange,
      };
      if (endId !== undefined) {
        const endAt = this.cellJsonValueGet(rowId, endId);
        if (isFiniteNumber(endAt) && endAt >= startAt) entry.endAt = endAt;
      }
      const raw = this.dataSource.cellValueGet(rowId, titleId);
      if (raw instanceof Text) {
        const segments = buildTitleSegments(raw.deltas$.value, entry.title, docTitle);
        if (segments) entry.titleSegments = segments;
      }
      for (const property of cardProperties) {
        const value = property.stringValueGet(rowId);
        if (value) entry.cardProperties.push({ propertyId: property.id, value });
      }
      entries.push(entry);
    }
    return entries;
  }

  private rowTitle(rowId: string, titleId: string): string {
    const json = this.cellJsonValueGet(rowId, titleId);
    if (typeof json === 'string') return json;
    return this.propertyGetOrCreate(titleId).stringValueGet(rowId) ?? '';
  }

  private docTitleLookup(): ((docId: string, alias: string | undefined) => string) | undefined {
    const meta = this.serviceGet(DocDisplayMetaService);
    if (!meta) return undefined;
    return (docId, alias) => meta.title(docId, alias === undefined ? {} : { title: alias }).value;
  }

  /** The doc's display title, else "Untitled". */
  getDocDisplayTitle(docId: string): string {
    return this.docTitleLookup()?.(docId, undefined) || 'Untitled';
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.value);
  }

  override rowsMapping(rows: RowBase[]): RowBase[] {
    return this.sortManager.sort(super.rowsMapping(rows));
  }

  propertyGetOrCreate(propertyId: string): CalendarProperty {
    return new CalendarProperty(this, propertyId);
  }

  override rowGetOrCreate(rowId: string): CalendarRow {
    return new CalendarRow(this, rowId);
  }

  private readyId(mapping: CalendarDateMapping): string | undefined {
    return mapping.status === 'ready' ? mapping.propertyId : undefined;
  }

  private numberCell(rowId: string, propertyId: string): number | undefined {
    const value = this.cellJsonValueGet(rowId, propertyId);
    return isFiniteNumber(value) ? value : undefined;
  }

  private writeDate(rowId: string, propertyId: string, value: number): void {
    this.dataSource.cellValueChange(rowId, propertyId, value);
  }

  // Writes

  /** A new row at the end whose start is the day and whose other cells match the filter where it can. */
  createRowOnDate(day: number | Date): string | undefined {
    const startId = this.readyId(this.startDateMapping$.peek());
    const dayValue = toDayValue(day);
    if (startId === undefined || dayValue === undefined) return undefined;
    const rowId = this.rowAdd('end');
    if (!rowId) return undefined;
    writeFilterDefaults(this, rowId, this.filter$.peek());
    this.writeDate(rowId, startId, dayValue);
    this.dismissEmptyMonthHint();
    return rowId;
  }

  /** A new row on the day whose title is a reference to the doc. */
  createLinkedDocRowOnDate(day: number | Date, docId: string): string | undefined {
    const rowId = this.createRowOnDate(day);
    if (!rowId) return undefined;
    // Built in a document of its own, so the reference is readable before the cell copies it in.
    const yText = new Y.Doc().getText('title');
    yText.insert(0, ' ', { reference: { type: 'LinkedPage', pageId: docId } });
    this.dataSource.cellValueChange(rowId, this.titlePropertyId, new Text(yText));
    return rowId;
  }

  /** Moves the row's start to the day, its end by as many days; the time of day of the start is dropped. */
  moveRowToDate(rowId: string, day: number | Date): void {
    const startId = this.readyId(this.startDateMapping$.peek());
    const newStart = toDayValue(day);
    if (startId === undefined || newStart === undefined) return;
    const oldStart = this.numberCell(rowId, startId);
    const endId = this.readyId(this.endDateMapping$.peek());
    if (endId !== undefined && oldStart !== undefined) {
      const oldEnd = this.numberCell(rowId, endId);
      if (oldEnd !== undefined && oldEnd >= oldStart) {
        // Whole local days, then the dropped time of day: a daylight-saving change in between stays a day.
        const shifted = addLocalDays(oldEnd, localDaysBetween(oldStart, newStart)) - (oldStart - startOfLocalDay(oldStart));
        this.writeDate(rowId, endId, shifted);
      }
    }
    this.writeDate(rowId, startId, newStart);
  }

  /** Moves one end of the row's range to the day; the range never turns around. */
  resizeRowRange(rowId: string, edge: 'start' | 'end', day: number | Date): void {
    const startId = this.readyId(this.startDateMapping$.peek());
    const endId = this.readyId(this.endDateMapping$.peek());
    const dayValue = toDayValue(day);
    if (startId === undefined || endId === undefined || dayValue === undefined) return;
    const start = this.numberCell(rowId, startId);
    const end = this.numberCell(rowId, endId);
    if (start === undefined || end === undefined) return;
    if (edge === 'start') this.writeDate(rowId, startId, Math.min(dayValue, end));
    else this.writeDate(rowId, endId, Math.max(dayValue, start));
  }

  setStartDateColumn(propertyId: string): void {
    this.dataUpdate((view) => ({ date: { ...objectField(view, 'date'), startColumnId: propertyId } }));
  }

  setDateColumn(propertyId: string): void {
    this.setStartDateColumn(propertyId);
  }

  /** Binds the end to the property; nothing clears the end binding. */
  setEndDateColumn(propertyId: string | undefined): void {
    this.dataUpdate((view) => {
      const date: Record<string, unknown> = { ...objectField(view, 'date') };
      if (propertyId === undefined) delete date.endColumnId;
      else date.endColumnId = propertyId;
      return { date };
    });
  }

  createStartDateColumn(): string | undefined {
    const id = this.propertyAdd('end', { type: 'date', name: 'Date' });
    if (id !== undefined) this.setStartDateColumn(id);
    return id;
  }

  createDateColumn(): string | undefined {
    return this.createStartDateColumn();
  }

  createEndDateColumn(): string | undefined {
    const id = this.propertyAdd('end', { type: 'date', name: 'End Date' });
    if (id !== undefined) this.setEndDateColumn(id);
    return id;
  }

  private updateWorkspaceCalendar(change: (setting: WorkspaceCalendarSetting) => WorkspaceCalendarSetting): void {
    this.dataUpdate((view) => {
      const sources = objectField<NonNullable<CalendarViewData['sources']>>(view, 'sources');
      return { sources: { ...sources, workspaceCalendar: change(workspaceCalendarSetting(view)) } };
    });
  }

  setWorkspaceCalendarEnabled(enabled: boolean): void {
    this.updateWorkspaceCalendar((setting) => ({ ...setting, enabled }));
  }

  /** Nothing shows every calendar. */
  setWorkspaceCalendarSubscriptionIds(ids: string[] | undefined): void {
    this.updateWorkspaceCalendar(({ subscriptionIds: _old, ...setting }) =>
      ids === undefined ? setting : { ...setting, subscriptionIds: [...ids] },
    );
  }

  dismissEmptyMonthHint(): void {
    if (this.emptyMonthHintDismissed$.peek() || this.readonly$.peek()) return;
    this.dataUpdate((view) => ({ ui: { ...objectField(view, 'ui'), emptyMonthHintDismissed: true } }));
  }

  /**
   * Asks every outside source for the range at once. A failing source adds nothing; one that throws instead of
   * failing its promise fails the whole load. Only the newest load's list is kept.
   */
  async loadExternalEntries(range: CalendarRange): Promise<CalendarExternalEntry[]> {
    const request = ++this.requestCounter;
    if (!this.data$.peek()) {
      this.externalEntries$.value = [];
      return [];
    }
    const pending = this.externalSources$.peek().map((source) => ({ source, result: source.getEntries(range) }));
    const settled = await Promise.allSettled(pending.map(({ result }) => Promise.resolve(result)));
    const entries: CalendarExternalEntry[] = [];
    settled.forEach((outcome, index) => {
      if (outcome.status !== 'fulfilled') return;
      const list: unknown = outcome.value;
      if (!Array.isArray(list)) {
        logger.warn(`The calendar source "${pending[index]!.source.id}" gave no list of entries`, list);
        return;
      }
      for (const entry of list) {
        if (isPlaceableEntry(entry)) entries.push(entry);
        else logger.warn(`An entry of the calendar source "${pending[index]!.source.id}" has no id or no valid times`, entry);
      }
    });
    if (request === this.requestCounter) this.externalEntries$.value = entries;
    return entries;
  }
}
