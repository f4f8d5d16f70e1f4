export const DRAG_HANDLE_WIDGET_TAG = 'quorvantis-drag-handle-widget';
export const ADD_BLOCK_WIDGET_TAG = 'quorvantis-add-block-widget';
export const DRAG_HANDLE_CONTAINER_CLASS = 'quorvantis-drag-handle-container';
export const DRAG_HANDLE_GRABBER_CLASS = 'quorvantis-drag-handle-grabber';
export const ADD_BLOCK_CONTAINER_CLASS = 'quorvantis-add-block-widget-container';
export const DRAG_HOVER_RECT_CLASS = 'quorvantis-drag-hover-rect';
export const PAGE_VIEWPORT_CLASS = 'quorvantis-page-viewport';

/** The grabber's height, and the handle's width, before scaling. */
export const DRAG_HANDLE_GRABBER_HEIGHT = 12;
export const DRAG_HANDLE_CONTAINER_WIDTH = 16;
export const DRAG_HANDLE_GRABBER_WIDTH = 4;
export const DRAG_HANDLE_GRABBER_HOVER_WIDTH = 2;
export const DRAG_HANDLE_GRABBER_RADIUS = 4;
export const DRAG_HANDLE_HOVER_PADDING = 8;
export const DRAG_AREA_OFFSET = 4;
export const HANDLE_TRANSITION = 'padding 0.25s ease';
export const POINTER_MOVE_INTERVAL = 1000 / 60;
