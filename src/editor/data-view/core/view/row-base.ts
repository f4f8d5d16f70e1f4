import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { CellBase } from './cell-base';
import type { DataSource, Row, RowPosition, SingleView } from './model-types';

// Each row's position, looked up in one map per order: `indexOf` per row made reading every index quadratic.
const indexMaps = new WeakMap<readonly string[], Map<string, number>>();

function indexIn(rowIds: readonly string[], rowId: string): number | undefined {
  let map = indexMaps.get(rowIds);
  if (!map) {
    map = new Map();
    for (let i = rowIds.length - 1; i >= 0; i--) map.set(rowIds[i]!, i);
    indexMaps.set(rowIds, map);
  }
  return map.get(rowId);
}

/** One row of a view; its neighbours are those of the list the user sees. Its signals are made on first read. */
export class RowBase implements Row {
  private _cells$: ReadonlySignal<CellBase[]> | undefined;
  private _index$: ReadonlySignal<number | undefined> | undefined;
  private _prev$: ReadonlySignal<Row | undefined> | undefined;
  private _next$: ReadonlySignal<Row | undefined> | undefined;

  constructor(
    readonly view: SingleView,
    readonly rowId: string,
  ) {}

  get cells$(): ReadonlySignal<CellBase[]> {
    this._cells$ ??= computed(() =>
      this.view.propertiesRaw$.value.map((property) => {
        const cell = this.view.cellGetOrCreate(this.rowId, property.id);
        return cell instanceof CellBase ? cell : new CellBase(this.view, property.id, this.rowId);
      }),
    );
    return this._cells$;
  }

  get index$(): ReadonlySignal<number | undefined> {
    this._index$ ??= computed(() => indexIn(this.view.rowIds$.value, this.rowId));
    return this._index$;
  }

  get prev$(): ReadonlySignal<Row | undefined> {
    this._prev$ ??= computed(() => {
      const index = this.index$.value;
      return index === undefined ? undefined : this.view.rows$.value[index - 1];
    });
    return this._prev$;
  }

  get next$(): ReadonlySignal<Row | undefined> {
    this._next$ ??= computed(() => {
      const index = this.index$.value;
      return index === undefined ? undefined : this.view.rows$.value[index + 1];
    });
    return this._next$;
  }

  get dataSource(): DataSource {
    return this.view.dataSource;
  }

  delete(): void {
    this.dataSource.rowDelete([this.rowId]);
  }

  move(position: RowPosition): void {
    this.dataSource.rowMove(this.rowId, position);
  }
}
