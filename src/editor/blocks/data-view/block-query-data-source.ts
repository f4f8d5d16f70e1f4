import type { DataViewBlockModel, DataViewColumn, DataViewPosition, DataViewRecord } from '@editor/model';
import { insertPositionToIndex } from '@editor/shared';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { EditorHost } from '@framework/std';
import type { BlockModel, Store, StoreDoc } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import { DataSourceBase } from '@editor/data-view/core';
import type { AnyPropertyMeta, TypeInstance, ViewConvert, ViewMeta } from '@editor/data-view/core';
import { tableViewMeta } from '@editor/data-view/table';
import type { ServiceProvider } from '@framework/global';
import { PropertyTypeConvertsIdentifier } from './data-view-identifiers';
import { DataViewManagerImpl } from './data-view-manager';
import type { DataViewManager } from './data-view-manager';
import { readColumns, readCells, readViews } from './data-view-props';
import { multiSelectPropertyConfig, queryPropertyPresets, queryTypes } from './query-types';
import type { QueryProperty, QueryType } from './query-types';

// Every source of the workspace shares one store per foreign doc, so remounts make no new stores.
const QUERY_STORE_ID = 'quorvantis:data-view-query';
const TYPE_PROPERTY = 'type';

/** A live query over every doc of the workspace: matching blocks are rows, plus own columns stored in the block. */
export class BlockQueryDataSource extends DataSourceBase {
  readonly meta: QueryType;
  readonly columnMetaMap = new Map<string, AnyPropertyMeta>();
  readonly blockMap = new Map<string, BlockModel>();
  readonly docDisposeMap = new Map<string, () => void>();
  readonly slots = { update: new Subject<void>() };
  readonly viewManager: DataViewManager;
  readonly rows$: ReadonlySignal<string[]>;
  readonly properties$: ReadonlySignal<string[]>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly viewDataList$: ReadonlySignal<DataViewRecord[]>;
  /** Every property type the source knows, and those offered when a column is added. */
  readonly allPropertyMetas$: ReadonlySignal<AnyPropertyMeta[]>;
  readonly propertyMetas$: ReadonlySignal<AnyPropertyMeta[]>;
  readonly featureFlags$ = signal<Record<string, boolean>>({ enable_table_virtual_scroll: false });
  /** The view types this source can show, and what a view keeps when its type changes. */
  readonly viewMetas: readonly ViewMeta[] = [tableViewMeta];
  readonly viewConverts: readonly ViewConvert[] = [];
  readonly parentProvider: ServiceProvider | null;
  // Bumped whenever `blockMap` changes, so the row list recomputes.
  private readonly _rowsVersion = signal(0);
  private readonly _docOfRow = new Map<string, string>();

  constructor(
    readonly host: EditorHost,
    readonly block: DataViewBlockModel,
    options: { type: string },
  ) {
    super();
    this.parentProvider = host.std.provider;
    const meta = queryTypes[options.type];
    if (!meta) throw new StrandworkError(ErrorCode.ValueNotExists, `query type ${options.type} not found`);
    this.meta = meta;
    for (const property of meta.properties) this.columnMetaMap.set(property.metaConfig.type, property.metaConfig);
    this.rows$ = computed(() => {
      void this._rowsVersion.value;
      return [...this.blockMap.keys()];
    });
    this.properties$ = computed(() => [
      ...this.meta.properties.map((property) => property.key),
      ...readColumns(this.block.props.columns$.value).map((column) => column.id),
    ]);
    this.readonly$ = computed(() => this.block.store.readonly$.value);
    this.viewDataList$ = computed(() => readViews(this.block.props.views$.value));
    this.allPropertyMetas$ = computed(() => {
      const byType = new Map(queryPropertyPresets.map((config) => [config.type, config]));
      for (const [type, config] of this.columnMetaMap) byType.set(type, config);
      return [...byType.values()];
    });
    this.propertyMetas$ = computed(() => this.allPropertyMetas$.value.filter((config) => config.type !== 'title' && config.type !== 'image'));
    this.viewManager = new DataViewManagerImpl(this);
    for (const doc of this.workspace.docs.values()) this._listenToDoc(doc);
    const docList = this.workspace.slots.docListUpdated.subscribe(() => this._syncDocList());
    this.onDispose(() => docList.unsubscribe());
    this.onDispose(() => {
      for (const stop of this.docDisposeMap.values()) stop();
      this.docDisposeMap.clear();
    });
  }

  get workspace(): Store['workspace'] {
    return this.host.store.workspace;
  }

  get blocks(): BlockModel[] {
    return [...this.blockMap.values()];
  }

  get rows(): string[] {
    return [...this.blockMap.keys()];
  }

  get properties(): string[] {
    return [...this.meta.properties.map((property) => property.key), ...this.columns.map((column) => column.id)];
  }

  /** The own columns, malformed entries from collaborators left out. */
  get columns(): DataViewColumn[] {
    return readColumns(this.block.props.columns);
  }

  private get _cells(): Record<string, Record<string, unknown>> {
    return readCells(this.block.props.cells);
  }

  // Cells

