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
export { TableViewUI, TableViewUILogic } from './classic/table-view-ui-logic';
export type { TableCopyController } from './classic/table-view-ui-logic';
export { TableSelectionController } from './classic/table-selection-controller';
export type { FocusDirection, TableSelectionWrite } from './classic/table-selection-controller';
export { TableClipboardController } from './classic/table-clipboard-controller';
export { TableHotkeysController } from './classic/table-hotkeys-controller';
export { TableDragController, createDropIndicator, createRowDragPreview } from './classic/table-drag-controller';
export type { TableInsertPosition } from './classic/table-drag-controller';
export { DragToFillElement, SelectionElement } from './classic/selection-element';
export { applyDragToFill } from './classic/drag-to-fill';
export {
  MAX_PASTED_OPTIONS,
  MAX_PASTE_CELLS,
  MAX_PASTE_TEXT_LENGTH,
  TABLE_CLIPBOARD_TYPE,
  copiedToastText,
  matrixToPlainText,
  parsePlainTextMatrix,
  readTablePayload,
  tableClipboardEntries,
} from './table-clipboard-text';
export { TableViewCellContainer } from './classic/cell-container';
export { TableRowView, openRowDetailPanel, popTableRowMenu } from './classic/table-row-view';
export { TableGroup, columnMoveCollision } from './classic/table-group';
export { RowSelectCheckbox } from './classic/row-select-checkbox';
export { DatabaseColumnHeader } from './classic/column-header';
export { DatabaseHeaderColumn, filterWithCondition } from './classic/header-column';
export { DatabaseNumberFormatBar, displayDecimals, numberFormatEntries } from './classic/number-format-bar';
export { DataViewColumnPreview } from './classic/column-preview';
export { TableVerticalIndicator, tableVerticalIndicator } from './classic/vertical-indicator';
export { cellDividerStyle, leftToolBarStyle } from './classic/table-styles';
export { COLLAPSED_GROUPS_STORAGE_KEY, MAX_COLLAPSED_ENTRIES, readCollapsed, writeCollapsed } from './classic/collapsed-groups';
export { ShowQuickSettingBarIdentifier, showQuickSettingBar$, toggleQuickSettingBar } from './quick-setting-bar';
export { DataBaseColumnStats, DatabaseColumnStatsCell } from './classic/column-stats';
export { NewRecordPreview } from './classic/new-record-preview';
export { columnStatsFunctions, isEmptyStatValue } from './stats/column-stats-functions';
export type { StatsContext, StatsFunction } from './stats/column-stats-functions';
export { availableStatsFunctions } from './stats/stats-availability';
export type { StatsGroups } from './stats/stats-availability';
