// What the phone table's elements ask of their logic; a leaf the elements and the logic share.
import type { ReadonlySignal } from '@preact/signals-core';
import type { DataViewRootHandle } from '@editor/data-view/core';
import type { TableSingleView } from '../table-single-view';
import type { TableViewSelection } from '../table-selection';

export const MOBILE_TABLE_VIEW_UI_TAG = 'mobile-table-view-ui';
export const MOBILE_TABLE_GROUP_TAG = 'mobile-table-group';
export const MOBILE_TABLE_HEADER_TAG = 'mobile-table-header';
export const MOBILE_TABLE_COLUMN_HEADER_TAG = 'mobile-table-column-header';
export const MOBILE_TABLE_ROW_TAG = 'mobile-table-row';
export const MOBILE_TABLE_CELL_TAG = 'mobile-table-cell';

export interface MobileTableLogicHost {
  readonly root: DataViewRootHandle;
  readonly view: TableSingleView;
  readonly selection$: ReadonlySignal<TableViewSelection | undefined>;
  setSelection(selection: TableViewSelection | undefined): void;
  readonly ui$: ReadonlySignal<(HTMLElement & { requestUpdate(): void }) | undefined>;
}
