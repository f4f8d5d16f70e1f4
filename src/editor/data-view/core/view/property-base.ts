import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { InsertPosition } from '@editor/shared';
import type { TypeInstance } from '../types/type-instance';
import type { AnyPropertyMeta, Cell, DataSource, Property, SingleView } from './model-types';

/** One property as one view shows it; view types add hiding and the view's own order. */
export abstract class PropertyBase implements Property {
  readonly meta$: ReadonlySignal<AnyPropertyMeta | undefined>;
  readonly cells$: ReadonlySignal<Cell[]>;
  readonly data$: ReadonlySignal<Record<string, unknown>>;
  readonly dataType$: ReadonlySignal<TypeInstance | undefined>;
  readonly name$: ReadonlySignal<string>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly type$: ReadonlySignal<string | undefined>;
  readonly renderer$: ReadonlySignal<unknown>;
  readonly index$: ReadonlySignal<number | undefined>;
  readonly isFirst$: ReadonlySignal<boolean>;
  readonly isLast$: ReadonlySignal<boolean>;
  readonly next$: ReadonlySignal<Property | undefined>;
  readonly prev$: ReadonlySignal<Property | undefined>;

  abstract readonly hide$: ReadonlySignal<boolean>;
  abstract hideSet(hidden: boolean): void;
  /** Reorders the property in this view's own order. */
  abstract move(position: InsertPosition): void;

  constructor(
    readonly view: SingleView,
    readonly id: string,
  ) {
    const dataSource = view.dataSource;
    this.type$ = dataSource.propertyTypeGet$(id);
    this.meta$ = computed(() => {
      const type = this.type$.value;
      return type === undefined ? undefined : dataSource.propertyMetaGet(type);
    });
    this.cells$ = computed(() => this.view.rows$.value.map((row) => this.view.cellGetOrCreate(row.rowId, this.id)));
    this.data$ = dataSource.propertyDataGet$(id);
    this.dataType$ = computed(() => this.meta$.value?.config.jsonValue?.type({ data: this.data$.value, dataSource }));
    this.name$ = dataSource.propertyNameGet$(id);
    const propertyReadonly$ = dataSource.propertyReadonlyGet$(id);
    this.readonly$ = computed(() => this.view.readonly$.value || propertyReadonly$.value);
    this.renderer$ = computed(() => this.meta$.value?.renderer.cellRenderer);
    this.index$ = computed(() => {
      const index = this.view.propertyIds$.value.indexOf(this.id);
      return index === -1 ? undefined : index;
    });
    this.isFirst$ = computed(() => this.index$.value === 0);
    this.isLast$ = computed(() => this.index$.value === this.view.propertyIds$.value.length - 1);
    this.next$ = computed(() => this.neighbour(1));
    this.prev$ = computed(() => this.neighbour(-1));
  }

  private neighbour(step: number): Property | undefined {
    const index = this.index$.value;
    return index === undefined ? undefined : this.view.properties$.value[index + step];
  }

  get dataSource(): DataSource {
    return this.view.dataSource;
  }

  get icon(): unknown {
    return this.meta$.value?.renderer.icon;
  }

  get canDelete(): boolean {
    return this.dataSource.propertyCanDelete(this.id);
  }

  get canDuplicate(): boolean {
    return this.dataSource.propertyCanDuplicate(this.id);
  }

  get typeCanSet(): boolean {
    return this.dataSource.propertyTypeCanSet(this.id);
  }

  get hideCanSet(): boolean {
    return this.type$.value !== 'title';
  }

  delete(): void {
    this.dataSource.propertyDelete(this.id);
  }

  /** Duplicates the property; the copy lands right after it in this view. */
  duplicate(): void {
    const copyId = this.dataSource.propertyDuplicate(this.id);
    if (copyId !== undefined) this.view.propertyGetOrCreate(copyId).move({ id: this.id, before: false });
  }

  typeSet(type: string): void {
    this.dataSource.propertyTypeSet(this.id, type);
  }

  cellGetOrCreate(rowId: string): Cell {
    return this.view.cellGetOrCreate(rowId, this.id);
  }

  dataUpdate(updater: (data: Record<string, unknown>) => Record<string, unknown>): void {
    const data = this.data$.value;
    this.dataSource.propertyDataSet(this.id, { ...data, ...updater(data) });
  }

  nameSet(name: string): void {
    this.dataSource.propertyNameSet(this.id, name);
  }

  stringValueGet(rowId: string): string | undefined {
    return this.cellGetOrCreate(rowId).stringValue$.value;
  }

  valueGet(rowId: string): unknown {
    return this.cellGetOrCreate(rowId).value$.value;
  }

  valueSet(rowId: string, value: unknown): void {
    this.cellGetOrCreate(rowId).valueSet(value);
  }

  /** The raw value (and new property data) the type reads from text, or nothing when it cannot. */
  parseValueFromString(text: string): { value: unknown; data?: Record<string, unknown> } | undefined {
    const fromString = this.meta$.value?.config.rawValue.fromString;
    if (!fromString) return undefined;
    return fromString({ value: text, data: this.data$.value, dataSource: this.dataSource }) ?? undefined;
  }

  /** Writes text the type can read; text it cannot read changes nothing. */
  valueSetFromString(rowId: string, text: string): void {
    const result = this.parseValueFromString(text);
    if (!result) return;
    if (result.data) this.dataUpdate(() => result.data!);
    this.valueSet(rowId, result.value);
  }
}

/**
 * A property of a view that hides none and keeps no property order of its own: the view follows the data
 * source's order, so a new property needs no placing.
 */
export class ShownProperty extends PropertyBase {
  readonly hide$ = computed(() => false);

  hideSet(): void {}
  move(): void {}
}
