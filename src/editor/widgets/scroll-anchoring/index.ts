export { SCROLL_ANCHORING_WIDGET_TAG } from './consts';
export { QuorvantisScrollAnchoringWidget } from './scroll-anchoring-widget';
export { ScrollAnchoringViewExtension } from './scroll-anchoring-view-extension';
