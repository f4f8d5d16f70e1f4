type Handler = (event: Event) => void;

/** One listener per element and event whose handler is swapped in place, so the element never sees a second one. */
interface SwappableListener {
  handler: Handler;
  handleEvent(event: Event): void;
}

const registry = new WeakMap<Element, Map<string, SwappableListener>>();

/** Points the element's listener for the event at the handler, or removes it when there is none. */
export function setElementListener(element: Element, eventName: string, handler: Handler | null | undefined): void {
  let listeners = registry.get(element);
  const current = listeners?.get(eventName);
  if (typeof handler !== 'function') {
    if (!current) return;
    element.removeEventListener(eventName, current);
    listeners!.delete(eventName);
    return;
  }
  if (current) {
    current.handler = handler;
    return;
  }
  const listener: SwappableListener = {
    handler,
    handleEvent(event) {
      this.handler(event);
    },
  };
  if (!listeners) {
    listeners = new Map();
    registry.set(element, listeners);
  }
  listeners.set(eventName, listener);
  element.addEventListener(eventName, listener);
}
