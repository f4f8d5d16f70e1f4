// The contracts that data sources, view models, properties, rows and cells hold of one another. They
// live apart from the classes so that each class file imports only what it builds on.
import type { ReadonlySignal } from '@preact/signals-core';
import type { ZodType } from 'zod';
import type { GeneralServiceIdentifier, ServiceProvider } from '@framework/global';
import type { InsertPosition } from '@editor/shared';
import type { TypeInstance } from '../types/type-instance';
import type { TraitKey } from './trait-key';

/** Where a row goes: an insert position or a plain index. */
export type RowPosition = InsertPosition | number;

/** One stored view: its id, name and view type; the rest belongs to the view type. */
export interface ViewRecord {
  id: string;
  name: string;
  mode: string;
  [field: string]: unknown;
}

/** A stored column. */
export interface PropertyColumn {
  id: string;
  type: string;
  name: string;
  data: Record<string, unknown>;
}

/** What a property type's conversions are given. */
export interface PropertyValueContext<Value, Data> {
  value: Value;
  data: Data;
  dataSource: DataSource;
}

/** The model config of a property type: how its data and cell values are stored, converted, typed and printed. */
export interface PropertyModelConfig<RawValue = unknown, JsonValue = unknown, Data extends Record<string, unknown> = Record<string, unknown>> {
  name: string;
  propertyData?: { schema: ZodType<Data>; default(): Data };
  jsonValue?: {
    schema: ZodType<JsonValue>;
    isEmpty(context: { value: JsonValue; dataSource: DataSource }): boolean;
    type(context: { data: Data; dataSource: DataSource }): TypeInstance;
  };
  rawValue: {
    schema?: ZodType<RawValue>;
    default?(): RawValue;
    /** Read by exports without a data source, so it is given none. */
    toString(context: { value: RawValue; data: Data }): string;
    fromString?(context: PropertyValueContext<string, Data>): { value: RawValue; data?: Partial<Data> } | undefined;
    toJson?(context: PropertyValueContext<RawValue, Data>): JsonValue | null | undefined;
    fromJson?(context: PropertyValueContext<JsonValue, Data>): RawValue | undefined;
    setValue?(context: PropertyValueContext<RawValue, Data> & { newValue: RawValue; setValue(value: RawValue): void }): void;
  };
  fixed?: { defaultData: Data; defaultShow: boolean };
  hide?: boolean;
  minWidth?: number;
  kanbanGroup?: { enabled: boolean; mutable: boolean };
  addGroup?(context: { text: string; oldData: Data }): Data;
}

/** How a property type renders: its icon and the component that shows and edits one cell. */
export interface PropertyRenderer {
  icon?: unknown;
  cellRenderer: { view: unknown };
}

/** A property type as a data source hands it out. */
export interface PropertyMeta<RawValue = unknown, JsonValue = unknown, Data extends Record<string, unknown> = Record<string, unknown>> {
  type: string;
  config: PropertyModelConfig<RawValue, JsonValue, Data>;
  create(name: string, data?: Data): { type: string; name: string; data: Data };
  renderer: PropertyRenderer & { type: string };
}

/** A property meta of any value types. */
export type AnyPropertyMeta = PropertyMeta;

/** A view type as a data source hands it out. */
export interface ViewMeta {
  type: string;
  model: {
    defaultName: string;
    dataViewManager: new (manager: ViewManager, viewId: string) => SingleView;
    defaultData(viewManager: ViewManager): Record<string, unknown>;
  };
  renderer: { icon?: unknown; pcLogic(view: SingleView): unknown; mobileLogic?(view: SingleView): unknown };
}

/** What a data source keeps of one view type change: the fields of the old record the new type keeps. */
export interface ViewConvert {
  from: string;
  to: string;
  convert(viewData: ViewRecord): Record<string, unknown>;
}

/** A property as filters, sorts and statistics refer to it. */
export interface Variable {
  id: string;
  name: string;
  type: TypeInstance;
  icon?: unknown;
  propertyType: string;
}

/** The views of a data source and the current one. */
export interface ViewManager {
  readonly dataSource: DataSource;
  /** The chosen view while it exists, else the first; managers of hosts that show views have it. */
  readonly currentViewId$?: ReadonlySignal<string | undefined>;
  /** A view model of the stored view, or nothing when there is none to make. */
  viewGet?(viewId: string): SingleView | undefined;
  viewDelete(viewId: string): void;
  viewDuplicate(viewId: string): void;
}

/** One lane of a status sequence: an option's text and its role. */
export interface LaneDeclarationEntry {
  value: string;
  role: 'start' | 'progress' | 'blocked' | 'done';
}

/** Everything a data view reads and writes of the rows, properties, cells and views of one host. */
export interface DataSource {
  readonly rows$: ReadonlySignal<string[]>;
  readonly properties$: ReadonlySignal<string[]>;
  readonly allPropertyMetas$: ReadonlySignal<AnyPropertyMeta[]>;
  readonly propertyMetas$: ReadonlySignal<AnyPropertyMeta[]>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly featureFlags$: ReadonlySignal<Record<string, boolean>>;
  readonly viewDataList$: ReadonlySignal<ViewRecord[]>;
  readonly viewManager: ViewManager;
  readonly viewMetas: readonly ViewMeta[];
  readonly viewConverts: readonly ViewConvert[];
  readonly parentProvider: ServiceProvider | null;
  readonly rowsLoading$: ReadonlySignal<boolean>;
  readonly fixedProperties$: ReadonlySignal<string[]>;

