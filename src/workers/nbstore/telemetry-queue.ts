import type { TelemetryFlushResult, TelemetryQueueState } from '@app/storage';

/** How many events and page views the queue keeps; past that the oldest are dropped. */
export const TELEMETRY_QUEUE_LIMIT = 1000;

/** A queued event or page view. */
export interface QueuedTelemetry {
  kind: 'event' | 'pageview';
  payload: object;
  at: number;
}

function record(value: unknown, op: string): object {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${op}: expected an object, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The worker's telemetry: the latest context and a bounded queue of events and page views. Nothing leaves
 * the device from here: no host is built in, and sending the queue is the remote side's, so a flush keeps
 * every event queued and reports that none was accepted.
 */
export class TelemetryQueue {
  private context: object | null = null;
  private readonly queue: QueuedTelemetry[] = [];
  private dropped = 0;

  setContext(context: unknown): void {
    this.context = record(context, 'telemetry.setContext');
  }

  track(event: unknown): void {
    this.push('event', record(event, 'telemetry.track'));
  }

  pageview(event: unknown): void {
    this.push('pageview', record(event, 'telemetry.pageview'));
  }

  flush(): TelemetryFlushResult {
    return { ok: false, accepted: 0, dropped: this.dropped };
  }

  state(): TelemetryQueueState {
    return { size: this.queue.length, limit: TELEMETRY_QUEUE_LIMIT, dropped: this.dropped, context: this.context };
  }

  /** The queued entries, oldest first. */
  entries(): readonly QueuedTelemetry[] {
    return this.queue;
  }

  private push(kind: QueuedTelemetry['kind'], payload: object): void {
    this.queue.push({ kind, payload, at: Date.now() });
    const excess = this.queue.length - TELEMETRY_QUEUE_LIMIT;
    if (excess > 0) {
      this.queue.splice(0, excess);
      this.dropped += excess;
    }
  }
}
