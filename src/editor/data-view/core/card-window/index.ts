// Windowing of long lists of cards and lines: only what is in or near view is drawn, with spacers for the rest.
export { CardLayout } from './card-layout';
export type { CardSlot } from './card-layout';
export { CardWindow } from './card-window';
export type { CardWindowOptions } from './card-window';
export { clippingAncestors, visibleBox } from './visible-area';
export type { VisibleBox } from './visible-area';
