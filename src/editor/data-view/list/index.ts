// Public names of the list view: its model, the page sizes and the renderer logic.
export { DEFAULT_LIST_PAGE_SIZE, ListProperty, ListRow, ListSingleView, listPageSizes, readListPageSize } from './list-single-view';
export type { ListNote, ListTaskCapabilities, ListViewData } from './list-single-view';
export { listViewMeta, listViewModel } from './list-view-meta';
export { ListViewUILogic } from './list-view-ui-logic';
export { LIST_VIEW_UI_TAG, ListViewUI } from './list-view-ui';
export { groupRowsByNote, listPageLines } from './list-lines';
export type { ListLine, ListLineSource, ListNoteItem, ListRowContext } from './list-lines';
