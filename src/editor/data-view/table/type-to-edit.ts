import type { TableProperty } from './table-property';
import type { TableAreaSelection, TableViewSelection } from './table-selection';

/** A cell element that can hold the picker's first text. */
interface TagDraftCell {
  setTagDraft(text: string): void;
}

const acceptsTagDraft = (cell: Element): cell is Element & TagDraftCell => typeof (cell as Partial<TagDraftCell>).setTagDraft === 'function';

export interface TypeToEditContext {
  event: KeyboardEvent;
  selection: TableViewSelection | undefined;
  getCellElement(groupKey: string | undefined, rowIndex: number, columnIndex: number): Element | undefined;
  setSelection(selection: TableAreaSelection): void;
  getColumn(cell: Element): Pick<TableProperty, 'type$' | 'valueSetFromString'> | undefined;
}

/** Starts editing the focused cell with the typed character; whether the key was handled. */
export function handleTypeToEdit({ event, selection, getCellElement, setSelection, getColumn }: TypeToEditContext): boolean {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return false;
  if (!selection || selection.selectionType !== 'area' || selection.isEditing) return false;
  if (event.metaKey || event.ctrlKey || event.altKey || event.key.length !== 1) return false;
  const cell = getCellElement(selection.groupKey, selection.focus.rowIndex, selection.focus.columnIndex);
  if (!cell) return false;
  const column = getColumn(cell);
  if (column) {
    const type = column.type$.value;
    if ((type === 'select' || type === 'multi-select') && acceptsTagDraft(cell)) cell.setTagDraft(event.key);
    else column.valueSetFromString((cell as { rowId?: string }).rowId ?? cell.getAttribute('data-row-id') ?? '', event.key);
  }
  setSelection({ ...selection, isEditing: true });
  event.preventDefault();
  return true;
}
