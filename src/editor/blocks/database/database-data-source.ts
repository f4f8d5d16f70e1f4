import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { DataSourceBase } from '@editor/data-view/core';
import type {
  AnyPropertyMeta,
  FormulaValue,
  PropertyColumn,
  RowPosition,
  TypeInstance,
  ViewConvert,
  ViewMeta,
  ViewRecord,
} from '@editor/data-view/core';
import { viewPresets } from '@editor/data-view/view-presets';
import type { DatabaseBlockModel } from '@editor/model';
import { FeatureFlagService } from '@editor/shared';
import type { InsertPosition } from '@editor/shared';
import {
  BulletedListIcon,
  CheckBoxCheckLinearIcon,
  Heading1Icon,
  Heading2Icon,
  Heading3Icon,
  Heading4Icon,
  Heading5Icon,
  Heading6Icon,
  NumberedListIcon,
  QuoteIcon,
  TextIcon,
} from '@editor/icons';
import { ErrorCode, IS_MOBILE, StrandworkError } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import type { BlockModel } from '@framework/store';
import {
  addDatabaseColumn,
  copyColumnCells,
  deleteDatabaseRows,
  deleteDatabaseView,
  duplicateDatabaseView,
  insertIndexOf,
  moveDatabaseView,
  plainCopy,
  updateDatabaseCell,
  updateDatabaseCells,
  updateDatabaseColumn,
  updateDatabaseView,
} from './database-model-helpers';
import { formulaRefValue, formulaValueGet } from './formula/formula-values';
import { databaseBlockProperties } from './property-types/database-property-metas';
import { databasePropertyConverts } from './property-types/database-property-converts';
import { DatabaseRowSignals } from './row-signals';
import { readStoredColumns, readStoredViews } from './stored-props';
import type { StoredColumn } from './stored-props';
import { databaseViewConverters } from './view-converters';
import { ViewManagerBase } from './view-manager-base';

// The database's order of view types; a type is offered once its meta joins the presets.
const VIEW_ORDER = ['table', 'kanban', 'calendar', 'gantt', 'chart', 'list'];
const presetMetas = Object.values(viewPresets) as ViewMeta[];
const databaseViewMetas: readonly ViewMeta[] = VIEW_ORDER.flatMap((type) => presetMetas.filter((meta) => meta.type === type));

const blockTypeIcons = {
  paragraph: (type: unknown) =>
    ({ quote: QuoteIcon, h1: Heading1Icon, h2: Heading2Icon, h3: Heading3Icon, h4: Heading4Icon, h5: Heading5Icon, h6: Heading6Icon })[
      String(type)
    ] ?? TextIcon,
  list: (type: unknown) => ({ numbered: NumberedListIcon, todo: CheckBoxCheckLinearIcon })[String(type ?? 'bulleted')] ?? BulletedListIcon,
};

/** Values read from the row block itself rather than from the cell map. */
export const spacialProperties: Record<string, (row: BlockModel) => unknown> = {
  'created-time': (row) => (row.props as Record<string, unknown>)['meta:createdAt'] ?? null,
  'created-by': (row) => (row.props as Record<string, unknown>)['meta:createdBy'] ?? null,
  type: (row) => {
    const type = (row.props as Record<string, unknown>).type;
    if (row.flavour === 'quorvantis:paragraph') return blockTypeIcons.paragraph(type)();
    if (row.flavour === 'quorvantis:list') return blockTypeIcons.list(type)();
    return TextIcon();
  },
  title: (row) => row.text,
};

// Node (imports, tests, benchmarks) has no animation frames; a frame's worth of timeout stands in.
type FrameHandle = number | ReturnType<typeof setTimeout>;
const requestFrame = (fn: () => void): FrameHandle => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16));
const cancelFrame = (id: FrameHandle): void =>
  typeof cancelAnimationFrame === 'function' && typeof id === 'number' ? cancelAnimationFrame(id) : clearTimeout(id);

const isEmptyValue = (value: unknown) => value === null || value === undefined;

/** The data source of a database block: rows are its children, properties its columns, cells its cell map. */
export class DatabaseBlockDataSource extends DataSourceBase {
  /** Property metas that the app adds beside the built-in ones. */
  static readonly externalProperties = signal<AnyPropertyMeta[]>([]);
  static readonly propertiesList: ReadonlySignal<AnyPropertyMeta[]> = computed(() => [
    ...databaseBlockProperties,
    ...DatabaseBlockDataSource.externalProperties.value,
  ]);
  static readonly propertiesMap: ReadonlySignal<Map<string, AnyPropertyMeta>> = computed(
    () => new Map(DatabaseBlockDataSource.propertiesList.value.map((meta) => [meta.type, meta])),
  );

