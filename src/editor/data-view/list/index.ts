// Public names of the list view: its model, the page sizes and the renderer logic.
export { DEFAULT_LIST_PAGE_SIZE, ListProperty, ListRow, ListSingleView, listPageSizes, readListPageSize } from './list-single-view';
export type { ListNote, ListTaskCapabilities, ListViewData } from './list-single-view';
export { listViewMeta, listViewModel } from './list-view-meta';
export { ListViewUILogic } from './list-view-ui-logic';
export { LIST_VIEW_UI_TAG, ListViewUI, groupRowsByNote } from './list-view-ui';
export type { ListNoteItem } from './list-view-ui';
