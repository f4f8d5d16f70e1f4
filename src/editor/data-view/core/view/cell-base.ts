import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { fromJsonValue } from '../property-type';
import { cellIsEmpty, cellJsonValue, cellStringValue } from './cell-values';
import type { AnyPropertyMeta, Cell, DataSource, Property, Row, SingleView } from './model-types';

/** One cell of a view: its raw, JSON and text forms, read live from the data source. */
export class CellBase implements Cell {
  readonly meta$: ReadonlySignal<AnyPropertyMeta | undefined>;
  readonly value$: ReadonlySignal<unknown>;
  readonly jsonValue$: ReadonlySignal<unknown>;
  readonly isEmpty$: ReadonlySignal<boolean>;
  readonly stringValue$: ReadonlySignal<string | undefined>;
  readonly property$: ReadonlySignal<Property>;

  constructor(
    readonly view: SingleView,
    readonly propertyId: string,
    readonly rowId: string,
  ) {
    this.property$ = computed(() => this.view.propertyGetOrCreate(this.propertyId));
    this.meta$ = computed(() => this.property.meta$.value);
    this.value$ = this.dataSource.cellValueGet$(rowId, propertyId);
    this.jsonValue$ = computed(() => cellJsonValue(this.meta$.value, this.value$.value, this.property.data$.value, this.dataSource));
    this.isEmpty$ = computed(() => cellIsEmpty(this.meta$.value, this.jsonValue$.value, this.dataSource));
    this.stringValue$ = computed(() => cellStringValue(this.meta$.value, this.value$.value, this.property.data$.value));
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
