export const SCROLL_ANCHORING_WIDGET_TAG = 'quorvantis-scroll-anchoring-widget';
