import { logger } from '../logger';

interface Registration<E> {
  callback: (entry: E) => void;
  dispose: () => void;
}

interface ObserverLike {
  observe(element: Element): void;
  unobserve(element: Element): void;
}

interface ObserverEntry {
  target: Element;
}

/** The per-element registrations of one shared observer, also published on the page's global object. */
export type ObservedElementsMap<E> = WeakMap<Element, Registration<E>[]>;

/**
 * Builds `observe(element, callback)` over one page-wide observer created on first use: the observer
 * watches an element while at least one registration for it exists, and hands every entry to the
 * element's callbacks in registration order.
 */
export function createSharedObserver<E extends ObserverEntry>(
  globalKey: string,
  create: (onEntries: (entries: E[]) => void) => ObserverLike,
): (element: Element, callback: (entry: E) => void) => () => void {
  const elements: ObservedElementsMap<E> = new WeakMap();
  let observer: ObserverLike | null = null;

  const deliver = (entries: E[]): void => {
    for (const entry of entries) {
      // A copy: a callback that disposes itself (or another one) must not make the loop skip a neighbour.
      const registrations = [...(elements.get(entry.target) ?? [])];
      for (const registration of registrations) {
        try {
          registration.callback(entry);
        } catch (error) {
          logger.error('An observer callback failed:', error);
        }
      }
    }
  };

  if (typeof globalThis !== 'undefined') {
    (globalThis as Record<string, unknown>)[globalKey] = elements;
  }

  return (element, callback) => {
    observer ??= create(deliver);
    let list = elements.get(element);
    if (!list) {
      list = [];
      elements.set(element, list);
      observer.observe(element);
    }
    let disposed = false;
    const registration: Registration<E> = {
      callback,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        const current = elements.get(element);
        if (!current) return;
        const index = current.indexOf(registration);
        if (index >= 0) current.splice(index, 1);
        if (current.length === 0) {
          elements.delete(element);
          observer?.unobserve(element);
        }
      },
    };
    list.push(registration);
    return registration.dispose;
  };
}
