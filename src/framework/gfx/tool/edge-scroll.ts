import type { IVec } from '@framework/global';

/** How near the viewport's edge the pointer starts edge scrolling, in pixels. */
export const EDGE_SCROLL_THRESHOLD = 20;
/** The largest step of one edge-scroll tick, in model units. */
export const EDGE_SCROLL_MAX_STEP = 30;
/** The time between edge-scroll ticks. */
export const EDGE_SCROLL_INTERVAL = 30;

/**
 * The edge-scroll step for a pointer at client (x, y) over the viewport's client rectangle:
 * how far it is past the threshold line of each edge it is near, capped; null away from the edges.
 */
export function edgeScrollVector(x: number, y: number, rect: { left: number; top: number; width: number; height: number }): IVec | null {
  const { left, top, width, height } = rect;
  const nearLeft = x < left + EDGE_SCROLL_THRESHOLD;
  const nearRight = x > left + width - EDGE_SCROLL_THRESHOLD;
  const nearTop = y < top + EDGE_SCROLL_THRESHOLD;
  const nearBottom = y > top + height - EDGE_SCROLL_THRESHOLD;
  if (!nearLeft && !nearRight && !nearTop && !nearBottom) return null;
  const step = (value: number, near: boolean, far: boolean, start: number, size: number) => {
    if (near) return Math.max(-EDGE_SCROLL_MAX_STEP, value - (start + EDGE_SCROLL_THRESHOLD));
    if (far) return Math.min(EDGE_SCROLL_MAX_STEP, value - (start + size - EDGE_SCROLL_THRESHOLD));
    return 0;
  };
  return [step(x, nearLeft, nearRight, left, width), step(y, nearTop, nearBottom, top, height)];
}
