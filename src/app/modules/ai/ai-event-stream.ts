import { UserFriendlyError } from '@app/infra';
import type { ServerEventStream } from '@app/modules/cloud';

/** One event of an answer stream; an "error" without data marks the clean end of the stream. */
export interface AIStreamEvent {
  type: string;
  data?: string;
}

/** A listener of one event name of an answer stream. */
export type AIStreamListener = (event: AIStreamEvent) => void;

/** An opened answer stream: listeners by event name, whether it is closed, and close(). */
export interface AIEventStream {
  readonly readyState: number;
  addEventListener(type: string, listener: AIStreamListener): void;
  removeEventListener(type: string, listener: AIStreamListener): void;
  close(): void;
}

/** The `readyState` of a closed stream. */
export const AI_STREAM_CLOSED = 2;

/** Opens an answer stream for a server-relative path with its query string. */
export type AIEventSourceOpener = (path: string) => AIEventStream;

/** What a connection lost mid-answer reports, so that a cut-off answer never reads as finished. */
export const STREAM_CUT_OFF = {
  status: 504,
  code: 'NETWORK_ERROR',
  type: 'NETWORK_ERROR',
  name: 'NETWORK_ERROR',
  message: 'Network error: the answer stream was cut off',
};

/**
 * An answer stream over a server-sent event stream: the server's events pass through, a clean end of the body
 * dispatches "error" without data, and a body that breaks off dispatches "error" with the cut-off record.
 */
export class ServerAIEventStream implements AIEventStream {
  private readonly listeners = new Map<string, Set<AIStreamListener>>();
  private closedHere = false;

  constructor(private readonly stream: ServerEventStream) {
    stream.addEventListener('message', (event) => this.dispatch({ type: 'message', data: event.data }));
    stream.addEventListener('attachment', (event) => this.dispatch({ type: 'attachment', data: event.data }));
    stream.addEventListener('error', (event) => this.dispatch({ type: 'error', data: event.data }));
    stream.closed.then(
      () => this.end(undefined),
      (error: unknown) => this.end(JSON.stringify(failureRecord(error))),
    );
  }

  get readyState(): number {
    return this.stream.readyState;
  }

  addEventListener(type: string, listener: AIStreamListener): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: AIStreamListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.closedHere = true;
    this.stream.close();
  }

  private end(data: string | undefined): void {
    if (!this.closedHere) this.dispatch(data === undefined ? { type: 'error' } : { type: 'error', data });
  }

  private dispatch(event: AIStreamEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }
}

/** The record of a failed stream: the server's own when it answered one, else the cut-off record. */
function failureRecord(error: unknown): object {
  if (error instanceof UserFriendlyError && !error.isNetworkError()) return error.response;
  return STREAM_CUT_OFF;
}

/** The opener of answer streams over the event-source service of a server scope. */
export function aiEventSourceOf(service: { eventSource(path: string): ServerEventStream }): AIEventSourceOpener {
  return (path) => new ServerAIEventStream(service.eventSource(path));
}
