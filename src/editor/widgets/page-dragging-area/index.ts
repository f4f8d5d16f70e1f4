export { QuorvantisPageDraggingAreaWidget } from './page-dragging-area-widget';
export { PAGE_DRAGGING_AREA_WIDGET_TAG, PageDraggingAreaViewExtension } from './page-dragging-area-view-extension';
export { blocksInRect, overlaps } from './select-blocks-by-rect';
export type { AreaRect, BlockEntry } from './select-blocks-by-rect';
export { EDGE_SCROLL_BAND, autoScroll } from './edge-scroll';