  getNormalPropertyAndIndex(propertyId: string): { column: PropertyColumn; index: number } | undefined;
  propertyAdd(position: InsertPosition, options?: { type?: string; name?: string }): string | undefined;
  propertyDataGet(propertyId: string): Record<string, unknown>;
  propertyDataSet(propertyId: string, data: Record<string, unknown>): void;
  propertyDataTypeGet(propertyId: string): TypeInstance | undefined;
  propertyDelete(propertyId: string): void;
  propertyDuplicate(propertyId: string): string | undefined;
  propertyMetaGet(type: string): AnyPropertyMeta | undefined;
  propertyNameGet(propertyId: string): string;
  propertyNameSet(propertyId: string, name: string): void;
  propertyTypeGet(propertyId: string): string | undefined;
  propertyTypeSet(propertyId: string, type: string): void;
  propertyReadonlyGet(propertyId: string): boolean;
  propertyTypeCanSet(propertyId: string): boolean;
  propertyCanDuplicate(propertyId: string): boolean;
  propertyCanDelete(propertyId: string): boolean;
  isFixedProperty(propertyId: string): boolean;

  rowAdd(position: RowPosition): string;
  rowDelete(rowIds: string[]): void;
  rowMove(rowId: string, position: RowPosition): void;
  cellValueGet(rowId: string, propertyId: string): unknown;
  cellValueChange(rowId: string, propertyId: string, value: unknown): void;

  viewDataAdd(viewData: ViewRecord): string;
  viewDataDelete(viewId: string): void;
  viewDataDuplicate(viewId: string): string;
  viewDataGet(viewId: string): ViewRecord | undefined;
  viewDataMoveTo(viewId: string, position: InsertPosition): void;
  viewDataUpdate(viewId: string, updater: (viewData: ViewRecord) => Partial<ViewRecord>): void;
  viewMetaGet(type: string): ViewMeta;
  viewMetaGetById(viewId: string): ViewMeta | undefined;

  cellValueGet$(rowId: string, propertyId: string): ReadonlySignal<unknown>;
  propertyDataGet$(propertyId: string): ReadonlySignal<Record<string, unknown>>;
  propertyDataTypeGet$(propertyId: string): ReadonlySignal<TypeInstance | undefined>;
  propertyNameGet$(propertyId: string): ReadonlySignal<string>;
  propertyTypeGet$(propertyId: string): ReadonlySignal<string | undefined>;
  propertyReadonlyGet$(propertyId: string): ReadonlySignal<boolean>;
  viewDataGet$(viewId: string): ReadonlySignal<ViewRecord | undefined>;

  serviceGet<T>(identifier: GeneralServiceIdentifier<T>): T | undefined;
  serviceGetOrCreate<T>(identifier: GeneralServiceIdentifier<T>, create: () => T): T;
  /** Sources whose rows carry a status sequence write the lanes of a grouping into their host. */
  writeLaneDeclaration?(lanes: LaneDeclarationEntry[]): void;
  /** Every variant registered under the identifier, in registration order. */
  serviceGetAll?<T>(identifier: GeneralServiceIdentifier<T>): Map<string, T>;
}

/** One property as one view shows it. */
export interface Property {
  readonly id: string;
  readonly view: SingleView;
  readonly type$: ReadonlySignal<string | undefined>;
  readonly meta$: ReadonlySignal<AnyPropertyMeta | undefined>;
  readonly data$: ReadonlySignal<Record<string, unknown>>;
  readonly dataType$: ReadonlySignal<TypeInstance | undefined>;
  readonly name$: ReadonlySignal<string>;
  /** Whether its cells take no edits: the view or the property itself is read-only. */
  readonly readonly$: ReadonlySignal<boolean>;
  readonly icon: unknown;
  move(position: InsertPosition): void;
}

/** One row as one view shows it. */
export interface Row {
  readonly rowId: string;
}

/** One cell. */
export interface Cell {
  readonly jsonValue$: ReadonlySignal<unknown>;
  readonly stringValue$: ReadonlySignal<string | undefined>;
  readonly value$: ReadonlySignal<unknown>;
  valueSet(value: unknown): void;
}

/** What properties, rows, cells and traits read of their view model. */
export interface SingleView {
  readonly id: string;
  readonly manager: ViewManager;
  readonly dataSource: DataSource;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly rows$: ReadonlySignal<Row[]>;
  readonly rowIds$: ReadonlySignal<string[]>;
  readonly propertyIds$: ReadonlySignal<string[]>;
  readonly propertiesRaw$: ReadonlySignal<Property[]>;
  readonly properties$: ReadonlySignal<Property[]>;
  readonly vars$: ReadonlySignal<Variable[]>;
  propertyGetOrCreate(propertyId: string): Property;
  rowGetOrCreate(rowId: string): Row;
  cellGetOrCreate(rowId: string, propertyId: string): Cell;
  cellJsonValueGet(rowId: string, propertyId: string): unknown;
  rowJsonValuesGet(rowId: string): Record<string, unknown>;
  traitGet<T>(key: TraitKey<T>): T | undefined;
}
