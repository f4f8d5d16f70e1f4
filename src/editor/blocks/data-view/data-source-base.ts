import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { DisposableGroup } from '@framework/global';
import type { GeneralServiceIdentifier } from '@framework/global';
import type { DataViewPosition, DataViewRecord } from '@editor/model';

/** A property type config as a data source reads it: its type name, how a new column is made and its default data. */
export interface PropertyConfig {
  type: string;
  name: string;
  create(name: string): { type: string; name: string; data: Record<string, unknown> };
  defaultData(): Record<string, unknown>;
}

/** A view type a data source can show. */
export interface ViewMeta {
  type: string;
  name: string;
}

/** The view manager of a data source: its views and the current one. */
export interface DataViewManager {
  readonly views$: ReadonlySignal<string[]>;
  readonly currentViewId$: ReadonlySignal<string | undefined>;
  readonly currentView$: ReadonlySignal<DataViewRecord | undefined>;
  readonly readonly$: ReadonlySignal<boolean>;
  setCurrentView(id: string): void;
}

/** The members the data-view engine reads of every data source. */
export interface DataSourceMembers {
  readonly rows$: ReadonlySignal<string[]>;
  readonly properties$: ReadonlySignal<string[]>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly viewDataList$: ReadonlySignal<DataViewRecord[]>;
  readonly viewManager: DataViewManager;
  cellValueGet(rowId: string, propertyId: string): unknown;
  cellValueChange(rowId: string, propertyId: string, value: unknown): void;
  propertyNameGet(propertyId: string): string;
  propertyTypeGet(propertyId: string): string | undefined;
  propertyReadonlyGet(propertyId: string): boolean;
  propertyMetaGet(type: string): PropertyConfig | undefined;
  viewDataGet(viewId: string): DataViewRecord | undefined;
  viewDataAdd(view: DataViewRecord): string;
  viewDataUpdate(viewId: string, updater: (view: DataViewRecord) => Partial<DataViewRecord>): void;
  viewDataMoveTo(viewId: string, position: DataViewPosition): void;
  viewDataDuplicate(viewId: string): string | undefined;
  viewDataDelete(viewId: string): void;
}

/**
 * The base of data sources: a service scope the views reach the editor through, fixed (built-in)
 * properties, and computed wrappers of the cell and property getters.
 */
export abstract class DataSourceBase {
  /** Released by `dispose`, last registered first. */
  protected readonly disposables = new DisposableGroup();
  private readonly _services = new Map<unknown, unknown>();

  abstract get rows$(): ReadonlySignal<string[]>;
  abstract get properties$(): ReadonlySignal<string[]>;
  abstract cellValueGet(rowId: string, propertyId: string): unknown;
  abstract propertyNameGet(propertyId: string): string;
  abstract propertyTypeGet(propertyId: string): string | undefined;
  abstract propertyDataGet(propertyId: string): Record<string, unknown>;
  abstract propertyReadonlyGet(propertyId: string): boolean;

  /** Ids of properties every row has whatever the stored columns say. */
  get fixedProperties(): string[] {
    return [];
  }

  serviceGet<T>(identifier: GeneralServiceIdentifier<T>): T | undefined {
    return this._services.get(keyOf(identifier)) as T | undefined;
  }

  serviceSet<T>(identifier: GeneralServiceIdentifier<T>, value: T): void {
    this._services.set(keyOf(identifier), value);
  }

  serviceGetOrCreate<T>(identifier: GeneralServiceIdentifier<T>, create: () => T): T {
    const key = keyOf(identifier);
    if (!this._services.has(key)) this._services.set(key, create());
    return this._services.get(key) as T;
  }

  cellValueGet$(rowId: string, propertyId: string): ReadonlySignal<unknown> {
    return computed(() => this.cellValueGet(rowId, propertyId));
  }

  propertyNameGet$(propertyId: string): ReadonlySignal<string> {
    return computed(() => this.propertyNameGet(propertyId));
  }

  propertyTypeGet$(propertyId: string): ReadonlySignal<string | undefined> {
    return computed(() => this.propertyTypeGet(propertyId));
  }

  propertyDataGet$(propertyId: string): ReadonlySignal<Record<string, unknown>> {
    return computed(() => this.propertyDataGet(propertyId));
  }

  propertyReadonlyGet$(propertyId: string): ReadonlySignal<boolean> {
    return computed(() => this.propertyReadonlyGet(propertyId));
  }

  /** Registers a teardown that `dispose` runs. */
  onDispose(dispose: () => void): void {
    this.disposables.add(dispose);
  }

  dispose(): void {
    this.disposables.dispose();
  }
}

// Named identifiers are made anew for each variant call, so they are keyed by name and variant.
function keyOf(identifier: GeneralServiceIdentifier<unknown>): unknown {
  if ('identifierName' in identifier) {
    const named = identifier as unknown as { identifierName: string; variant: string };
    return `${named.identifierName}:${named.variant}`;
  }
  return identifier;
}
