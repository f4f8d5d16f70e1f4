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
