// The in-memory data source that data-view tests run over: typed properties, rows, cells and view records
// in plain signals, a read-only switch, and task capabilities (child rows, done state) that can be
// switched on for the views that use them.
import { batch, computed, signal } from '@preact/signals-core';
import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import { insertPositionToIndex } from '@editor/shared';
import type { InsertPosition } from '@editor/shared';
import { DataSourceBase } from '../view/data-source-base';
import type { SingleViewBase } from '../view/single-view-base';
import { propertyInsertIndex } from '../view/insert-index';
import type { AnyPropertyMeta, LaneDeclarationEntry, PropertyColumn, RowPosition, ViewManager, ViewMeta, ViewRecord } from '../view/model-types';
import type { TypeInstance } from '../types/type-instance';
import { testPropertyMetas } from './test-property-types';
import type { TestView } from './test-view';
import { testKanbanViewMeta, testListViewMeta, testViewMeta } from './test-view-logic';

/** A property of a new test source; data defaults to the type's default. */
export interface TestPropertyInit {
  id: string;
  type: string;
  name?: string;
  data?: Record<string, unknown>;
}

export interface TestDataSourceInit {
  properties?: TestPropertyInit[];
  /** Row id to its cells by property id, in row order. */
  rows?: Record<string, Record<string, unknown>>;
  views?: ViewRecord[];
  readonly?: boolean;
  parentProvider?: ServiceProvider | null;
  metas?: AnyPropertyMeta[];
  /** The view types; the test table and kanban types when absent. */
  viewMetas?: ViewMeta[];
}

/** The optional task members of list and kanban sources. */
export interface TestTaskCapabilities {
  rowChildIds?: (rowId: string) => string[];
  taskDoneGet?: (rowId: string) => boolean;
  taskDoneSet?: (rowId: string, done: boolean) => void;
}

class TestViewManager implements ViewManager {
  /** The view the user chose; the current view is it while it exists, else the first. */
  readonly chosenViewId$ = signal<string | undefined>(undefined);
  readonly currentViewId$ = computed(() => {
    const ids = this.dataSource.viewDataList$.value.map((view) => view.id);
    const chosen = this.chosenViewId$.value;
    return chosen !== undefined && ids.includes(chosen) ? chosen : ids[0];
  });

  constructor(readonly dataSource: TestDataSource) {}

  setCurrentView(viewId: string): void {
    this.chosenViewId$.value = viewId;
  }

  viewDelete(viewId: string): void {
    this.dataSource.viewDataDelete(viewId);
    this.chosenViewId$.value = this.dataSource.viewDataList$.value[0]?.id;
  }

  viewDuplicate(viewId: string): void {
    this.chosenViewId$.value = this.dataSource.viewDataDuplicate(viewId);
  }

  /** A new view model of the stored view, or nothing when it is gone or its type is unknown. */
  viewGet(viewId: string): SingleViewBase | undefined {
    const mode = this.dataSource.viewDataGet(viewId)?.mode;
    const meta = this.dataSource.viewMetas.find((entry) => entry.type === mode);
    return meta ? (new meta.model.dataViewManager(this, viewId) as SingleViewBase) : undefined;
  }

  /** A new view model of the stored view. */
  view(viewId: string): TestView {
    const record = this.dataSource.viewDataGet(viewId);
    if (!record) throw new Error(`no view "${viewId}"`);
    return new (this.dataSource.viewMetaGet(record.mode).model.dataViewManager)(this, viewId) as TestView;
  }
}

export class TestDataSource extends DataSourceBase implements TestTaskCapabilities {
  readonly columns$ = signal<PropertyColumn[]>([]);
  readonly rowIds$ = signal<string[]>([]);
  readonly cells$ = signal<Record<string, Record<string, unknown>>>({});
  readonly views$ = signal<ViewRecord[]>([]);
  readonly readonlySwitch$ = signal(false);
  readonly childIds$ = signal<Record<string, string[]>>({});
  readonly done$ = signal<Record<string, boolean>>({});
  /** Writes refused because the source was read-only. */
  refusedWrites = 0;

  readonly allPropertyMetas$;
  readonly propertyMetas$;
  readonly rows$ = computed(() => this.rowIds$.value);
  readonly properties$ = computed(() => {
    const columns = this.columns$.value.map((column) => column.id);
    return [...this.fixedProperties$.value.filter((type) => !columns.includes(type)), ...columns];
  });
  readonly readonly$ = computed(() => this.readonlySwitch$.value);
  readonly featureFlags$ = signal<Record<string, boolean>>({ enable_table_virtual_scroll: false });
  readonly viewDataList$ = computed(() => this.views$.value);
  readonly viewManager: TestViewManager = new TestViewManager(this);
  readonly viewMetas: ViewMeta[];
  readonly viewConverts = [];
  readonly parentProvider: ServiceProvider | null;

  /** Every lane declaration written, oldest first, while lane declarations are switched on. */
  readonly laneDeclarations: LaneDeclarationEntry[][] = [];
  writeLaneDeclaration?: (lanes: LaneDeclarationEntry[]) => void;