  readonly doc: DatabaseBlockModel['store'];
  readonly parentProvider: ServiceProvider | null;
  readonly rows$: ReadonlySignal<string[]>;
  readonly properties$: ReadonlySignal<string[]>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly featureFlags$: ReadonlySignal<Record<string, boolean>>;
  readonly viewDataList$: ReadonlySignal<ViewRecord[]>;
  readonly allPropertyMetas$: ReadonlySignal<AnyPropertyMeta[]> = DatabaseBlockDataSource.propertiesList;
  readonly propertyMetas$: ReadonlySignal<AnyPropertyMeta[]> = computed(() =>
    this.allPropertyMetas$.value.filter((meta) => !meta.config.fixed && !meta.config.hide),
  );
  readonly viewMetas: readonly ViewMeta[] = databaseViewMetas;
  readonly viewConverts: readonly ViewConvert[] = databaseViewConverters;
  readonly viewManager: ViewManagerBase;
  readonly formulaStack = new Set<string>();
  _batch: FrameHandle = 0;
  private readonly _columns$: ReadonlySignal<{ column: StoredColumn; index: number }[]>;
  private readonly _rowSignals: DatabaseRowSignals;
  // Per row, per property: the stored value, and the value as this kind of source gives it.
  private readonly _storedValues = new Map<string, Map<string, ReadonlySignal<unknown>>>();
  private readonly _cellValues = new Map<string, Map<string, ReadonlySignal<unknown>>>();
  private readonly _propertyTypes = new Map<string, ReadonlySignal<string | undefined>>();

  constructor(
    readonly _model: DatabaseBlockModel,
    configure?: (dataSource: DatabaseBlockDataSource) => void,
  ) {
    super();
    this.doc = _model.store;
    this.parentProvider = _model.store.provider;
    this._columns$ = computed(() => readStoredColumns(_model.props.columns$.value));
    this._rowSignals = new DatabaseRowSignals(_model, (rowId) => this._forgetRow(rowId));
    let lastRows: string[] = [];
    // A new list only when the order changes, so views do not recompute on every child update. Read lazily,
    // so a kind of source whose rows live elsewhere has finished its constructor by then.
    this.rows$ = computed(() => {
      const next = this.currentRowIds();
      if (!sameList(next, lastRows)) lastRows = next;
      return lastRows;
    });
    this.properties$ = computed(() => {
      const columns = this._columns$.value;
      const types = new Set(columns.map(({ column }) => column.type));
      const fixed = this.fixedProperties$.value.filter((type) => !types.has(type));
      return [...fixed, ...columns.map(({ column }) => column.id)];
    });
    const flags = () => this.doc.getOptional(FeatureFlagService);
    this.readonly$ = computed(() => this.currentReadonly(IS_MOBILE && flags()?.flags$.value.enable_mobile_database_editing !== true));
    this.featureFlags$ = computed(() => ({ enable_table_virtual_scroll: flags()?.flags$.value.enable_table_virtual_scroll === true }));
    this.viewDataList$ = computed(() => readStoredViews(_model.props.views$.value));
    this.viewManager = new ViewManagerBase(this);
    this.onDispose(() => {
      this._rowSignals.dispose();
      this._storedValues.clear();
      this._cellValues.clear();
      this._propertyTypes.clear();
      if (this._batch) cancelFrame(this._batch);
      this._batch = 0;
    });
    configure?.(this);
  }

  /**
   * The row ids in order: the block's children that have a block in the store, each once. Follows the child
   * list, not the store's block collection, which changes once per block a transaction adds.
   */
  protected currentRowIds(): string[] {
    const ids = this._model.childMap.value.keys();
    const rows: string[] = [];
    let missing: Set<string> | null = null;
    for (const id of ids) {
      if (this.doc.hasBlock(id)) rows.push(id);
      else (missing ??= new Set()).add(id);
    }
    this._rowSignals.awaitRows(missing);
    return rows;
  }

  /** Whether the rows can be edited; a phone without database editing may not. */
  protected currentReadonly(phoneLocked: boolean): boolean {
    return this.doc.readonly$.value || phoneLocked;
  }

  get workspace() {
    return this.doc.workspace;
  }

  // Undo boundaries

  private _captureSync(): void {
    this.doc.captureSync();
  }

