import { afterNextPaint } from '@framework/global';

/**
 * Runs the callback in the next animation frame unless the element has left the page by then
 * (always when there is no element). `settled` runs in that frame either way, so a caller's
 * pending mark never outlives a skipped frame and later requests are not swallowed for good.
 */
export function requestFrameUnlessDetached(callback: () => void, element: Element | null, settled: () => void): number {
  return requestAnimationFrame(() => {
    settled();
    if (element && !element.isConnected) return;
    callback();
  });
}

/**
 * Runs the callback in a task right after the next frame has been rendered, unless the element has left the
 * page by then: work done there delays no frame's paint, as it would in an animation frame callback. `settled`
 * runs then either way; the function given back cancels both.
 */
export function requestAfterFrameUnlessDetached(callback: () => void, element: Element | null, settled: () => void): () => void {
  return afterNextPaint(() => {
    settled();
    if (element && !element.isConnected) return;
    callback();
  });
}
