/** What a gesture does with the pointer that started it. */
export interface PointerFollowHandlers {
  move(event: PointerEvent): void;
  /** Called once, with the release, the cancel or the loss of capture that ended the gesture. */
  end(event: PointerEvent): void;
}

const END_EVENTS = ['pointerup', 'pointercancel', 'lostpointercapture'] as const;

/**
 * Follows the pointer of `start` over the whole document until it is released, cancelled or loses
 * its capture. A release outside the host, or a touch the browser cancels, must still end the
 * gesture, or its stashed props would never be written. Listening in the capture phase ends the
 * gesture before the editor's own handlers see the release. Returns a function that stops
 * following without calling `end`.
 */
export function followPointer(host: HTMLElement, start: Pick<PointerEvent, 'pointerId'> | null, handlers: PointerFollowHandlers): () => void {
  const doc = host.ownerDocument;
  const pointerId = typeof start?.pointerId === 'number' ? start.pointerId : null;
  const ours = (event: PointerEvent) => pointerId === null || event.pointerId === pointerId;
  const onMove = (event: PointerEvent) => {
    if (ours(event)) handlers.move(event);
  };
  const onEnd = (event: PointerEvent) => {
    if (!ours(event)) return;
    stop();
    handlers.end(event);
  };
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    doc.removeEventListener('pointermove', onMove, true);
    for (const type of END_EVENTS) doc.removeEventListener(type, onEnd, true);
  };
  doc.addEventListener('pointermove', onMove, true);
  for (const type of END_EVENTS) doc.addEventListener(type, onEnd, true);
  return stop;
}

/** The client position of an event that ends a gesture: a cancel or a loss of capture may carry none, so the last known one stands in. */
export function releasePosition(event: PointerEvent, last: PointerEvent): PointerEvent {
  return event.type === 'pointerup' ? event : last;
}
