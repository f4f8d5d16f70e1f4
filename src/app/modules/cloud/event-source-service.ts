import { DebugLogger, Service, UserFriendlyError } from '@app/infra';
import { createParser } from 'eventsource-parser';
import { Observable } from 'rxjs';
import type { FetchService } from './fetch-service';
import { networkError } from './timed-fetch';

const logger = new DebugLogger('quorvantis:event-source');

/** One event of a server-sent event stream; an event without a name is a "message". */
export interface ServerSentEvent {
  event: string;
  data: string;
  id?: string;
}

/** Where a stream stands, with the numbers a browser's event source uses. */
export type ServerEventStreamState = 0 | 1 | 2;

type Listener = (event: ServerSentEvent) => void;

/**
 * An opened server-sent event stream: listeners by event name, its state, and `closed`, which resolves when the
 * server ends the stream and rejects with a `UserFriendlyError` when the request fails or the connection drops.
 * It never reconnects by itself.
 */
export class ServerEventStream {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;

  readyState: ServerEventStreamState = ServerEventStream.CONNECTING;
  readonly closed: Promise<void>;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly anyListeners = new Set<Listener>();
  private readonly controller = new AbortController();

  constructor(open: (signal: AbortSignal) => Promise<Response>) {
    this.closed = this.read(open);
    // A stream nobody waits on must not raise an unhandled rejection; listeners still see its end through readyState.
    this.closed.catch(() => {});
  }

  addEventListener(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => this.removeEventListener(name, listener);
  }

  removeEventListener(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }

  /** Stops reading; `closed` then resolves. */
  close(): void {
    this.readyState = ServerEventStream.CLOSED;
    this.controller.abort('closed');
  }

  /** Every event in order; completes at the stream's end, errors when it drops; unsubscribing closes it. */
  events$(): Observable<ServerSentEvent> {
    return new Observable<ServerSentEvent>((subscriber) => {
      const onAny = (event: ServerSentEvent) => subscriber.next(event);
      this.anyListeners.add(onAny);
      this.closed.then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        this.anyListeners.delete(onAny);
        this.close();
      };
    });
  }

  private dispatch(event: ServerSentEvent): void {
    for (const listener of [...this.anyListeners, ...(this.listeners.get(event.event) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        logger.error(`a listener of the event "${event.event}" failed`, error);
      }
    }
  }

  private async read(open: (signal: AbortSignal) => Promise<Response>): Promise<void> {
    const signal = this.controller.signal;
    try {
      const response = await open(signal);
      if (!response.body) throw new Error('the stream answer has no body');
      if (signal.aborted) return;
      this.readyState = ServerEventStream.OPEN;
      const parser = createParser({
        onEvent: ({ event, data, id }) => this.dispatch({ event: event ?? 'message', data, ...(id !== undefined ? { id } : {}) }),
      });
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const stop = () => void reader.cancel().catch(() => {});
      signal.addEventListener('abort', stop, { once: true });
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          parser.feed(value);
        }
      } finally {
        signal.removeEventListener('abort', stop);
      }
    } catch (error) {
      if (signal.aborted) return;
      throw error instanceof UserFriendlyError ? error : networkError(error);
    } finally {
      this.readyState = ServerEventStream.CLOSED;
    }
  }
}

/** Opens server-sent event streams on paths of the scope's server: same-origin credentials, the version header. */
export class EventSourceService extends Service {
  constructor(private readonly fetchService: FetchService) {
    super();
  }

  eventSource(path: string, init: { headers?: HeadersInit } = {}): ServerEventStream {
    const headers = new Headers(init.headers);
    headers.set('accept', 'text/event-stream');
    return new ServerEventStream((signal) =>
      // No time-out: a stream lasts as long as the answer takes; `close()` ends it.
      this.fetchService.fetch(path, { method: 'GET', headers, credentials: 'same-origin', cache: 'no-store', signal, timeout: 0 }),
    );
  }
}
