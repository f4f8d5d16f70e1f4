import { VIEWPORT_RENDER_CONFIG, postGestureRefreshDelay } from '@framework/gfx';
import type { Viewport } from '@framework/gfx';

/** How long to wait after a pan or zoom before the full refresh, for the viewport's current gesture state. */
export function postGestureDelayOf(viewport: Viewport): number {
  return postGestureRefreshDelay({
    isPanning: viewport.panning$.peek(),
    isZooming: viewport.zooming$.peek(),
    fallbackDelayMs: VIEWPORT_RENDER_CONFIG.POST_GESTURE_REFRESH_DELAY,
  });
}