  /** Writes of one animation frame undo as one step. */
  private _batchedCaptureSync(): void {
    if (this._batch) return;
    this._batch = requestFrame(() => {
      this._batch = 0;
      this.doc.captureSync();
    });
  }

  // Properties

  propertyMetaGet(type: string): AnyPropertyMeta | undefined {
    return DatabaseBlockDataSource.propertiesMap.value.get(type);
  }

  // One signal per property: a cell depends on its own column's type, not on every column's fields.
  private _propertyType$(propertyId: string): ReadonlySignal<string | undefined> {
    let type = this._propertyTypes.get(propertyId);
    if (!type) {
      type = computed(() => this.propertyTypeGet(propertyId));
      this._propertyTypes.set(propertyId, type);
    }
    return type;
  }

  getNormalPropertyAndIndex(propertyId: string): { column: PropertyColumn; index: number } | undefined {
    return this._columns$.value.find(({ column }) => column.id === propertyId);
  }

  /** The stored column, or for a fixed property without one a column made on the fly at index −1. */
  getPropertyAndIndex(propertyId: string): { column: PropertyColumn; index: number } | undefined {
    const stored = this.getNormalPropertyAndIndex(propertyId);
    if (stored) return stored;
    const meta = this.fixedPropertySet.has(propertyId) ? this.propertyMetaGet(propertyId) : undefined;
    if (!meta?.config.fixed) return undefined;
    return {
      column: { id: propertyId, type: propertyId, name: meta.config.name, data: { ...meta.config.fixed.defaultData } },
      index: -1,
    };
  }

  /** Merges the updater's fields into the column; a fixed property without one gets a column at the end. */
  updateProperty(propertyId: string, updater: (column: PropertyColumn) => Partial<PropertyColumn>): void {
    const found = this.getPropertyAndIndex(propertyId);
    if (!found) return;
    if (found.index === -1) {
      addDatabaseColumn(this._model, 'end', { ...found.column, ...updater(found.column), id: propertyId });
      return;
    }
    updateDatabaseColumn(this._model, propertyId, (column) => updater(column));
  }

  newPropertyName(base = 'Column'): string {
    const names = new Set(this._columns$.value.map(({ column }) => column.name));
    if (!names.has(base)) return base;
    let counter = 2;
    while (names.has(`${base} ${counter}`)) counter++;
    return `${base} ${counter}`;
  }

  propertyAdd(position: InsertPosition, options: { type?: string; name?: string } = {}): string | undefined {
    this._captureSync();
    const meta = this.propertyMetaGet(options.type ?? 'multi-select');
    if (!meta) return undefined;
    const column = meta.create(this.newPropertyName(options.name));
    return addDatabaseColumn(this._model, position, column);
  }

  propertyDataGet(propertyId: string): Record<string, unknown> {
    return this.getPropertyAndIndex(propertyId)?.column.data ?? {};
  }

  propertyDataSet(propertyId: string, data: Record<string, unknown>): void {
    this._batchedCaptureSync();
    this.updateProperty(propertyId, () => ({ data }));
  }

  propertyDataTypeGet(propertyId: string): TypeInstance | undefined {
    const type = this.propertyTypeGet(propertyId);
    const meta = type === undefined ? undefined : this.propertyMetaGet(type);
    return meta?.config.jsonValue?.type({ data: this.propertyDataGet(propertyId), dataSource: this });
  }

  propertyDelete(propertyId: string): void {
    if (this.isFixedProperty(propertyId)) return;
    const found = this.getNormalPropertyAndIndex(propertyId);
    if (!found) return;
    this._captureSync();
    this.doc.transact(() => {
      this._model.props.columns.splice((found as { index: number }).index, 1);
    });
  }

  propertyDuplicate(propertyId: string): string | undefined {
    if (this.isFixedProperty(propertyId)) return undefined;
    const found = this.getNormalPropertyAndIndex(propertyId);
    if (!found) return undefined;
    this._captureSync();
    const { id: _id, ...copy } = plainCopy(found.column as StoredColumn);
    const names = new Set(this._columns$.value.map(({ column }) => column.name));
    let counter = 1;
    while (names.has(`${copy.name}(${counter})`)) counter++;
    const id = addDatabaseColumn(this._model, propertyId, { ...copy, name: `${copy.name}(${counter})` });
    copyColumnCells(this._model, propertyId, id);
    return id;
  }

  propertyNameGet(propertyId: string): string {
    if (propertyId === 'type') return 'Block Type';
    return this.getPropertyAndIndex(propertyId)?.column.name ?? '';
  }

