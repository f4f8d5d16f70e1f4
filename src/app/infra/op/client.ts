import { Observable } from 'rxjs';
import type { Subscriber } from 'rxjs';
import { fromOpErrorRecord } from './error-record';
import { AutoMessageHandler } from './message-handler';
import type { OpEndpoint } from './message-handler';
import type { CompleteMessage, ErrorMessage, MessageHandlers, NextMessage, OpMessage, ReturnMessage } from './message';
import { takeTransferables } from './transferables';
import type { OpCallArgs, OpCallPromise, OpInput, OpNames, OpOutput, OpSchema, OpSubscribeArgs } from './types';

export interface OpClientOptions {
  /** Milliseconds after which a pending call is cancelled with the reason "timeout"; no limit by default. */
  timeout: number;
  /**
   * Whether to hold what is posted until the consumer answers a ping. A worker drops the messages that
   * reach it before its script has attached the consumer, so this is the default for an endpoint that is
   * a worker (one that can be terminated); a message port keeps what it receives until it starts.
   */
  awaitConsumer: boolean;
}

// The first ping goes out at once; unanswered ones are repeated, less and less often.
const FIRST_PING_RETRY_MS = 25;
const LAST_PING_RETRY_MS = 1000;

interface PendingCall {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
  detachSignal?: () => void;
}

/** The calling end of the op protocol: calls and subscribes to the ops of an `OpConsumer` across an endpoint. */
export class OpClient<Ops extends OpSchema = OpSchema> extends AutoMessageHandler {
  private readonly options: OpClientOptions;
  private readonly callIds = new Map<string, number>();
  private readonly pendingCalls = new Map<string, PendingCall>();
  private readonly obs = new Map<string, Subscriber<unknown>>();
  // What was posted before the consumer answered a ping, in order; null once it has.
  private held: Array<[OpMessage, Transferable[]]> | null = null;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly handlers: MessageHandlers = {
    return: (m) => this.handleReturn(m),
    next: (m) => this.handleNext(m),
    error: (m) => this.handleError(m),
    complete: (m) => this.handleComplete(m),
    ready: () => this.handleReady(),
  };

  constructor(port: OpEndpoint, options: Partial<OpClientOptions> = {}) {
    super(port);
    this.options = { timeout: Infinity, awaitConsumer: typeof port.terminate === 'function', ...options };
    if (this.options.awaitConsumer) {
      this.held = [];
      this.ping(FIRST_PING_RETRY_MS);
    }
  }

  /** Whether the consumer has answered a ping, so that posts go out at once; true when none is awaited. */
  get consumerReady(): boolean {
    return this.held === null;
  }

  protected override post(message: OpMessage, transfer: Transferable[] = []): void {
    if (this.held) this.held.push([message, transfer]);
    else super.post(message, transfer);
  }

  private ping(nextDelay: number): void {
    super.post({ type: 'ping' });
    this.pingTimer = setTimeout(() => {
      if (this.held && this.listening) this.ping(Math.min(nextDelay * 2, LAST_PING_RETRY_MS));
    }, nextDelay);
  }

  private handleReady(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    clearTimeout(this.pingTimer);
    for (const [message, transfer] of held) {
      try {
        super.post(message, transfer);
      } catch (error) {
        // An uncloneable payload fails its caller now, as it would have had it been posted at once.
        this.failUnposted(message, error);
      }
    }
  }

  private failUnposted(message: OpMessage, error: unknown): void {
    if (message.type === 'call') {
      const pending = this.pendingCalls.get(message.id);
      if (!pending) return;
      this.settle(message.id, pending);
      pending.reject(error);
    } else if (message.type === 'subscribe') {
      const subscriber = this.obs.get(message.id);
      // forgotten first, so that its teardown posts no "unsubscribe" for a stream the consumer never saw
      this.obs.delete(message.id);
      subscriber?.error(error);
    }
  }

  /** Takes the next id for `op`: the op name, a colon and its counter. */
  nextCallId(op: string): string {
    const n = (this.callIds.get(op) ?? 0) + 1;
    this.callIds.set(op, n);
    return `${op}:${n}`;
  }

  /** The number of the last id taken for `op`, 0 before the first. */
  currentCallId(op: string): number {
    return this.callIds.get(op) ?? 0;
  }

