import { UserFriendlyError } from '@app/infra';
import type { OpClient } from '@app/infra';
import type { Observable } from 'rxjs';
import type { RealtimeConfig, RealtimeStatus, StoreManagerOps } from './worker-ops';

export interface RealtimeRequestOptions {
  /** How long the server may take to answer; the request fails after that. */
  timeoutMs?: number;
  /** Stops waiting for the answer; the request itself still runs in the worker. */
  signal?: AbortSignal;
}

function abortError(op: string): DOMException {
  return new DOMException(`realtime request "${op}" was aborted`, 'AbortError');
}

function timeoutError(op: string, timeoutMs: number): UserFriendlyError {
  return new UserFriendlyError({
    status: 499,
    code: 'REQUEST_ABORTED',
    type: 'REQUEST_ABORTED',
    name: 'REQUEST_ABORTED',
    message: `realtime request "${op}" timed out after ${timeoutMs} ms`,
  });
}

/** The storage worker's realtime connection to the server: requests by op and subscriptions by topic. */
export class RealtimeClient {
  constructor(private readonly client: OpClient<StoreManagerOps>) {}

  configure(config: RealtimeConfig): Promise<void> {
    return this.client.call('realtime.configure', config);
  }

  /**
   * Sends the request at once. An aborted signal rejects the caller's promise with an abort error naming
   * the op, at once when it is already aborted, but never cancels the request in the worker. The time-out
   * is also kept on this side, so a worker that never answers (busy, crashed) cannot hold the caller.
   */
  request<Result = unknown>(op: string, input: unknown, options: RealtimeRequestOptions = {}): Promise<Result> {
    const { timeoutMs, signal } = options;
    const sent = this.client.call('realtime.request', { op, input, timeoutMs }) as Promise<Result>;
    const timed = timeoutMs !== undefined && Number.isFinite(timeoutMs);
    if (!signal && !timed) return sent;
    if (signal?.aborted) {
      // The answer that still comes has nobody to go to.
      sent.catch(() => {});
      return Promise.reject(abortError(op));
    }
    return new Promise<Result>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (outcome: () => void) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        outcome();
      };
      const onAbort = () => settle(() => reject(abortError(op)));
      signal?.addEventListener('abort', onAbort, { once: true });
      if (timed) timer = setTimeout(() => settle(() => reject(timeoutError(op, timeoutMs))), timeoutMs);
      sent.then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  subscribe<Event = unknown>(topic: string, input: unknown): Observable<Event> {
    return this.client.ob$('realtime.subscribe', { topic, input }) as Observable<Event>;
  }

  status(): Promise<RealtimeStatus> {
    return this.client.call('realtime.status');
  }
}