  propertyNameSet(propertyId: string, name: string): void {
    this._captureSync();
    this.updateProperty(propertyId, () => ({ name }));
  }

  override propertyReadonlyGet(propertyId: string): boolean {
    return propertyId === 'type';
  }

  propertyTypeGet(propertyId: string): string | undefined {
    if (propertyId === 'type') return 'image';
    return this.getPropertyAndIndex(propertyId)?.column.type;
  }

  /** Changes the type and carries the cells over by the conversion table, or clears them when there is none. */
  propertyTypeSet(propertyId: string, type: string): void {
    if (this.isFixedProperty(propertyId)) return;
    const meta = this.propertyMetaGet(type);
    const found = this.getNormalPropertyAndIndex(propertyId);
    if (!meta || !found) return;
    const oldType = found.column.type;
    const rows = this.rows$.value;
    const oldValues = rows.map((rowId) => this.cellValueGet(rowId, propertyId));
    const convert = databasePropertyConverts.find((candidate) => candidate.from === oldType && candidate.to === type);
    const result = convert
      ? convert.convert(found.column.data, oldValues)
      : { property: meta.config.propertyData?.default() ?? {}, cells: rows.map(() => undefined) };
    this._captureSync();
    this.doc.transact(() => {
      updateDatabaseColumn(this._model, propertyId, () => ({ type, data: result.property }));
      const changed = new Map<string, unknown>();
      rows.forEach((rowId, index) => {
        const next = result.cells[index];
        if (isEmptyValue(oldValues[index]) && isEmptyValue(next)) return;
        changed.set(rowId, isEmptyValue(next) ? undefined : next);
      });
      if (changed.size) updateDatabaseCells(this._model, propertyId, changed);
    });
  }

  // Cells

  /** The cell's value, kept until the row's cells, the row block or the column's type change. */
  cellValueGet(rowId: string, propertyId: string): unknown {
    // Formulas are evaluated directly: kept in signals, formulas naming each other would be a cycle of signals.
    if (this._propertyType$(propertyId).value === 'formula') return this.readStoredCellValue(rowId, propertyId);
    return cachedCell(this._storedValues, rowId, propertyId, () => this.readStoredCellValue(rowId, propertyId)).value;
  }

  /** One signal per cell for the source's lifetime, whatever the kind of source adds to the stored value. */
  override cellValueGet$(rowId: string, propertyId: string): ReadonlySignal<unknown> {
    // A source that reads cells as stored needs no second signal over the stored value's.
    if (this.cellValueGet === DatabaseBlockDataSource.prototype.cellValueGet) {
      return cachedCell(this._storedValues, rowId, propertyId, () => this.readStoredCellValue(rowId, propertyId));
    }
    return cachedCell(this._cellValues, rowId, propertyId, () => this.cellValueGet(rowId, propertyId));
  }

  private _specialValue(read: (row: BlockModel) => unknown, rowId: string): unknown {
    this._rowSignals.trackRow(rowId);
    const row = this.getModelById(rowId);
    if (read === spacialProperties.title) this._rowSignals.noteTitle(rowId, row?.text);
    return row ? read(row) : undefined;
  }

  /** The cell's value read from the row block and the stored cells, uncached. */
  protected readStoredCellValue(rowId: string, propertyId: string): unknown {
    const special = spacialProperties[propertyId];
    if (special) return this._specialValue(special, rowId);
    const type = this._propertyType$(propertyId).value;
    if (type === undefined) return undefined;
    if (type === 'formula') return this.formulaValueGet(rowId, propertyId);
    const specialOfType = spacialProperties[type];
    if (specialOfType) return this._specialValue(specialOfType, rowId);
    const meta = this.propertyMetaGet(type);
    if (!meta) return undefined;
    const cell = propertyId === 'title' ? { columnId: 'title', value: rowId } : this._rowSignals.cell(rowId, propertyId);
    const value = cell ? cell.value : meta.config.rawValue.default?.();
    const schema = meta.config.rawValue.schema;
    if (!schema) return value;
    const parsed = schema.safeParse(value);
    return parsed.success ? parsed.data : undefined;
  }

  /** The formula cell's value, computed from the row's other cells whenever it is read. */
  formulaValueGet(rowId: string, propertyId: string): FormulaValue {
    return formulaValueGet(this, rowId, propertyId);
  }

  /** What a column of the row gives an expression that names it. */
  formulaRefValue(rowId: string, propertyId: string): FormulaValue {
    return formulaRefValue(this, rowId, propertyId);
  }

