// What the virtual table's elements ask of their logic, and the records its grid nodes carry; a leaf the
// elements and the logic share so that neither imports the other.
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { GridCell, GridGroup, GridRow, GridVirtualScroll } from '../virtual';
import type { TableViewLogicHost } from '../classic/table-logic-host';

export const VIRTUAL_TABLE_VIEW_UI_TAG = 'dv-virtual-table-view-ui';
export const VIRTUAL_CELL_CONTAINER_TAG = 'quorvantis-database-virtual-cell-container';
export const VIRTUAL_ROW_HEADER_TAG = 'data-view-virtual-table-row-header';
export const VIRTUAL_ROW_LAST_TAG = 'data-view-virtual-table-row-last';
export const VIRTUAL_GROUP_HEADER_TAG = 'data-view-virtual-table-group-header';
export const VIRTUAL_GROUP_FOOTER_TAG = 'data-view-virtual-table-group-footer';
export const VIRTUAL_TABLE_HEADER_TAG = 'virtual-table-header';
export const VIRTUAL_HEADER_COLUMN_TAG = 'virtual-database-header-column';
export const VIRTUAL_NUMBER_FORMAT_BAR_TAG = 'virtual-database-number-format-bar';
export const VIRTUAL_COLUMN_STATS_TAG = 'quorvantis-database-virtual-column-stats';
export const VIRTUAL_COLUMN_STATS_CELL_TAG = 'quorvantis-database-virtual-column-stats-cell';
export const VIRTUAL_VERTICAL_INDICATOR_TAG = 'data-view-virtual-table-vertical-indicator';
export const VIRTUAL_COLUMN_PREVIEW_TAG = 'quorvantis-data-view-virtual-column-preview';
/** The class of the element around the grid: what bounds the header's resize line vertically. */
export const VIRTUAL_TABLE_CONTAINER_CLASS = 'quorvantis-database-virtual-table-container';

export const ROW_HEADER_COLUMN_ID = 'row-header';
export const ROW_LAST_COLUMN_ID = 'row-last';
export const ROW_HEADER_WIDTH = 24;
export const ROW_LAST_WIDTH = 40;

export interface VirtualGroupData {
  readonly hover$: ReadonlySignal<boolean>;
  readonly headerHover$: Signal<boolean>;
  readonly footerHover$: Signal<boolean>;
}

export interface VirtualRowData {
  readonly hover$: ReadonlySignal<boolean>;
  readonly selected$: ReadonlySignal<boolean>;
}

export interface VirtualCellData {
  readonly hover$: Signal<boolean>;
  readonly selected$: Signal<boolean>;
}

export type VirtualGrid = GridVirtualScroll<VirtualGroupData, VirtualRowData, VirtualCellData>;
export type VirtualGridGroup = GridGroup<VirtualGroupData, VirtualRowData, VirtualCellData>;
export type VirtualGridRow = GridRow<VirtualGroupData, VirtualRowData, VirtualCellData>;
export type VirtualGridCell = GridCell<VirtualGroupData, VirtualRowData, VirtualCellData>;

/** The virtual table's logic as its elements see it. */
export interface VirtualTableLogicHost extends TableViewLogicHost {
  readonly virtualScroll$: ReadonlySignal<VirtualGrid | undefined>;
}

/** The group key of a grid group: the empty id of an ungrouped table counts as no key. */
export const groupKeyOfGrid = (groupId: string): string | undefined => (groupId === '' ? undefined : groupId);
