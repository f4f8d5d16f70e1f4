import { IS_MOBILE } from '@framework/global';

/** The default zoom limits of a viewport; each viewport copies them into writable fields. */
export const ZOOM_MIN = 0.1;
export const ZOOM_MAX = 6;

/** The zoom step of the zoom-in and zoom-out actions. */
export const ZOOM_INCREMENT = 0.1;

/** The zoom that fitting to the content never exceeds, so a single small element is not blown up. */
export const FIT_TO_SCREEN_MAX_ZOOM = 1;

/** Pixels taken once off the view's width and height when fitting to the content. */
export const FIT_TO_SCREEN_MARGIN = 100;

/** The margin `getFitToScreenData` subtracts when its caller gives none. */
export const DEFAULT_FIT_MARGIN = 100;

/** Milliseconds after the last gesture step at which `panning$` and `zooming$` fall back to false. */
export const GESTURE_IDLE_DELAY = 200;

/** How far the drawn and the mounted areas reach past the visible one, as a share of its size per side. */
export const OVERSCAN_VIEWPORT_RATIO = 0.2;
export const OVERSCAN_BLOCK_RATIO = 0.5;

/** Tuning read by the viewport element, the renderers and block views. */
export interface ViewportRenderConfig {
  VIEWPORT_REFRESH_PIXEL_THRESHOLD: number;
  VIEWPORT_REFRESH_MAX_INTERVAL: number;
  SKIP_REFRESH_DURING_GESTURE: boolean;
  LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT: number;
  LOW_ZOOM_GESTURE_ACTIVE_DISTANCE_RATIO: number;
  POST_GESTURE_REFRESH_DELAY: number;
}

/** Phones skip per-frame refreshes during pans and zooms and catch up once the gesture is over. */
export const VIEWPORT_RENDER_CONFIG: Readonly<ViewportRenderConfig> = Object.freeze({
  VIEWPORT_REFRESH_PIXEL_THRESHOLD: 18,
  VIEWPORT_REFRESH_MAX_INTERVAL: 120,
  SKIP_REFRESH_DURING_GESTURE: IS_MOBILE,
  LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT: IS_MOBILE ? 24 : 0,
  LOW_ZOOM_GESTURE_ACTIVE_DISTANCE_RATIO: 0.5,
  POST_GESTURE_REFRESH_DELAY: 160,
});

// Below this zoom the canvases of high-density screens drop to a lower ratio: detail is too small
// to see there, and full-density canvases of a zoomed-out board exhaust memory on phones.
const LOW_ZOOM_PIXEL_RATIO_THRESHOLD = 0.5;
const LOW_ZOOM_MAX_PIXEL_RATIO = 1.5;

function windowPixelRatio(): number {
  return typeof window !== 'undefined' && typeof window.devicePixelRatio === 'number' ? window.devicePixelRatio : 1;
}

/** The pixel ratio of canvases at a zoom: positive, and the device ratio itself when that is at most 1. */
export function canvasPixelRatioForZoom(zoom: number, devicePixelRatio: number = windowPixelRatio()): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (ratio <= 1) return ratio;
  if (zoom < LOW_ZOOM_PIXEL_RATIO_THRESHOLD) return Math.max(1, Math.min(ratio, LOW_ZOOM_MAX_PIXEL_RATIO));
  return ratio;
}

/** The gesture state a renderer asks about when a pan or zoom ends. */
export interface PostGestureRefreshState {
  isPanning: boolean;
  isZooming: boolean;
  fallbackDelayMs: number;
}

/**
 * Milliseconds a renderer waits after a gesture before refreshing fully; a zoom that is still
 * running waits longer, since every zoom step would throw the refreshed rasters away again.
 */
export function postGestureRefreshDelay({ isZooming, fallbackDelayMs }: PostGestureRefreshState): number {
  const fallback = Number.isFinite(fallbackDelayMs) && fallbackDelayMs > 0 ? fallbackDelayMs : 0;
  return isZooming ? fallback * 1.5 : fallback;
}

/**
 * At or below this zoom, phone gestures run in low-zoom mode; it matches the zoom below which the
 * canvas renderer folds its stacking canvases into one during gestures.
 */
export const LOW_ZOOM_GESTURE_THRESHOLD = 0.5;

/**
 * Whether block views run in the low-zoom gesture regime: only on phones (the viewport skips
 * refreshes during gestures), only while a pan or zoom runs, and only at or below the threshold.
 */
export function isLowZoomGestureMode(zoom: number, skipRefreshDuringGesture: boolean, gestureRunning: boolean): boolean {
  return skipRefreshDuringGesture && gestureRunning && zoom <= LOW_ZOOM_GESTURE_THRESHOLD;
}
