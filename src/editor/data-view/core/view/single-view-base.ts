import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { GeneralServiceIdentifier } from '@framework/global';
import type { InsertPosition } from '@editor/shared';
import { warnOncePerRecord } from '../logger';
import { dataTypes } from '../types/data-types';
import { CellBase } from './cell-base';
import { propertyCellReader } from './cell-values';
import type { PropertyCellReader } from './cell-values';
import { filterPropertyIds, filterTraitKey } from '../filter/filter-trait';
import { sortTraitKey } from '../sort/sort-manager';
import { computedWithLock } from './computed-with-lock';
import { jsonKey } from './computed-keyed';
import { OffFrameDerivation } from './off-frame-derivation';
import type { DeferralSettings } from './off-frame-derivation';
import type { PropertyBase } from './property-base';
import { RowBase } from './row-base';
import type { DataSource, RowPosition, SingleView, Variable, ViewManager, ViewMeta, ViewRecord } from './model-types';
import type { TraitKey } from './trait-key';

/**
 * One view over a data source: the source's rows through the view's search, filter and sort, frozen while
 * the view is locked, and its properties in the view's own order. View types supply the order, the
 * filter and their traits.
 */
export abstract class SingleViewBase<P extends PropertyBase = PropertyBase> implements SingleView {
  readonly searchString = signal('');
  readonly traitMap = new Map<symbol, unknown>();
  readonly data$: ReadonlySignal<ViewRecord | undefined>;
  readonly lockRows$ = signal(false);
  readonly isLocked$: ReadonlySignal<boolean>;
  readonly name$: ReadonlySignal<string>;
  readonly propertyIds$: ReadonlySignal<string[]>;
  readonly propertyMap$: ReadonlySignal<Record<string, P>>;
  readonly rowsRaw$: ReadonlySignal<RowBase[]>;
  readonly rows$: ReadonlySignal<RowBase[]>;
  readonly rowIds$: ReadonlySignal<string[]>;
  readonly vars$: ReadonlySignal<Variable[]>;
  /** One reader per property of the view, hidden ones included, rebuilt when a type, data or the order changes. */
  readonly cellReaders$: ReadonlySignal<Map<string, PropertyCellReader>>;
  /** When a change of the search, filter or sort re-derives the rows between frames instead of on the frame. */
  readonly rowsDeferral: DeferralSettings = { frameMs: 16, minimumRows: 5000, longTaskMs: 50 };
  private readonly _rowsDerivation: OffFrameDerivation<RowBase[]>;
  // Rows and cells live as long as the source lists their row: a change of the list makes only the new ones.
  private _rowModels = new Map<string, RowBase>();
  private readonly _cells = new Map<string, Map<string, CellBase>>();

  abstract readonly type: string;
  abstract readonly propertiesRaw$: ReadonlySignal<P[]>;
  abstract readonly properties$: ReadonlySignal<P[]>;
  abstract readonly detailProperties$: ReadonlySignal<P[]>;
  abstract readonly readonly$: ReadonlySignal<boolean>;
  abstract readonly mainProperties$: ReadonlySignal<Record<string, string | undefined>>;
  /** Whether the view's filter accepts the row. */
  abstract isShow(rowId: string): boolean;
  abstract propertyGetOrCreate(propertyId: string): P;

