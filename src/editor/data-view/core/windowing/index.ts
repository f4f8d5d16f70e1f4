export { RowWindowLayout } from './row-window-layout';
export type { IndexRange, WindowRun } from './row-window-layout';
export { clipAncestors, visibleSpan } from './visible-span';
export type { VisibleSpan } from './visible-span';
export { watchViewport } from './viewport-watch';
export { edgeAutoScroll, verticalScrollerOf } from './edge-auto-scroll';
