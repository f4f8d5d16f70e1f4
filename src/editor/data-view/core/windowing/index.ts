// Windowing of long lists of rows, cards and lines: only what is in or near view is drawn, with gaps for the rest.
export { WindowLayout } from './window-layout';
export type { IndexRange, WindowRun, WindowSlot } from './window-layout';
export { clipAncestors, visibleBox, visibleSpan } from './visible-area';
export type { ClipAncestor, VisibleBox, VisibleSpan } from './visible-area';
export { watchViewport } from './viewport-watch';
export { ItemWindow } from './item-window';
export { ViewportFirst } from './viewport-first';
export { afterPaint } from './after-paint';
export type { ItemWindowOptions } from './item-window';
export { edgeAutoScroll, framePace, timedPace, verticalScrollerOf } from './edge-auto-scroll';
export type { EdgeScrollPace } from './edge-auto-scroll';
