import type { Observable, Subscription } from 'rxjs';

/** What the owner of a live query gives it. */
export interface RealtimeLiveQueryOptions<Snapshot, Event = unknown> {
  /** Reads the value: the "<topic>.get" request. */
  request(signal: AbortSignal): Promise<Snapshot>;
  /** Follows the value: the "<topic>.changed" subscription. */
  subscribe(): Observable<Event>;
  applySnapshot(snapshot: Snapshot): void;
  /** Handles an event in place; answering "revalidate" asks for a new snapshot. */
  applyEvent?(event: Event): 'revalidate' | 'applied' | (string & {}) | void;
  onError?(error: unknown): void;
}

/** Whether a failure only means that nobody is signed in on the realtime channel. */
export function isRealtimeUnauthenticated(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'RealtimeUnauthenticated';
}

function isReady(event: unknown): boolean {
  return typeof event === 'object' && event !== null && (event as { type?: unknown }).type === 'ready';
}

/**
 * Keeps one server value current: a snapshot when the subscription is ready and whenever an event asks for
 * one. Only the newest request may apply its answer; every stop starts a new generation, so answers of an
 * earlier one are dropped even after a new start.
 */
export class RealtimeLiveQuery<Snapshot, Event = unknown> {
  private started = false;
  private generation = 0;
  private subscription: Subscription | null = null;
  private controller: AbortController | null = null;

  constructor(private readonly options: RealtimeLiveQueryOptions<Snapshot, Event>) {}

  start(): void {
    this.stop();
    this.started = true;
    const generation = this.generation;
    this.subscription = this.options.subscribe().subscribe({
      next: (event) => {
        if (isReady(event) || !this.options.applyEvent) {
          this.revalidate();
          return;
        }
        if (this.options.applyEvent(event) === 'revalidate') this.revalidate();
      },
      error: (error: unknown) => {
        if (generation === this.generation && !isRealtimeUnauthenticated(error)) this.options.onError?.(error);
      },
    });
  }

  revalidate(): void {
    if (!this.started) return;
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const generation = this.generation;
    const current = () => this.started && generation === this.generation && this.controller === controller && !controller.signal.aborted;
    this.options.request(controller.signal).then(
      (snapshot) => {
        if (current()) this.options.applySnapshot(snapshot);
      },
      (error: unknown) => {
        if (current() && !isRealtimeUnauthenticated(error)) this.options.onError?.(error);
      },
    );
  }

  stop(): void {
    this.started = false;
    this.generation++;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.controller?.abort();
    this.controller = null;
  }

  dispose(): void {
    this.stop();
  }
}