  /** A referenced cell's value through its own signal, so a formula re-evaluates only when a value it names changes. */
  referencedCellValue(rowId: string, propertyId: string): unknown {
    return this.cellValueGet$(rowId, propertyId).value;
  }

  cellValueChange(rowId: string, propertyId: string, value: unknown): void {
    this._batchedCaptureSync();
    const type = this.propertyTypeGet(propertyId);
    if (type === undefined) return;
    const meta = this.propertyMetaGet(type);
    const store = (next: unknown) => {
      if (!this.getNormalPropertyAndIndex(propertyId)) return;
      updateDatabaseCell(this._model, rowId, { columnId: propertyId, value: next });
    };
    const setValue = meta?.config.rawValue.setValue;
    if (setValue) {
      setValue({
        value: this.cellValueGet(rowId, propertyId),
        data: this.propertyDataGet(propertyId),
        dataSource: this,
        newValue: value,
        setValue: store,
      });
    } else if (type !== 'formula') {
      store(value);
    }
  }

  // Rows

  /** The row's block by id, in constant time. */
  getModelById(rowId: string): BlockModel | undefined {
    return this.doc.getModelById(rowId) ?? undefined;
  }

  private _forgetRow(rowId: string): void {
    this._storedValues.delete(rowId);
    this._cellValues.delete(rowId);
    this._rowSignals.forget(rowId);
  }

  rowAdd(position: RowPosition): string {
    this._captureSync();
    const index = typeof position === 'number' ? position : insertIndexOf(position, this._model.children);
    const id = this.doc.addBlock('quorvantis:paragraph', {}, this._model.id, index);
    // Two collaborators who each made the row's map on their first write would replace each other's.
    this.doc.transact(() => {
      this._model.props.cells[id] = Object.create(null) as Record<string, never>;
    });
    return id;
  }

  rowDelete(rowIds: string[]): void {
    this._captureSync();
    this.doc.transact(() => {
      for (const rowId of rowIds) {
        const row = this.doc.getModelById(rowId);
        if (row && row.parent?.id === this._model.id) this.doc.deleteBlock(row);
      }
      deleteDatabaseRows(this._model, rowIds);
    });
  }

  rowMove(rowId: string, position: RowPosition): void {
    const row = this._model.children.find((child) => child.id === rowId);
    if (!row) return;
    const children = this._model.children;
    const index = typeof position === 'number' ? position : insertIndexOf(position, children);
    const anchor = children[index];
    if (anchor === row) return;
    this.doc.moveBlocks([row], this._model, anchor ?? null, true);
  }

  // Views

  viewDataAdd(viewData: ViewRecord): string {
    this._captureSync();
    this.doc.transact(() => {
      this._model.props.views.push(viewData);
    });
    return viewData.id;
  }

  viewDataDelete(viewId: string): void {
    this._captureSync();
    deleteDatabaseView(this._model, viewId);
  }

  viewDataDuplicate(viewId: string): string {
    return duplicateDatabaseView(this._model, viewId);
  }

  viewDataGet(viewId: string): ViewRecord | undefined {
    return this.viewDataList$.value.find((view) => view.id === viewId);
  }

  viewDataMoveTo(viewId: string, position: InsertPosition): void {
    moveDatabaseView(this._model, viewId, position);
  }

  viewDataUpdate(viewId: string, updater: (viewData: ViewRecord) => Partial<ViewRecord>): void {
    updateDatabaseView(this._model, viewId, updater);
  }

  viewMetaGet(type: string): ViewMeta {
    const meta = this.viewMetas.find((candidate) => candidate.type === type);
    if (!meta) throw new StrandworkError(ErrorCode.DatabaseBlockError, `Unknown view type: ${type}`);
    return meta;
  }

  viewMetaGetById(viewId: string): ViewMeta | undefined {
    const view = this.viewDataGet(viewId);
    return view ? this.viewMetas.find((candidate) => candidate.type === view.mode) : undefined;
  }
}

function cachedCell(
  cache: Map<string, Map<string, ReadonlySignal<unknown>>>,
  rowId: string,
  propertyId: string,
  read: () => unknown,
): ReadonlySignal<unknown> {
  let row = cache.get(rowId);
  if (!row) {
    row = new Map();
    cache.set(rowId, row);
  }
  let cell = row.get(propertyId);
  if (!cell) {
    cell = computed(read);
    row.set(propertyId, cell);
  }
  return cell;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}
