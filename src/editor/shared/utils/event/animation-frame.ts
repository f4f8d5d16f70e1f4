/** Runs the callback in the next animation frame, unless the element has left the page by then. */
export function requestFrameIfConnected(callback: () => void, element?: Element | null): number {
  return requestAnimationFrame(() => {
    if (element && !element.isConnected) return;
    callback();
  });
}

/** A wrapper that runs the function once per frame with the arguments of the last call of that frame. */
export function coalesceToAnimationFrame<A extends unknown[]>(fn: (...args: A) => void, element?: Element | null): (...args: A) => void {
  let pending = false;
  let latest: A;
  return (...args: A) => {
    latest = args;
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      // The mark clears even when the frame is skipped, or an element that leaves the page and
      // comes back would never run the function again.
      pending = false;
      if (element && !element.isConnected) return;
      fn(...latest);
    });
  };
}
