import { AI_STREAM_CLOSED, type AIEventStream, type AIStreamEvent, type AIStreamListener } from '../ai-event-stream';

/** An answer stream in memory: a test emits its events and sees whether it was closed. */
export class MemoryEventStream implements AIEventStream {
  readyState = 1;
  private readonly listeners = new Map<string, Set<AIStreamListener>>();

  addEventListener(type: string, listener: AIStreamListener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: AIStreamListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.readyState = AI_STREAM_CLOSED;
  }

  emit(type: string, data?: string): void {
    const event: AIStreamEvent = data === undefined ? { type } : { type, data };
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
