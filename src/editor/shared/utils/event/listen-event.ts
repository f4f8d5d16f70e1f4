/** Adds the listener; the returned function removes it. */
export function listenEvent<E extends Event = Event>(
  target: EventTarget,
  type: string,
  handler: (event: E) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

/** As `listenEvent`, but the listener removes itself before the handler sees the first event. */
export function listenEventOnce<E extends Event = Event>(
  target: EventTarget,
  type: string,
  handler: (event: E) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const dispose = listenEvent<E>(
    target,
    type,
    (event) => {
      dispose();
      handler(event);
    },
    options,
  );
  return dispose;
}