  constructor(
    readonly manager: ViewManager,
    readonly id: string,
  ) {
    this.data$ = this.dataSource.viewDataGet$(id);
    this.isLocked$ = computed(() => this.lockRows$.value);
    this.name$ = computed(() => this.data$.value?.name ?? '');
    this.propertyIds$ = computed(() => this.properties$.value.map((property) => property.id));
    this.propertyMap$ = computed(() => Object.fromEntries(this.properties$.value.map((property) => [property.id, property])));
    this.rowsRaw$ = computed(() => {
      const previous = this._rowModels;
      const next = new Map<string, RowBase>();
      const rows = this.dataSource.rows$.value.map((rowId) => {
        const row = next.get(rowId) ?? previous.get(rowId) ?? this.rowGetOrCreate(rowId);
        next.set(rowId, row);
        return row;
      });
      this._rowModels = next;
      for (const rowId of this._cells.keys()) if (!next.has(rowId)) this._cells.delete(rowId);
      return rows;
    });
    this._rowsDerivation = new OffFrameDerivation({
      key: () => this.rowsSettingsKey(),
      size: () => this.rowsRaw$.value.length,
      derive: () => this.rowsMapping(this.rowsRaw$.value),
      prepare: () => this.prepareRowsMapping(),
      settings: this.rowsDeferral,
    });
    this.rows$ = computedWithLock(this._rowsDerivation.value$, this.isLocked$);
    this.rowIds$ = computed(() => this.rows$.value.map((row) => row.rowId));
    this.cellReaders$ = computed(() => {
      const readers = new Map<string, PropertyCellReader>();
      // A reader looks the type and data up through the source's signals, so a change of either rebuilds them.
      for (const property of this.propertiesRaw$.value) {
        const type = property.type$.value;
        if (!property.meta$.value) {
          warnOncePerRecord(
            this.data$.value ?? this,
            `The property "${property.id}" has the unknown type "${String(type)}": its cells count as empty`,
          );
        }
        readers.set(property.id, propertyCellReader(this.dataSource, property.id));
      }
      return readers;
    });
    this.vars$ = computed(() =>
      this.propertiesRaw$.value.flatMap((property): Variable[] => {
        const meta = property.meta$.value;
        if (!meta) return [];
        const type = meta.config.jsonValue?.type({ data: property.data$.value, dataSource: this.dataSource }) ?? dataTypes.unknown.instance();
        return [{ id: property.id, name: property.name$.value, type, icon: property.icon, propertyType: meta.type }];
      }),
    );
  }

  get dataSource(): DataSource {
    return this.manager.dataSource;
  }

  get featureFlags$(): ReadonlySignal<Record<string, boolean>> {
    return this.dataSource.featureFlags$;
  }

  get isLocked(): boolean {
    return this.isLocked$.value;
  }

  get meta(): ViewMeta {
    return this.dataSource.viewMetaGet(this.type);
  }

  get propertyMetas$() {
    return this.dataSource.propertyMetas$;
  }

  get rowsLoading$(): ReadonlySignal<boolean> {
    return this.dataSource.rowsLoading$;
  }

  /** Deletes rows; unlocked first, so that they vanish at once. */
  rowsDelete(rowIds: string[]): void {
    this.lockRows(false);
    this.dataSource.rowDelete(rowIds);
  }

  /** The JSON value of a cell, read as filters and sorts read it. */
  cellJsonValueGet(rowId: string, propertyId: string): unknown {
    return this.cellReaders$.value.get(propertyId)?.jsonValue(rowId);
  }

