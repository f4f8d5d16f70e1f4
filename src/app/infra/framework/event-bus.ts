import { DebugLogger } from '../logger/debug-logger';
import { redactSecrets } from '@framework/global';
import type { FrameworkEvent } from './types';

/** A function that receives an event's payload. */
export type EventListener<Payload = unknown> = (payload: Payload) => void;

const logger = new DebugLogger('quorvantis:event-bus');

/**
 * One scope's event bus. Every ancestor bus also holds the handlers of its descendants, so an event emitted
 * on a bus reaches its own scope and every scope below it, and an event emitted on the root reaches all.
 */
export class EventBus {
  readonly listeners = new Map<string, EventListener<never>[]>();

  constructor(readonly parent?: EventBus) {}

  /** The topmost bus of this chain, where events meant for every scope are emitted. */
  get root(): EventBus {
    let bus = this.parent;
    if (!bus) return this;
    while (bus.parent) bus = bus.parent;
    return bus;
  }

  on<Payload>(event: FrameworkEvent<Payload>, handler: EventListener<Payload>): () => void {
    const list = this.listeners.get(event.id) ?? [];
    list.push(handler as EventListener<never>);
    this.listeners.set(event.id, list);
    const offParent = this.parent?.on(event, handler);
    return () => {
      offParent?.();
      this.off(event.id, handler);
    };
  }

  off<Payload>(eventId: string, handler: EventListener<Payload>): void {
    const list = this.listeners.get(eventId);
    if (!list) return;
    const index = list.indexOf(handler as EventListener<never>);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(eventId);
  }

  emit<Payload>(event: FrameworkEvent<Payload>, payload: Payload): void {
    // Payloads can carry accounts and sessions; only a redacted summary ever reaches the log.
    if (logger.enabled) logger.debug('Emitting event', event.id, redactSecrets(payload));
    // A snapshot, so that handlers which remove themselves or others do not skip their neighbours.
    const handlers = [...(this.listeners.get(event.id) ?? [])] as EventListener<Payload>[];
    for (const handler of handlers) {
      try {
        handler(payload);
      } catch (error) {
        logger.error(`handler of "${event.id}" failed`, error);
      }
    }
  }

  dispose(): void {
    for (const [eventId, handlers] of this.listeners) {
      for (const handler of handlers) {
        for (let ancestor = this.parent; ancestor; ancestor = ancestor.parent) {
          ancestor.off(eventId, handler);
        }
      }
    }
    this.listeners.clear();
  }
}
