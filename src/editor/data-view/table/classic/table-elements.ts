// The classic table's element names and what its selection reads of them; a leaf the table's controllers and
// elements share.
import type { CellRenderHandle } from '@editor/data-view/core';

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
