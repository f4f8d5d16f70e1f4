import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { Container, createScope } from '@framework/global';
import type { GeneralServiceIdentifier, ServiceProvider } from '@framework/global';
import type { InsertPosition } from '@editor/shared';
import type { TypeInstance } from '../types/type-instance';
import type { AnyPropertyMeta, DataSource, PropertyColumn, RowPosition, ViewConvert, ViewManager, ViewMeta, ViewRecord } from './model-types';

const dataSourceScope = createScope('data-source');

/**
 * The base of every data source: disposal, the "data-source" service scope, fixed properties and the
 * computed forms of the plain getters that concrete sources supply.
 */
export abstract class DataSourceBase implements DataSource {
  private readonly disposeFns: (() => void)[] = [];
  private disposed = false;
  private readonly container = new Container();

  abstract readonly rows$: ReadonlySignal<string[]>;
  abstract readonly properties$: ReadonlySignal<string[]>;
  abstract readonly allPropertyMetas$: ReadonlySignal<AnyPropertyMeta[]>;
  abstract readonly propertyMetas$: ReadonlySignal<AnyPropertyMeta[]>;
  abstract readonly readonly$: ReadonlySignal<boolean>;
  abstract readonly featureFlags$: ReadonlySignal<Record<string, boolean>>;
  abstract readonly viewDataList$: ReadonlySignal<ViewRecord[]>;
  abstract readonly viewManager: ViewManager;
  abstract readonly viewMetas: readonly ViewMeta[];
  abstract readonly viewConverts: readonly ViewConvert[];
  abstract readonly parentProvider: ServiceProvider | null;

  rowsLoading$: ReadonlySignal<boolean> = computed(() => false);
  readonly fixedProperties$: ReadonlySignal<string[]> = computed(() =>
    this.allPropertyMetas$.value.filter((meta) => meta.config.fixed).map((meta) => meta.type),
  );
  private readonly fixedPropertySet$ = computed(() => new Set(this.fixedProperties$.value));

  get fixedPropertySet(): ReadonlySet<string> {
    return this.fixedPropertySet$.value;
  }

  abstract getNormalPropertyAndIndex(propertyId: string): { column: PropertyColumn; index: number } | undefined;
  abstract propertyAdd(position: InsertPosition, options?: { type?: string; name?: string }): string | undefined;
  abstract propertyDataGet(propertyId: string): Record<string, unknown>;
  abstract propertyDataSet(propertyId: string, data: Record<string, unknown>): void;
  abstract propertyDataTypeGet(propertyId: string): TypeInstance | undefined;
  abstract propertyDelete(propertyId: string): void;
  abstract propertyDuplicate(propertyId: string): string | undefined;
  abstract propertyMetaGet(type: string): AnyPropertyMeta | undefined;
  abstract propertyNameGet(propertyId: string): string;
  abstract propertyNameSet(propertyId: string, name: string): void;
  abstract propertyTypeGet(propertyId: string): string | undefined;
  abstract propertyTypeSet(propertyId: string, type: string): void;
  abstract rowAdd(position: RowPosition): string;
  abstract rowDelete(rowIds: string[]): void;
  abstract rowMove(rowId: string, position: RowPosition): void;
  abstract cellValueGet(rowId: string, propertyId: string): unknown;
  abstract cellValueChange(rowId: string, propertyId: string, value: unknown): void;
  abstract viewDataAdd(viewData: ViewRecord): string;
  abstract viewDataDelete(viewId: string): void;
  abstract viewDataDuplicate(viewId: string): string;
  abstract viewDataGet(viewId: string): ViewRecord | undefined;
  abstract viewDataMoveTo(viewId: string, position: InsertPosition): void;
  abstract viewDataUpdate(viewId: string, updater: (viewData: ViewRecord) => Partial<ViewRecord>): void;
  abstract viewMetaGet(type: string): ViewMeta;
  abstract viewMetaGetById(viewId: string): ViewMeta | undefined;

  /** Runs `fn` on disposal, or at once when the source is already disposed. */
  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposeFns.push(fn);
  }

  /** Runs the kept functions newest first, each once. */
  dispose(): void {
    this.disposed = true;
    for (let fn = this.disposeFns.pop(); fn; fn = this.disposeFns.pop()) fn();
  }

  propertyTypeCanSet(propertyId: string): boolean {
    return !this.isFixedProperty(propertyId);
  }

  propertyCanDuplicate(propertyId: string): boolean {
    return !this.isFixedProperty(propertyId);
  }

  propertyCanDelete(propertyId: string): boolean {
    return !this.isFixedProperty(propertyId);
  }

  cellValueGet$(rowId: string, propertyId: string): ReadonlySignal<unknown> {
    return computed(() => this.cellValueGet(rowId, propertyId));
  }

  /** A provider of the "data-source" scope, over what the host gave the source to fall back to. */
  get provider(): ServiceProvider {
    return this.container.provider(dataSourceScope, this.parentProvider);
  }

  serviceGet<T>(identifier: GeneralServiceIdentifier<T>): T | undefined {
    return this.provider.getOptional(identifier) ?? undefined;
  }

  serviceGetAll<T>(identifier: GeneralServiceIdentifier<T>): Map<string, T> {
    return this.provider.getAll(identifier);
  }

  /** Registers a per-source service; a second one under the same identifier fails with the container's error. */
  serviceSet<T>(identifier: GeneralServiceIdentifier<T>, value: T): void {
    this.container.addValue(identifier, value, { scope: dataSourceScope });
  }

  serviceGetOrCreate<T>(identifier: GeneralServiceIdentifier<T>, create: () => T): T {
    const existing = this.serviceGet(identifier);
    if (existing != null) return existing;
    const value = create();
    this.serviceSet(identifier, value);
    return value;
  }

  propertyDataGet$(propertyId: string): ReadonlySignal<Record<string, unknown>> {
    return computed(() => this.propertyDataGet(propertyId));
  }

  propertyDataTypeGet$(propertyId: string): ReadonlySignal<TypeInstance | undefined> {
    return computed(() => this.propertyDataTypeGet(propertyId));
  }

  propertyNameGet$(propertyId: string): ReadonlySignal<string> {
    return computed(() => this.propertyNameGet(propertyId));
  }

  propertyReadonlyGet(_propertyId: string): boolean {
    return false;
  }

  propertyReadonlyGet$(propertyId: string): ReadonlySignal<boolean> {
    return computed(() => this.propertyReadonlyGet(propertyId));
  }

  propertyTypeGet$(propertyId: string): ReadonlySignal<string | undefined> {
    return computed(() => this.propertyTypeGet(propertyId));
  }

  viewDataGet$(viewId: string): ReadonlySignal<ViewRecord | undefined> {
    return computed(() => this.viewDataGet(viewId));
  }

  viewMetaGet$(type: string): ReadonlySignal<ViewMeta> {
    return computed(() => this.viewMetaGet(type));
  }

  viewMetaGetById$(viewId: string): ReadonlySignal<ViewMeta | undefined> {
    return computed(() => this.viewMetaGetById(viewId));
  }

  isFixedProperty(propertyId: string): boolean {
    if (this.fixedPropertySet.has(propertyId)) return true;
    const type = this.getNormalPropertyAndIndex(propertyId)?.column.type;
    return type !== undefined && this.fixedPropertySet.has(type);
  }
}
