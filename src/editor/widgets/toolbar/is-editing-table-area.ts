import { DatabaseSelection, TableSelection } from '@editor/shared';
import type { StdScope } from '@framework/extension';

/** Whether the user edits inside a table's or data view's cells, where a native range stands for the text selection. */
export function isEditingTableArea(std: StdScope): boolean {
  const database = std.selection.find(DatabaseSelection);
  if (database) {
    const { selectionType } = database.viewSelection;
    const isEditing = 'isEditing' in database.viewSelection && database.viewSelection.isEditing;
    if ((selectionType === 'area' || selectionType === 'cell') && isEditing === true) return true;
  }
  return std.selection.find(TableSelection)?.data.type === 'area';
}
