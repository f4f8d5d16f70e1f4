/**
 * One real listener per target, event type and phase, shared by every inline editor that listens there. A page
 * holds thousands of editors that all listen on the document and on the page's event source; the browser looks
 * through a target's listeners of a type on every add and remove, so adding them one by one made opening (and
 * closing) a long page cost the square of its length. Handlers run in the order they joined, as separate
 * listeners would, and one that throws does not keep the others from running.
 */
type Handler = (event: Event) => void;

interface SharedEntry {
  handlers: Set<Handler>;
  listener: (event: Event) => void;
}

const registry = new WeakMap<EventTarget, Map<string, SharedEntry>>();

export function addSharedListener(target: EventTarget, type: string, handler: Handler, capture = false): () => void {
  let byType = registry.get(target);
  if (!byType) {
    byType = new Map();
    registry.set(target, byType);
  }
  const key = `${capture ? 'capture' : 'bubble'}:${type}`;
  let entry = byType.get(key);
  if (!entry) {
    const handlers = new Set<Handler>();
    const listener = (event: Event) => {
      // As with separate listeners: those added while the event is handled wait for the next one, those
      // removed meanwhile are not called.
      // oxlint-disable-next-line no-useless-spread -- the copy keeps handlers added during the event out of this round
      for (const each of [...handlers]) {
        if (!handlers.has(each)) continue;
        try {
          each(event);
        } catch (error) {
          reportError(error);
        }
      }
    };
    entry = { handlers, listener };
    byType.set(key, entry);
    target.addEventListener(type, listener, capture);
  }
  const shared = entry;
  // A handler joins once, as the browser would keep one listener added twice.
  let joined = !shared.handlers.has(handler);
  shared.handlers.add(handler);
  return () => {
    if (!joined) return;
    joined = false;
    shared.handlers.delete(handler);
    if (shared.handlers.size > 0) return;
    target.removeEventListener(type, shared.listener, capture);
    byType.delete(key);
  };
}
