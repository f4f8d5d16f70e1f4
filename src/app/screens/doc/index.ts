// Public names of the doc page: its route, scope, editor and the editor-ready wiring.
export { DocDetailPage, DocDetailRoute, LAST_PAGE_ID_KEY } from './doc-detail-route';
export type { DocDetailPageProps } from './doc-detail-route';
export { DOC_LOAD_SLOW_MS, DOC_LOAD_WAITING_MS, DOC_PAGE_PRIORITY, DocPageScope } from './doc-page-scope';
export type { DocPageScopeProps } from './doc-page-scope';
export { DocPageEditor } from './doc-page-editor';
export type { DocPageEditorProps } from './doc-page-editor';
export { handleDocEditorReady } from './doc-editor-ready';
export type { DocEditorReadyOptions, DocPeekView } from './doc-editor-ready';
export { PageLoadingPanel } from './page-loading';
export { AdapterPanelMount } from './adapter-panel-mount';
export type { AdapterPanelMountProps } from './adapter-panel-mount';
export { globalLoadingEventsAtom, pushGlobalLoadingEventAtom, resolveGlobalLoadingEventAtom } from './global-loading-events';
export type { GlobalLoadingEvent } from './global-loading-events';
export { AIAppEventHub, DocPeekPreview, DocPeekPreviewEditor, PEEK_FIT_PADDING, peekAreaOf } from './doc-peek-preview';
export type { DocPeekPreviewEditorProps, DocPeekPreviewProps, DocPeekPreviewRef } from './doc-peek-preview';
export { PEEK_DOC_IDLE_TIMEOUT_MS, PEEK_DOC_PRIORITY, useLoadDocEditor } from './use-load-doc-editor';
export type { LoadedDocEditor } from './use-load-doc-editor';
