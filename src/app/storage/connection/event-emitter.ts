import { logger } from '../logger';

/** Listener argument lists by event name. */
export type EventMap = Record<string, unknown[]>;

// Listeners of different events take different arguments; each is called only with its own event's.
type StoredListener = (...args: unknown[]) => void;

/**
 * A small typed event emitter for storages and connections, which run in pages and workers alike (no
 * platform emitter exists in both). Past `maxListeners` on one event it warns once: that many listeners
 * almost always means a subscriber that never unsubscribes.
 */
export class StorageEventEmitter<Events extends EventMap> {
  private readonly listeners = new Map<keyof Events, Set<StoredListener>>();
  private warned = false;

  constructor(readonly maxListeners = 100) {}

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as StoredListener);
    if (set.size > this.maxListeners && !this.warned) {
      this.warned = true;
      logger.warn(`more than ${this.maxListeners} listeners of "${String(event)}": a subscriber may never unsubscribe`);
    }
    return () => this.off(event, listener);
  }

  off<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): void {
    this.listeners.get(event)?.delete(listener as StoredListener);
  }

  emit<K extends keyof Events>(event: K, ...args: Events[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a copy: a listener may unsubscribe itself (or another) while the event is delivered
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        logger.error(`a listener of "${String(event)}" failed`, error);
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
