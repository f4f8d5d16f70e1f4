import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { fromJsonValue } from '../property-type';
import { cellIsEmpty, cellJsonValue, cellStringValue } from './cell-values';
import type { AnyPropertyMeta, Cell, DataSource, Property, Row, SingleView } from './model-types';

/** One cell of a view: its raw, JSON and text forms, read live from the data source. Its signals are made on first read. */
export class CellBase implements Cell {
  readonly property$: ReadonlySignal<Property>;
  private _meta$: ReadonlySignal<AnyPropertyMeta | undefined> | undefined;
  private _value$: ReadonlySignal<unknown> | undefined;
  private _jsonValue$: ReadonlySignal<unknown> | undefined;
  private _isEmpty$: ReadonlySignal<boolean> | undefined;
  private _stringValue$: ReadonlySignal<string | undefined> | undefined;

  constructor(
    readonly view: SingleView,
    readonly propertyId: string,
    readonly rowId: string,
  ) {
    this.property$ = computed(() => propertyById(this.view.propertiesRaw$.value, this.propertyId) ?? this.view.propertyGetOrCreate(this.propertyId));
  }

  get meta$(): ReadonlySignal<AnyPropertyMeta | undefined> {
    this._meta$ ??= computed(() => this.property.meta$.value);
    return this._meta$;
  }

  get value$(): ReadonlySignal<unknown> {
    this._value$ ??= this.dataSource.cellValueGet$(this.rowId, this.propertyId);
    return this._value$;
  }

  get jsonValue$(): ReadonlySignal<unknown> {
    this._jsonValue$ ??= computed(() => cellJsonValue(this.meta$.value, this.value$.value, this.property.data$.value, this.dataSource));
    return this._jsonValue$;
  }

  get isEmpty$(): ReadonlySignal<boolean> {
    this._isEmpty$ ??= computed(() => cellIsEmpty(this.meta$.value, this.jsonValue$.value, this.dataSource));
    return this._isEmpty$;
  }

  get stringValue$(): ReadonlySignal<string | undefined> {
    this._stringValue$ ??= computed(() => cellStringValue(this.meta$.value, this.value$.value, this.property.data$.value));
    return this._stringValue$;
  }

  get dataSource(): DataSource {
    return this.view.dataSource;
  }

  get property(): Property {
    return this.property$.value;
  }

  get row(): Row {
    return this.view.rowGetOrCreate(this.rowId);
  }

  valueSet(value: unknown): void {
    this.dataSource.cellValueChange(this.rowId, this.propertyId, value);
  }

  /** Writes a JSON value through the type's conversion; one the type's schema rejects clears the cell. */
  jsonValueSet(value: unknown): void {
    const meta = this.meta$.value;
    if (!meta) return;
    const raw = fromJsonValue(meta.config, { value, data: this.property.data$.value, dataSource: this.dataSource });
    this.dataSource.cellValueChange(this.rowId, this.propertyId, raw);
  }
}

// The view's own property objects: a view may make a new one per call, and a cell per row made one each.
const propertyMaps = new WeakMap<readonly Property[], Map<string, Property>>();

function propertyById(properties: readonly Property[], propertyId: string): Property | undefined {
  let map = propertyMaps.get(properties);
  if (!map) {
    map = new Map(properties.map((property) => [property.id, property]));
    propertyMaps.set(properties, map);
  }
  return map.get(propertyId);
}