  rowChildIds?: (rowId: string) => string[];
  taskDoneGet?: (rowId: string) => boolean;
  taskDoneSet?: (rowId: string, done: boolean) => void;

  constructor(init: TestDataSourceInit = {}) {
    super();
    const metas = init.metas ?? testPropertyMetas;
    this.allPropertyMetas$ = signal(metas);
    this.propertyMetas$ = computed(() => this.allPropertyMetas$.value.filter((meta) => !meta.config.fixed && !meta.config.hide));
    this.parentProvider = init.parentProvider ?? null;
    this.viewMetas = init.viewMetas ?? [testViewMeta, testKanbanViewMeta, testListViewMeta];
    this.readonlySwitch$.value = init.readonly ?? false;
    this.columns$.value = (init.properties ?? []).map(({ id, type, name, data }) => ({
      id,
      type,
      name: name ?? id,
      data: data ?? this.propertyMetaGet(type)?.config.propertyData?.default() ?? {},
    }));
    this.rowIds$.value = Object.keys(init.rows ?? {});
    this.cells$.value = structuredClone(init.rows ?? {});
    this.views$.value = init.views ?? [];
  }

  /** Gives the source a lane declaration, which it records, as the sources of status-sequence rows have. */
  setLaneDeclaration(on: boolean): void {
    this.writeLaneDeclaration = on ? (lanes) => void this.laneDeclarations.push(lanes) : undefined;
  }

  /** Switches the task capabilities on or off, as sources that have them differ from those that do not. */
  setTaskCapabilities(on: boolean): void {
    this.rowChildIds = on ? (rowId) => this.childIds$.value[rowId] ?? [] : undefined;
    this.taskDoneGet = on ? (rowId) => this.done$.value[rowId] === true : undefined;
    this.taskDoneSet = on
      ? (rowId, done) => {
          if (this.writable()) this.done$.value = { ...this.done$.value, [rowId]: done };
        }
      : undefined;
  }

  private writable(): boolean {
    if (!this.readonly$.value) return true;
    this.refusedWrites++;
    return false;
  }

  private fixedMeta(propertyId: string): AnyPropertyMeta | undefined {
    return this.fixedPropertySet.has(propertyId) ? this.propertyMetaGet(propertyId) : undefined;
  }

  getNormalPropertyAndIndex(propertyId: string) {
    const index = this.columns$.value.findIndex((column) => column.id === propertyId);
    return index === -1 ? undefined : { column: this.columns$.value[index]!, index };
  }

  private columnsUpdate(propertyId: string, update: (column: PropertyColumn) => PropertyColumn): void {
    if (!this.writable()) return;
    this.columns$.value = this.columns$.value.map((column) => (column.id === propertyId ? update(column) : column));
  }

  propertyAdd(position: InsertPosition, options: { type?: string; name?: string } = {}): string | undefined {
    if (!this.writable()) return undefined;
    const meta = this.propertyMetaGet(options.type ?? 'text');
    if (!meta) return undefined;
    const id = generateShortId();
    const column = { id, ...meta.create(options.name ?? meta.config.name) };
    const columns = [...this.columns$.value];
    columns.splice(propertyInsertIndex(position, columns), 0, column);
    this.columns$.value = columns;
    return id;
  }

  propertyDataGet(propertyId: string): Record<string, unknown> {
    return this.getNormalPropertyAndIndex(propertyId)?.column.data ?? this.fixedMeta(propertyId)?.config.fixed?.defaultData ?? {};
  }

  propertyDataSet(propertyId: string, data: Record<string, unknown>): void {
    this.columnsUpdate(propertyId, (column) => ({ ...column, data }));
  }

  propertyDataTypeGet(propertyId: string): TypeInstance | undefined {
    const type = this.propertyTypeGet(propertyId);
    const meta = type === undefined ? undefined : this.propertyMetaGet(type);
    return meta?.config.jsonValue?.type({ data: this.propertyDataGet(propertyId), dataSource: this });
  }

  propertyDelete(propertyId: string): void {
    if (!this.propertyCanDelete(propertyId) || !this.writable()) return;
    this.columns$.value = this.columns$.value.filter((column) => column.id !== propertyId);
  }

  propertyDuplicate(propertyId: string): string | undefined {
    const found = this.getNormalPropertyAndIndex(propertyId);
    if (!found || !this.propertyCanDuplicate(propertyId) || !this.writable()) return undefined;
    const id = generateShortId();
    batch(() => {
      const columns = [...this.columns$.value];
      columns.splice(found.index + 1, 0, { ...structuredClone(found.column), id, name: `${found.column.name} copy` });
      this.columns$.value = columns;
      const cells: Record<string, Record<string, unknown>> = {};
      for (const [rowId, row] of Object.entries(this.cells$.value))
        cells[rowId] = propertyId in row ? { ...row, [id]: structuredClone(row[propertyId]) } : row;
      this.cells$.value = cells;
    });
    return id;
  }

  propertyMetaGet(type: string): AnyPropertyMeta | undefined {
    return this.allPropertyMetas$.value.find((meta) => meta.type === type);
  }

