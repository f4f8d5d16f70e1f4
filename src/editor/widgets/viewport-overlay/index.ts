export { QuorvantisViewportOverlayWidget, VIEWPORT_OVERLAY_WIDGET } from './viewport-overlay-widget';
export { ViewportOverlayViewExtension } from './viewport-overlay-view-extension';
