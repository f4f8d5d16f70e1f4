import type { ReadonlySignal } from '@preact/signals-core';
import type { GroupTrait, SingleView } from '@editor/data-view/core';
import type { TableColumnEntry } from './table-view-record';

/** The effective layout of one column: what a column write stores for every column. */
export interface ComputedTableColumn {
  id: string;
  hide: boolean;
  width: number;
  statCalcType?: string;
}

/** What columns and rows ask of their table view; apart from the view class so neither imports it. */
export interface TableViewHost extends SingleView {
  readonly columnsMap$: ReadonlySignal<Map<string, TableColumnEntry>>;
  readonly computedProperties$: ReadonlySignal<ComputedTableColumn[]>;
  readonly groupTrait: GroupTrait;
  columnsWrite(columns: TableColumnEntry[]): void;
}
