import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { PropertyBase, propertyInsertIndex } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { TableColumnEntry } from './table-view-record';
import type { TableViewHost } from './table-view-host';

const TITLE_WIDTH = 260;
const DEFAULT_WIDTH = 180;
const DEFAULT_MIN_WIDTH = 100;

/** One property seen through one table view: its column entry, visibility, width and statistic. */
export class TableProperty extends PropertyBase {
  declare readonly view: TableViewHost;
  readonly viewData$: ReadonlySignal<TableColumnEntry | undefined>;
  readonly hide$: ReadonlySignal<boolean>;
  readonly width$: ReadonlySignal<number>;
  readonly statCalcOp$: ReadonlySignal<string | undefined>;

  constructor(view: TableViewHost, id: string) {
    super(view, id);
    this.viewData$ = computed(() => view.columnsMap$.value.get(id));
    this.hide$ = computed(() => {
      const stored = this.viewData$.value?.hide;
      if (stored !== undefined) return stored;
      const fixed = this.meta$.value?.config.fixed;
      return fixed ? !fixed.defaultShow : false;
    });
    this.width$ = computed(() => this.viewData$.value?.width ?? (this.type$.value === 'title' ? TITLE_WIDTH : DEFAULT_WIDTH));
    this.statCalcOp$ = computed(() => this.viewData$.value?.statCalcType);
  }

  get minWidth(): number {
    return this.meta$.value?.config.minWidth ?? DEFAULT_MIN_WIDTH;
  }

  private updateEntry(update: Partial<TableColumnEntry>): void {
    this.view.columnsWrite(this.view.computedProperties$.value.map((entry) => (entry.id === this.id ? { ...entry, ...update } : entry)));
  }

  hideSet(hide: boolean): void {
    this.updateEntry({ hide });
  }

  updateWidth(width: number): void {
    this.updateEntry({ width });
  }

  /** Nothing clears the statistic. */
  updateStatCalcOp(type: string | undefined): void {
    this.updateEntry({ statCalcType: type });
  }

  move(position: InsertPosition): void {
    const columns = this.view.computedProperties$.value;
    const from = columns.findIndex((entry) => entry.id === this.id);
    if (from === -1) return;
    const rest = columns.filter((entry) => entry.id !== this.id);
    // A target that is gone gives −1, which splice would read from the end: the column goes first.
    rest.splice(propertyInsertIndex(position, rest), 0, columns[from]!);
    this.view.columnsWrite(rest);
  }
}
