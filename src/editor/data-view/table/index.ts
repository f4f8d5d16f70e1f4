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
export { TableViewUI, TableViewUILogic, renderAddGroupControl } from './classic/table-view-ui-logic';
export { VirtualTableViewUI, VirtualTableViewUILogic } from './virtual-table/virtual-table-view-ui-logic';
export { VirtualTableSelectionController } from './virtual-table/virtual-selection-controller';
export { DatabaseCellContainer } from './virtual-table/virtual-cell-container';
export { TableRowHeader, VirtualRowLastCell } from './virtual-table/virtual-row-cells';
export { TableGroupFooter, TableGroupHeader } from './virtual-table/virtual-group-parts';
export {
  VirtualDatabaseHeaderColumn,
  VirtualDatabaseNumberFormatBar,
  VirtualTableHeader,
  VirtualTableVerticalIndicator,
  virtualTableVerticalIndicator,
} from './virtual-table/virtual-table-header';
export { VirtualDataBaseColumnStats, VirtualDatabaseColumnStatsCell } from './virtual-table/virtual-column-stats';
export { MobileTableViewUI, MobileTableViewUILogic } from './mobile/mobile-table-view-ui-logic';
export { MobileTableGroup } from './mobile/mobile-table-group';
export { MobileTableColumnHeader, MobileTableHeader } from './mobile/mobile-table-header';
export { MobileTableCell, MobileTableRow } from './mobile/mobile-table-row';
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
export {
  BatchTaskManager,
  CacheManager,
  DEFAULT_VIRTUAL_ROW_HEIGHT,
  GridCell,
  GridGroup,
  GridNode,
  GridRow,
  GridVirtualScroll,
  GroupNode,
  LinkedList,
  LinkedListNode,
  NodeLifeCycle,
  POSITION_BLOCK_SIZE,
  PositionChain,
  TaskNode,
  VirtualElementHost,
  VirtualScroll,
  VirtualScrollContainer,
  findScrollContainer,
  isUsableHeight,
} from './virtual';
export type {
  BatchTask,
  ColumnPosition,
  GridColumn,
  GridGroupEntry,
  GridVirtualScrollOptions,
  HostRect,
  RenderTask,
  ScrollContainerOptions,
  Viewport,
} from './virtual';
