// Public names of the resize panel: a side panel of clamped width with its drag handle.
export { RESIZE_PANEL_TRANSITION_MS, ResizePanel } from './resize-panel';
export type { ResizePanelProps, ResizePanelTransitionState } from './resize-panel';
export { ResizeHandle } from './resize-handle';
export type { ResizeHandleProps } from './resize-handle';
export { clampWidth } from './clamp-width';
