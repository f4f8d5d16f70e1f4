// The table's part of a database selection, validated when it is read back from JSON.
import type { z } from 'zod';
// The schema sits beside the database selection, which validates what it reads back against it.
import { TableViewSelectionSchema } from '@editor/shared';
import type { TableAreaSelectionSchema, TableRowReferenceSchema, TableRowSelectionSchema } from '@editor/shared';

export { TableViewSelectionSchema };

export type TableAreaSelection = z.infer<typeof TableAreaSelectionSchema>;
export type TableRowSelection = z.infer<typeof TableRowSelectionSchema>;
export type TableRowReference = z.infer<typeof TableRowReferenceSchema>;
export type TableViewSelection = z.infer<typeof TableViewSelectionSchema>;

/** A stored selection, or nothing when it fails the schema: a bad selection is cleared, never thrown. */
export function parseTableViewSelection(value: unknown): TableViewSelection | undefined {
  const result = TableViewSelectionSchema.safeParse(value);
  return result.success ? result.data : undefined;
}

const sameReference = (a: TableRowReference | undefined, b: TableRowReference | undefined) =>
  a !== undefined && b !== undefined && a.id === b.id && a.groupKey === b.groupKey;

export const TableViewRowSelection = {
  is: (selection: TableViewSelection | undefined): selection is TableRowSelection => selection?.selectionType === 'row',
  rows: (selection: TableViewSelection | undefined): TableRowReference[] => (selection?.selectionType === 'row' ? selection.rows : []),
  rowsIds: (selection: TableViewSelection | undefined): string[] => TableViewRowSelection.rows(selection).map((row) => row.id),
  includes: (selection: TableViewSelection | undefined, reference: TableRowReference): boolean =>
    TableViewRowSelection.rows(selection).some((row) => sameReference(row, reference)),
  create: (fields: { viewId: string; rows: TableRowReference[] }): TableRowSelection => ({
    viewId: fields.viewId,
    type: 'table',
    selectionType: 'row',
    rows: fields.rows,
  }),
};

type AreaFields = Omit<TableAreaSelection, 'selectionType' | 'type' | 'rowsSelection' | 'columnsSelection' | 'isEditing'> &
  Partial<Pick<TableAreaSelection, 'rowsSelection' | 'columnsSelection' | 'isEditing'>>;

export const TableViewAreaSelection = {
  /** An area; rows and columns default to the focused cell alone. */
  create: (fields: AreaFields): TableAreaSelection => ({
    ...fields,
    type: 'table',
    selectionType: 'area',
    rowsSelection: fields.rowsSelection ?? { start: fields.focus.rowIndex, end: fields.focus.rowIndex },
    columnsSelection: fields.columnsSelection ?? { start: fields.focus.columnIndex, end: fields.focus.columnIndex },
    isEditing: fields.isEditing ?? false,
  }),
  /** Whether the area covers exactly its focused cell. */
  isFocus: (selection: TableAreaSelection): boolean =>
    selection.rowsSelection.start === selection.focus.rowIndex &&
    selection.rowsSelection.end === selection.focus.rowIndex &&
    selection.columnsSelection.start === selection.focus.columnIndex &&
    selection.columnsSelection.end === selection.focus.columnIndex,
};