  /** Runs `op` once; the promise settles with its result or failure, or rejects with the reason of a cancellation. */
  call<Op extends OpNames<Ops>>(op: Op, payload: OpInput<Ops, Op>, signal?: AbortSignal): OpCallPromise<OpOutput<Ops, Op>>;
  // The form with the payload left out, for ops whose payload may be absent.
  call<Op extends OpNames<Ops>>(op: Op, ...args: OpCallArgs<OpInput<Ops, Op>>): OpCallPromise<OpOutput<Ops, Op>>;
  call<Op extends OpNames<Ops>>(op: Op, ...args: unknown[]): OpCallPromise<OpOutput<Ops, Op>> {
    const list: unknown[] = [...args];
    const signal = list.length > 0 && list[list.length - 1] instanceof AbortSignal ? (list.pop() as AbortSignal) : undefined;
    const payload = list[0];
    const id = this.nextCallId(op);

    let cancel: (reason: unknown) => void = () => {};
    const promise = new Promise<OpOutput<Ops, Op>>((resolve, reject) => {
      if (!this.listening) {
        // a closed endpoint drops what is posted: the answer would never come
        reject(new Error('client destroyed'));
        return;
      }
      if (signal?.aborted) {
        // nothing has started on the other end yet, so nothing needs cancelling there
        reject(signal.reason);
        return;
      }
      const pending: PendingCall = { resolve: resolve as (value: unknown) => void, reject };
      this.pendingCalls.set(id, pending);
      cancel = (reason) => {
        if (this.pendingCalls.get(id) !== pending) return;
        this.settle(id, pending);
        this.safePost({ type: 'cancel', id });
        reject(reason);
      };
      if (signal) {
        const onAbort = () => cancel(signal.reason);
        signal.addEventListener('abort', onAbort, { once: true });
        pending.detachSignal = () => signal.removeEventListener('abort', onAbort);
      }
      if (Number.isFinite(this.options.timeout)) {
        pending.timer = setTimeout(() => cancel('timeout'), this.options.timeout);
      }
      try {
        this.post({ type: 'call', id, name: op, payload }, takeTransferables(payload));
      } catch (error) {
        // an uncloneable payload never reaches the consumer: fail now instead of waiting forever
        this.settle(id, pending);
        reject(error);
      }
    });
    return Object.assign(promise, { cancel: () => cancel('canceled') });
  }

  /** Runs `op` as a stream: each subscription posts its own "subscribe" and ends with an "unsubscribe". */
  ob$<Op extends OpNames<Ops>>(op: Op, payload: OpInput<Ops, Op>): Observable<OpOutput<Ops, Op>>;
  ob$<Op extends OpNames<Ops>>(op: Op, ...args: OpSubscribeArgs<OpInput<Ops, Op>>): Observable<OpOutput<Ops, Op>>;
  ob$<Op extends OpNames<Ops>>(op: Op, ...args: unknown[]): Observable<OpOutput<Ops, Op>> {
    const payload: unknown = args[0];
    return new Observable<OpOutput<Ops, Op>>((subscriber) => {
      if (!this.listening) {
        // as destroy() ends open subscriptions, one started afterwards ends at once
        subscriber.complete();
        return;
      }
      const id = this.nextCallId(op);
      this.obs.set(id, subscriber as Subscriber<unknown>);
      try {
        this.post({ type: 'subscribe', id, name: op, payload }, takeTransferables(payload));
      } catch (error) {
        this.obs.delete(id);
        subscriber.error(error);
        return;
      }
      return () => {
        subscriber.complete();
        if (this.obs.get(id) !== subscriber) return;
        this.obs.delete(id);
        this.safePost({ type: 'unsubscribe', id });
      };
    });
  }

  /** Closes the endpoint, rejects every pending call with "client destroyed" and completes every open subscription. */
  destroy(): void {
    this.close();
    clearTimeout(this.pingTimer);
    this.held = null;
    const calls = [...this.pendingCalls];
    const subscribers = [...this.obs.values()];
    this.pendingCalls.clear();
    this.obs.clear();
    for (const [id, pending] of calls) {
      this.settle(id, pending);
      pending.reject(new Error('client destroyed'));
    }
    for (const subscriber of subscribers) subscriber.complete();
  }

  private settle(id: string, pending: PendingCall): void {
    this.pendingCalls.delete(id);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    pending.detachSignal?.();
  }

  private safePost(message: OpMessage): void {
    if (!this.listening) return;
    this.post(message);
  }

  private handleReturn(message: ReturnMessage): void {
    const pending = this.pendingCalls.get(message.id);
    if (!pending) return;
    this.settle(message.id, pending);
    if ('error' in message) pending.reject(fromOpErrorRecord(message.error));
    else pending.resolve(message.data);
  }

  private handleNext(message: NextMessage): void {
    this.obs.get(message.id)?.next(message.data);
  }

  private handleError(message: ErrorMessage): void {
    // the teardown forgets the id and posts "unsubscribe", which the consumer ignores for an ended stream
    this.obs.get(message.id)?.error(fromOpErrorRecord(message.error));
  }

  private handleComplete(message: CompleteMessage): void {
    this.obs.get(message.id)?.complete();
  }
}