  cellValueGet(rowId: string, propertyId: string): unknown {
    const column = this._column(propertyId);
    if (column) return this._cells[rowId]?.[column.id];
    const model = this.blockMap.get(rowId);
    if (!model) return undefined;
    if (propertyId === TYPE_PROPERTY) return model.flavour;
    return this.meta.properties.find((property) => property.key === propertyId)?.get(model);
  }

  cellValueChange(rowId: string, propertyId: string, value: unknown): void {
    if (this.readonly$.value) return;
    const column = this._column(propertyId);
    if (column) {
      this._writeCells({ [rowId]: { ...this._cells[rowId], [column.id]: value } });
      return;
    }
    const model = this.blockMap.get(rowId);
    const property = this.meta.properties.find((candidate) => candidate.key === propertyId);
    // A row whose block is gone, or a read-only store of its doc, takes no write.
    if (!model || !property?.set || model.store.readonly) return;
    property.set(model, value);
  }

  // Properties

  getProperty(key: string): QueryProperty {
    const property = this.meta.properties.find((candidate) => candidate.key === key);
    if (!property) throw new StrandworkError(ErrorCode.ValueNotExists, `property ${key} not found`);
    return property;
  }

  getNormalPropertyAndIndex(propertyId: string): { column: DataViewColumn; index: number } | undefined {
    const columns = this.columns;
    const index = columns.findIndex((column) => column.id === propertyId);
    return index === -1 ? undefined : { column: columns[index]!, index };
  }

  newColumnName(): string {
    const names = new Set(this.columns.map((column) => column.name));
    let n = 1;
    while (names.has(`Column ${n}`)) n++;
    return `Column ${n}`;
  }

  propertyAdd(position: DataViewPosition, options: { type?: string } = {}): string | undefined {
    const store = this.block.store;
    store.captureSync();
    const config = this.propertyMetaGet(options.type ?? multiSelectPropertyConfig.type);
    if (!config) return undefined;
    const column = config.create(this.newColumnName());
    const id = this.workspace.idGenerator();
    const columns = this.columns;
    if (columns.some((existing) => existing.id === id)) return id;
    const index = Math.max(0, insertPositionToIndex(position, columns));
    const next = [...columns];
    next.splice(index, 0, { ...column, id });
    store.transact(() => store.updateBlock(this.block, { columns: next }));
    return id;
  }

  propertyDataGet(propertyId: string): Record<string, unknown> {
    const column = this._column(propertyId);
    if (column) return column.data;
    const property = this.meta.properties.find((candidate) => candidate.key === propertyId);
    if (!property) return {};
    const first = this.blocks[0];
    if (property.getColumnData && first) return property.getColumnData(first);
    return property.metaConfig.config.propertyData?.default() ?? {};
  }

  propertyDataSet(propertyId: string, data: Record<string, unknown>): void {
    this._updateColumn(propertyId, () => ({ data }));
  }

  propertyDelete(propertyId: string): void {
    const columns = this.columns;
    if (!columns.some((column) => column.id === propertyId)) return;
    this.block.store.updateBlock(this.block, { columns: columns.filter((column) => column.id !== propertyId) });
  }

  propertyDuplicate(_propertyId: string): string | undefined {
    throw new Error('Method not implemented.');
  }

  propertyMetaGet(type: string): AnyPropertyMeta | undefined {
    return this.columnMetaMap.get(type) ?? queryPropertyPresets.find((config) => config.type === type);
  }

  propertyDataTypeGet(propertyId: string): TypeInstance | undefined {
    const type = this.propertyTypeGet(propertyId);
    const meta = type === undefined ? undefined : this.propertyMetaGet(type);
    return meta?.config.jsonValue?.type({ data: this.propertyDataGet(propertyId), dataSource: this });
  }

  propertyNameGet(propertyId: string): string {
    const column = this._column(propertyId);
    if (column) return column.name;
    if (propertyId === TYPE_PROPERTY) return 'Block Type';
    return this.meta.properties.find((property) => property.key === propertyId)?.name ?? '';
  }

  propertyNameSet(propertyId: string, name: string): void {
    this._updateColumn(propertyId, () => ({ name }));
  }

  override propertyReadonlyGet(propertyId: string): boolean {
    if (this._column(propertyId)) return false;
    if (propertyId === TYPE_PROPERTY) return true;
    return !this.meta.properties.find((property) => property.key === propertyId)?.set;
  }

  propertyTypeGet(propertyId: string): string | undefined {
    const column = this._column(propertyId);
    if (column) return column.type;
    if (propertyId === TYPE_PROPERTY) return 'image';
    return this.meta.properties.find((property) => property.key === propertyId)?.metaConfig.type;
  }

