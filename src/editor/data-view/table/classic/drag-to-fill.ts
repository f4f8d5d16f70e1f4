// What a fill drag writes: the focus cell's value, through its column's string conversion, into every other cell
// of the dragged rows in that column. The writes of one frame undo as one step.
import { batch } from '@preact/signals-core';
import type { TableSingleView } from '../table-single-view';
import type { TableAreaSelection } from '../table-selection';

export function applyDragToFill(logic: { readonly view: TableSingleView }, area: TableAreaSelection): void {
  const view = logic.view;
  if (view.readonly$.peek()) return;
  const key = area.groupKey ? area.groupKey : undefined;
  const rows = key === undefined ? view.rows$.peek() : view.groupTrait.groupDataMap$.peek()?.get(key)?.rows;
  const column = view.properties$.peek()[area.focus.columnIndex];
  const source = rows?.[area.focus.rowIndex];
  if (!rows || !column || !source || column.readonly$.peek()) return;
  const text = column.stringValueGet(source.rowId) ?? '';
  batch(() => {
    for (let index = area.rowsSelection.start; index <= area.rowsSelection.end; index++) {
      const row = rows[index];
      if (!row || index === area.focus.rowIndex) continue;
      column.valueSetFromString(row.rowId, text);
    }
  });
}
