import type { OpClient, OpInput, OpOutput } from '@app/infra';
import { Observable } from 'rxjs';
import type { Subscriber } from 'rxjs';
import type { StoreOps } from './worker-ops';
import { logger } from '../logger';

/** Where a store stands: until the worker acknowledges "open", once it has, when "open" failed, after dispose. */
export type StoreStatus = 'opening' | 'opened' | 'failed' | 'closed';

type OpName = keyof StoreOps & string;
type Payload<Op extends OpName> = OpInput<StoreOps, Op>;
type Result<Op extends OpName> = OpOutput<StoreOps, Op>;

interface StreamEntry {
  opened(): void;
  ended(error: Error | null): void;
}

/** How a stream ends when its store fails to open or is closed. */
export interface StreamEnding<T> {
  /**
   * A state stream reports the open failure as one last value and completes, and completes quietly when
   * the store closes, so that views over it keep their last state instead of failing.
   */
  failureValue?: (error: Error) => T;
}

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(typeof reason === 'string' ? reason : JSON.stringify(reason));
}

/**
 * One store's port, as its proxies use it: calls and subscriptions go out at once (the worker serves the
 * port once the store is open), but their answers count only after the worker acknowledged "open". A
 * failed "open" rejects every pending and later call with its error, and a closed store rejects calls at
 * once with an error naming it, rather than leaving them waiting.
 */
export class StoreChannel {
  private _status: StoreStatus = 'opening';
  private _openError: Error | null = null;
  private readonly listeners = new Set<(status: StoreStatus) => void>();
  private readonly pendingCalls = new Set<(error: Error) => void>();
  private readonly streams = new Set<StreamEntry>();
  private readonly waitingForOpen = new Set<() => void>();

  constructor(
    readonly client: OpClient<StoreOps>,
    /** The store key, for messages. */
    readonly name: string,
  ) {}

  get status(): StoreStatus {
    return this._status;
  }

  /** The error "open" failed with, kept after the store closes. */
  get openError(): Error | null {
    return this._openError;
  }

  onStatusChanged(listener: (status: StoreStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The worker acknowledged "open": answers held back so far are delivered. */
  markOpened(): void {
    if (this._status !== 'opening') return;
    this.setStatus('opened');
    for (const resume of this.waitingForOpen) resume();
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: held values reach subscribers, which may subscribe or unsubscribe streams meanwhile
    for (const stream of [...this.streams]) stream.opened();
  }

  /** "open" failed: everything pending or to come on this store fails with its error. */
  markFailed(reason: unknown): void {
    if (this._status !== 'opening') return;
    const error = toError(reason);
    this._openError = error;
    this.setStatus('failed');
    this.failAll(error);
  }

  /** The store is disposed: what is pending fails with an error naming it, and the port's client is destroyed. */
  close(): void {
    if (this._status === 'closed') return;
    this.setStatus('closed');
    this.failAll(this.closedError());
    this.client.destroy();
  }

  /** Why a call cannot go out now, or null when it can. */
  failure(): Error | null {
    if (this._status === 'failed') return this._openError;
    if (this._status === 'closed') return this.closedError();
    return null;
  }

  call<Op extends OpName>(op: Op, payload: Payload<Op>, signal?: AbortSignal): Promise<Result<Op>> {
    const failure = this.failure();
    if (failure) return Promise.reject(failure);
    return new Promise<Result<Op>>((resolve, reject) => {
      const fail = (error: Error) => {
        this.pendingCalls.delete(fail);
        reject(error);
      };
      this.pendingCalls.add(fail);
      const sent = signal ? this.client.call(op, payload, signal) : this.client.call(op, payload);
      sent.then(
        (value) => this.afterOpen(fail, () => resolve(value)),
        (error: unknown) => {
          if (!this.pendingCalls.has(fail)) return;
          this.pendingCalls.delete(fail);
          reject(error);
        },
      );
    });
  }

  /** A subscription of `op`; its values, end and failure reach the subscriber once the store is open. */
  ob$<Op extends OpName>(op: Op, payload: Payload<Op>, ending: StreamEnding<Result<Op>> = {}): Observable<Result<Op>> {
    return new Observable<Result<Op>>((subscriber) => {
      const failure = this.failure();
      if (failure) {
        this.endStream(subscriber, ending, failure);
        return;
      }
      const held: Array<() => void> = [];
      const deliver = (action: () => void) => {
        if (this._status === 'opened') action();
        else held.push(action);
      };
      const entry: StreamEntry = {
        opened: () => {
          for (const action of held.splice(0)) action();
        },
        ended: (error) => {
          held.length = 0;
          this.endStream(subscriber, ending, error);
        },
      };
      this.streams.add(entry);
      const inner = this.client.ob$(op, payload).subscribe({
        next: (value) => deliver(() => subscriber.next(value)),
        error: (error: unknown) => deliver(() => subscriber.error(error)),
        complete: () => deliver(() => subscriber.complete()),
      });
      return () => {
        this.streams.delete(entry);
        inner.unsubscribe();
      };
    });
  }

  private endStream<T>(subscriber: Subscriber<T>, ending: StreamEnding<T>, error: Error | null): void {
    if (ending.failureValue) {
      if (error && this._status === 'failed') subscriber.next(ending.failureValue(error));
      subscriber.complete();
      return;
    }
    if (error) subscriber.error(error);
    else subscriber.complete();
  }

  private afterOpen(fail: (error: Error) => void, deliver: () => void): void {
    if (!this.pendingCalls.has(fail)) return;
    if (this._status === 'opened') {
      this.pendingCalls.delete(fail);
      deliver();
      return;
    }
    const resume = () => {
      this.waitingForOpen.delete(resume);
      if (!this.pendingCalls.has(fail)) return;
      this.pendingCalls.delete(fail);
      deliver();
    };
    this.waitingForOpen.add(resume);
  }

  private failAll(error: Error): void {
    this.waitingForOpen.clear();
    for (const fail of this.pendingCalls) fail(error);
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a subscriber told of the failure may subscribe again, and that stream must not end here
    for (const stream of [...this.streams]) {
      this.streams.delete(stream);
      stream.ended(error);
    }
  }

  private closedError(): Error {
    return new Error(`store "${this.name}" is closed`);
  }

  private setStatus(status: StoreStatus): void {
    this._status = status;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may add or remove listeners
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch (error) {
        logger.error('a store status listener failed', error);
      }
    }
  }
}
