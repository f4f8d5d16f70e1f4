// Public names of the table view: its record, view model, column and row classes, registration, selection
// and the type-to-edit rule.
export { readTableColumns } from './table-view-record';
export type { TableColumnEntry, TableViewRecord } from './table-view-record';
export { TableSingleView } from './table-single-view';
export type { ComputedTableColumn, TableViewHost } from './table-view-host';
export { TableProperty } from './table-property';
export { TableRow } from './table-row';
export { registerTableViewLogics, tableViewMeta, tableViewModel } from './table-view-meta';
export type { TableViewLogicClass, TableViewLogics } from './table-view-meta';
export { TableViewAreaSelection, TableViewRowSelection, TableViewSelectionSchema, parseTableViewSelection } from './table-selection';
export type { TableAreaSelection, TableRowReference, TableRowSelection, TableViewSelection } from './table-selection';
export { handleTypeToEdit } from './type-to-edit';
export type { TypeToEditContext } from './type-to-edit';
