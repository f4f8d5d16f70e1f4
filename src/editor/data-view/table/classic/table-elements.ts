// The classic table's element names and what its selection reads of them; a leaf the table's controllers and
// elements share.
import type { CellRenderHandle } from '@editor/data-view/core';
import type { WindowRun } from '@editor/data-view/core/windowing';

export const TABLE_GROUP_TAG = 'quorvantis-data-view-table-group';
export const TABLE_ROW_TAG = 'data-view-table-row';
export const TABLE_CELL_CONTAINER_TAG = 'dv-table-view-cell-container';

/** What the selection reads of a cell container. */
export interface SelectionCellContainer extends HTMLElement {
  readonly rowIndex: number;
  readonly columnIndex: number;
  readonly rowId: string;
  readonly groupKey: string | undefined;
  readonly cell: CellRenderHandle | undefined;
  readonly isEditing$: { value: boolean };
  selectCurrentCell(editing: boolean): void;
}

/**
 * What the selection reads of a table group, which draws only the rows near the viewport: the rows come from
 * the model, their places from the group's layout, and a row's element only while it is drawn.
 */
export interface WindowedRowGroup extends HTMLElement {
  readonly group: { key: string } | undefined;
  readonly rows: readonly { rowId: string }[];
  readonly collapsed$: { peek(): boolean };
  readonly rowsContainer: HTMLElement | null;
  /** The drawn element of the row at an index of the group, if it is drawn. */
  rowElementAt(index: number): HTMLElement | undefined;
  /** The top of the first row and the bottom of the last, in unscaled pixels from the top of the rows area. */
  rowSpan(first: number, last: number): { top: number; bottom: number } | undefined;
  /** The last row whose top lies above an offset from the top of the rows area, 0 when none does. */
  rowIndexBefore(offset: number): number;
}

/** The rows a group draws, with the empty heights that stand for the rows it does not. */
export interface DrawnRows {
  runs: WindowRun[];
  gapAfter: number;
}

/** A rectangle of the table in unscaled client pixels, with the zoom it was divided by. */
export interface TableRect {
  top: number;
  left: number;
  width: number;
  height: number;
  scale: number;
}

export type AreaBorderSide = 'left' | 'right' | 'top' | 'bottom';

/** The group key of the table group around an element; none in an ungrouped table (the empty key counts as none). */
export const rowGroupKey = (element: Element): string | undefined => element.closest(TABLE_GROUP_TAG)?.getAttribute('data-group-key') || undefined;