  propertyTypeSet(propertyId: string, type: string): void {
    const column = this._column(propertyId);
    if (!column) return;
    const rows = this.rows;
    const oldValues = rows.map((rowId) => this._cells[rowId]?.[column.id]);
    const converts = this.host.std.getOptional(PropertyTypeConvertsIdentifier) ?? [];
    const convert = converts.find((candidate) => candidate.from === column.type && candidate.to === type);
    const result = convert
      ? convert.convert(column.data, oldValues)
      : { property: this.propertyMetaGet(type)?.config.propertyData?.default() ?? {}, cells: rows.map(() => undefined) };
    const store = this.block.store;
    store.captureSync();
    store.transact(() => {
      this._updateColumn(propertyId, () => ({ type, data: result.property }));
      const changed: Record<string, Record<string, unknown>> = {};
      rows.forEach((rowId, index) => {
        const value = result.cells[index];
        if (oldValues[index] === undefined && value === undefined) return;
        changed[rowId] = { ...this._cells[rowId], [column.id]: value };
      });
      if (Object.keys(changed).length) this._writeCells(changed);
    });
  }

  // Rows come only from the query.

  rowAdd(_position: DataViewPosition): string {
    throw new Error('Method not implemented.');
  }

  rowDelete(_rowIds: string[]): void {
    throw new Error('Method not implemented.');
  }

  rowMove(_rowId: string, _position: DataViewPosition): void {}

  /** The row's block model, or nothing. */
  getModelById(rowId: string): BlockModel | undefined {
    return this.blockMap.get(rowId);
  }

  // Views

  viewDataGet(viewId: string): DataViewRecord | undefined {
    return this.viewDataList$.value.find((view) => view.id === viewId);
  }

  viewDataAdd(view: DataViewRecord): string {
    this.block.applyViewsUpdate([...readViews(this.block.props.views), view]);
    return view.id;
  }

  viewDataUpdate(viewId: string, updater: (view: DataViewRecord) => Partial<DataViewRecord>): void {
    this.block.updateView(viewId, updater);
  }

  viewDataMoveTo(viewId: string, position: DataViewPosition): void {
    this.block.moveViewTo(viewId, position);
  }

  viewDataDuplicate(viewId: string): string {
    const id = this.block.duplicateView(viewId);
    if (id === undefined) throw new StrandworkError(ErrorCode.DatabaseBlockError, `no view "${viewId}" to duplicate`);
    return id;
  }

  viewDataDelete(viewId: string): void {
    this.block.deleteView(viewId);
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

  private _column(propertyId: string): DataViewColumn | undefined {
    return this.columns.find((column) => column.id === propertyId);
  }

  private _updateColumn(propertyId: string, updater: (column: DataViewColumn) => Partial<DataViewColumn>): void {
    const columns = this.columns;
    const index = columns.findIndex((column) => column.id === propertyId);
    if (index === -1) return;
    const next = [...columns];
    next[index] = { ...columns[index]!, ...updater(columns[index]!) };
    this.block.store.updateBlock(this.block, { columns: next });
  }

  private _writeCells(changed: Record<string, Record<string, unknown>>): void {
    const cells: Record<string, Record<string, unknown>> = Object.assign(Object.create(null) as object, this._cells, changed);
    this.block.store.updateBlock(this.block, { cells });
  }

  private _storeOf(doc: StoreDoc): Store {
    if (doc.id === this.host.store.id) return this.host.store;
    doc.load();
    const store = doc.getStore({ id: QUERY_STORE_ID }) as Store;
    if (!store.loaded) store.load();
    return store;
  }

  private _listenToDoc(doc: StoreDoc): void {
    if (this.docDisposeMap.has(doc.id)) return;
    const store = this._storeOf(doc);
    for (const model of store.getAllModels()) this._addRow(model, doc.id);
    const subscription = store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'add' && this.meta.selector(event.model)) this._addRow(event.model, doc.id);
      else if (event.type === 'delete' && this.blockMap.delete(event.id)) {
        this._docOfRow.delete(event.id);
        this._rowsVersion.value++;
      } else if (event.type === 'update' && !this.blockMap.has(event.id)) {
        // A list item turned into a to-do joins; one turned away leaves.
        const model = store.getModelById(event.id);
        if (model) this._addRow(model, doc.id);
      } else if (event.type === 'update') {
        const model = this.blockMap.get(event.id);
        if (model && !this.meta.selector(model)) {
          this.blockMap.delete(event.id);
          this._docOfRow.delete(event.id);
          this._rowsVersion.value++;
        }
      }
      this.slots.update.next();
    });
    this.docDisposeMap.set(doc.id, () => subscription.unsubscribe());
  }

  private _addRow(model: BlockModel, docId: string): void {
    if (!this.meta.selector(model) || this.blockMap.has(model.id)) return;
    this.blockMap.set(model.id, model);
    this._docOfRow.set(model.id, docId);
    this._rowsVersion.value++;
  }

  private _syncDocList(): void {
    const docs = this.workspace.docs;
    for (const doc of docs.values()) this._listenToDoc(doc);
    let dropped = false;
    for (const [docId, stop] of this.docDisposeMap) {
      if (docs.has(docId)) continue;
      stop();
      this.docDisposeMap.delete(docId);
      // Rows of a doc that left would stay writable through detached models.
      for (const [rowId, rowDoc] of this._docOfRow) {
        if (rowDoc !== docId) continue;
        this._docOfRow.delete(rowId);
        this.blockMap.delete(rowId);
        dropped = true;
      }
    }
    if (dropped) {
      this._rowsVersion.value++;
      this.slots.update.next();
    }
  }
}