  /** Every property's JSON value of the row, hidden properties included: what the filter reads. */
  rowJsonValuesGet(rowId: string): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [propertyId, reader] of this.cellReaders$.value) values[propertyId] = reader.jsonValue(rowId);
    return values;
  }

  searchRowsMapping(rows: RowBase[], search: string): RowBase[] {
    const matches = this.searchMatcher(search);
    return rows.filter((row) => matches(row.rowId));
  }

  rowMatches(rowId: string, search = this.searchString.value): boolean {
    return this.searchMatcher(search)(rowId);
  }

  // Visible properties only: a hidden column's text must not make a row match. Matched as plain text.
  private searchMatcher(search: string): (rowId: string) => boolean {
    const needle = search.toLowerCase();
    const readers = needle ? this.propertyIds$.value.flatMap((id) => this.cellReaders$.value.get(id) ?? []) : [];
    return (rowId) => (!needle || readers.some((reader) => reader.stringValue(rowId)?.toLowerCase().includes(needle) === true)) && this.isShow(rowId);
  }

  /** The view's cell of the row and property, made on first use and kept while the source lists the row. */
  cellGetOrCreate(rowId: string, propertyId: string): CellBase {
    let row = this._cells.get(rowId);
    if (!row) {
      row = new Map();
      this._cells.set(rowId, row);
    }
    let cell = row.get(propertyId);
    if (!cell) {
      cell = new CellBase(this, propertyId, rowId);
      row.set(propertyId, cell);
    }
    return cell;
  }

  serviceGet<T>(identifier: GeneralServiceIdentifier<T>): T | undefined {
    return this.dataSource.serviceGet(identifier);
  }

  serviceGetOrCreate<T>(identifier: GeneralServiceIdentifier<T>, create: () => T): T {
    return this.dataSource.serviceGetOrCreate(identifier, create);
  }

  dataUpdate(updater: (viewData: ViewRecord) => Partial<ViewRecord>): void {
    this.dataSource.viewDataUpdate(this.id, updater);
  }

  delete(): void {
    this.manager.viewDelete(this.id);
  }

  duplicate(): void {
    this.manager.viewDuplicate(this.id);
  }

  lockRows(locked: boolean): void {
    this.lockRows$.value = locked;
  }

  nameSet(name: string): void {
    this.dataUpdate(() => ({ name }));
  }

  /** Adds a property at the position, in the source and in this view's own order. */
  propertyAdd(position: InsertPosition, options?: { type?: string; name?: string }): string | undefined {
    const id = this.dataSource.propertyAdd(position, options);
    if (id === undefined) return undefined;
    this.propertyGetOrCreate(id).move(position);
    return id;
  }

  /** Adds a row; unlocked first, so that it shows at once. Nothing when the source added none (a read-only store). */
  rowAdd(position: RowPosition): string | undefined {
    this.lockRows(false);
    const rowId = this.dataSource.rowAdd(position);
    return this.dataSource.rows$.value.includes(rowId) ? rowId : undefined;
  }

  rowGetOrCreate(rowId: string): RowBase {
    return new RowBase(this, rowId);
  }

  /** Resolves once the rows follow the current search, filter and sort (at once unless they are being re-derived). */
  rowsSettled(): Promise<void> {
    return this._rowsDerivation.settled();
  }

  /** The search, filter and sort the rows follow, as one key; read tracked. */
  protected rowsSettingsKey(): string {
    const filter = this.traitGet(filterTraitKey)?.filter$.value;
    const sort = this.traitGet(sortTraitKey)?.sort$.value;
    try {
      return jsonKey([this.searchString.value, filter ?? null, sort ?? null]);
    } catch {
      // Settings that cannot be keyed are followed on the spot.
      return '\u0000unkeyed';
    }
  }

  /** Reads, a row at a time, the cells the filter and the sort will compare, so that their values are at hand. */
  protected *prepareRowsMapping(): Generator<void> {
    const filter = this.traitGet(filterTraitKey)?.filter$.peek();
    const rules = this.traitGet(sortTraitKey)?.sortList$.peek() ?? [];
    const sorted = rules.flatMap((rule) => (typeof rule?.ref?.name === 'string' ? [rule.ref.name] : []));
    const known = new Set(this.dataSource.properties$.peek());
    const propertyIds = [...new Set([...filterPropertyIds(filter), ...sorted])].filter((propertyId) => known.has(propertyId));
    if (propertyIds.length === 0) return;
    for (const row of this.rowsRaw$.peek()) {
      for (const propertyId of propertyIds) this.cellJsonValueGet(row.rowId, propertyId);
      yield;
    }
  }

  /** Search and filter; view types that sort pass the result through their sort. */
  rowsMapping(rows: RowBase[]): RowBase[] {
    return this.searchRowsMapping(rows, this.searchString.value);
  }

  setSearch(text: string): void {
    this.searchString.value = text;
  }

  traitGet<T>(key: TraitKey<T>): T | undefined {
    return this.traitMap.get(key.key) as T | undefined;
  }

  traitSet<T>(key: TraitKey<T>, trait: T): T {
    this.traitMap.set(key.key, trait);
    return trait;
  }
}
