import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { CellBase } from './cell-base';
import type { DataSource, Row, RowPosition, SingleView } from './model-types';

/** One row of a view; its neighbours are those of the list the user sees. */
export class RowBase implements Row {
  readonly cells$: ReadonlySignal<CellBase[]>;
  readonly index$: ReadonlySignal<number | undefined>;
  readonly prev$: ReadonlySignal<Row | undefined>;
  readonly next$: ReadonlySignal<Row | undefined>;

  constructor(
    readonly view: SingleView,
    readonly rowId: string,
  ) {
    this.cells$ = computed(() => this.view.propertiesRaw$.value.map((property) => new CellBase(this.view, property.id, this.rowId)));
    this.index$ = computed(() => {
      const index = this.view.rowIds$.value.indexOf(this.rowId);
      return index === -1 ? undefined : index;
    });
    this.prev$ = computed(() => {
      const index = this.index$.value;
      return index === undefined ? undefined : this.view.rows$.value[index - 1];
    });
    this.next$ = computed(() => {
      const index = this.index$.value;
      return index === undefined ? undefined : this.view.rows$.value[index + 1];
    });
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