  propertyNameGet(propertyId: string): string {
    return this.getNormalPropertyAndIndex(propertyId)?.column.name ?? this.fixedMeta(propertyId)?.config.name ?? '';
  }

  propertyNameSet(propertyId: string, name: string): void {
    this.columnsUpdate(propertyId, (column) => ({ ...column, name }));
  }

  propertyTypeGet(propertyId: string): string | undefined {
    return this.getNormalPropertyAndIndex(propertyId)?.column.type ?? (this.fixedPropertySet.has(propertyId) ? propertyId : undefined);
  }

  propertyTypeSet(propertyId: string, type: string): void {
    const meta = this.propertyMetaGet(type);
    if (!meta || !this.propertyTypeCanSet(propertyId)) return;
    this.columnsUpdate(propertyId, (column) => ({ ...column, type, data: meta.config.propertyData?.default() ?? {} }));
  }

  rowAdd(position: RowPosition): string {
    const id = generateShortId();
    if (!this.writable()) return id;
    const rows = [...this.rowIds$.value];
    const index = typeof position === 'number' ? position : insertPositionToIndex(position, rows, (rowId) => rowId);
    rows.splice(Math.min(Math.max(0, index), rows.length), 0, id);
    batch(() => {
      this.rowIds$.value = rows;
      this.cells$.value = { ...this.cells$.value, [id]: {} };
    });
    return id;
  }

  rowDelete(rowIds: string[]): void {
    if (!this.writable()) return;
    const gone = new Set(rowIds);
    this.rowIds$.value = this.rowIds$.value.filter((rowId) => !gone.has(rowId));
  }

  rowMove(rowId: string, position: RowPosition): void {
    if (!this.writable()) return;
    const rows = this.rowIds$.value.filter((id) => id !== rowId);
    const index = typeof position === 'number' ? position : insertPositionToIndex(position, rows, (id) => id);
    rows.splice(Math.min(Math.max(0, index), rows.length), 0, rowId);
    this.rowIds$.value = rows;
  }

  cellValueGet(rowId: string, propertyId: string): unknown {
    return this.cells$.value[rowId]?.[propertyId];
  }

  cellValueChange(rowId: string, propertyId: string, value: unknown): void {
    if (!this.writable()) return;
    this.cells$.value = { ...this.cells$.value, [rowId]: { ...this.cells$.value[rowId], [propertyId]: value } };
  }

  viewDataAdd(viewData: ViewRecord): string {
    const id = viewData.id || generateShortId();
    this.views$.value = [...this.views$.value, { ...viewData, id }];
    return id;
  }

  viewDataDelete(viewId: string): void {
    this.views$.value = this.views$.value.filter((view) => view.id !== viewId);
  }

  viewDataDuplicate(viewId: string): string {
    const view = this.viewDataGet(viewId);
    if (!view) throw new StrandworkError(ErrorCode.DatabaseBlockError, `no view "${viewId}" to duplicate`);
    return this.viewDataAdd({ ...structuredClone(view), id: generateShortId(), name: `${view.name} copy` });
  }

  viewDataGet(viewId: string): ViewRecord | undefined {
    return this.views$.value.find((view) => view.id === viewId);
  }

  viewDataMoveTo(viewId: string, position: InsertPosition): void {
    const view = this.viewDataGet(viewId);
    if (!view) return;
    const rest = this.views$.value.filter((entry) => entry.id !== viewId);
    rest.splice(Math.max(0, insertPositionToIndex(position, rest)), 0, view);
    this.views$.value = rest;
  }

  viewDataUpdate(viewId: string, updater: (viewData: ViewRecord) => Partial<ViewRecord>): void {
    this.views$.value = this.views$.value.map((view) => (view.id === viewId ? { ...view, ...updater(view) } : view));
  }

  viewMetaGet(type: string): ViewMeta {
    const meta = this.viewMetas.find((entry) => entry.type === type);
    if (!meta) throw new StrandworkError(ErrorCode.DatabaseBlockError, `unknown view type "${type}"`);
    return meta;
  }

  viewMetaGetById(viewId: string): ViewMeta | undefined {
    const mode = this.viewDataGet(viewId)?.mode;
    return mode === undefined ? undefined : this.viewMetas.find((entry) => entry.type === mode);
  }
}

const created: TestDataSource[] = [];

/** A test source, disposed by `disposeTestDataSources` (call it in `afterEach`). */
export function testDataSource(init?: TestDataSourceInit): TestDataSource {
  const source = new TestDataSource(init);
  created.push(source);
  return source;
}

export function disposeTestDataSources(): void {
  for (let source = created.pop(); source; source = created.pop()) source.dispose();
}

/** Stores a view record (a test table view unless the record says otherwise) and returns its view model. */
export function testView(source: TestDataSource, record: Partial<ViewRecord> = {}): TestView {
  const id = source.viewDataAdd({ id: generateShortId(), name: 'Table View', mode: 'table', columns: [], ...record });
  return source.viewManager.view(id);
}
