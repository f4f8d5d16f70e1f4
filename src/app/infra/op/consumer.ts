import { defer, from, fromEvent, isObservable, of, take, takeUntil } from 'rxjs';
import type { Observable } from 'rxjs';
import { MANUALLY_STOP } from '../utils/abort';
import { toOpErrorRecord } from './error-record';
import { AutoMessageHandler } from './message-handler';
import type { OpEndpoint } from './message-handler';
import type {
  CallMessage,
  CancelMessage,
  ConsumerMessage,
  MessageHandlers,
  OpErrorRecord,
  OpMessage,
  SubscribeMessage,
  ReadyMessage,
  UnsubscribeMessage,
} from './message';
import { takeTransferables } from './transferables';
import type { OpHandler, OpHandlers, OpInput, OpNames, OpOutput, OpSchema } from './types';
import { logger } from '../logger';

const opLogger = logger.namespace('op');

// What the consumer posts in answer to a call or subscription.
type AnswerMessage = Exclude<ConsumerMessage, ReadyMessage>;

// Handlers and hooks are kept with their payload and result types erased: the op name alone picks them. Method
// syntax keeps their parameters bivariant, so that one of any payload is stored and called as it is.
interface ErasedListeners {
  op(payload: unknown, context: { signal: AbortSignal }): unknown;
  hook(...args: unknown[]): void;
}

type HookListener = ErasedListeners['hook'];

type StoredOpHandler = ErasedListeners['op'];

/** The answering end of the op protocol: runs registered op handlers for the calls and subscriptions of an `OpClient`. */
export class OpConsumer<Ops extends OpSchema = OpSchema> extends AutoMessageHandler {
  private readonly registeredOpHandlers = new Map<string, StoredOpHandler>();
  private readonly processing = new Map<string, AbortController>();
  private readonly hooks = new Map<string, Set<HookListener>>();

  protected readonly handlers: MessageHandlers = {
    call: (m) => this.handleCall(m),
    cancel: (m) => this.handleCancel(m),
    subscribe: (m) => this.handleSubscribe(m),
    unsubscribe: (m) => this.handleCancel(m),
    ping: () => {
      if (this.listening) this.post({ type: 'ready' });
    },
  };

  constructor(port: OpEndpoint) {
    super(port);
    // On a worker's own scope the page may have pinged before this listened: saying so now spares it
    // waiting for its next ping.
    if ((port as unknown) === globalThis && typeof document === 'undefined') this.post({ type: 'ready' });
  }

  /** Registers the handler of one op, replacing an earlier one. */
  register<Op extends OpNames<Ops>>(op: Op, handler: OpHandler<OpInput<Ops, Op>, OpOutput<Ops, Op>>): void {
    this.registeredOpHandlers.set(op, handler);
  }

  /** Registers several op handlers at once. */
  registerAll(handlers: Partial<OpHandlers<Ops>>): void {
    for (const [op, handler] of Object.entries(handlers)) {
      if (handler) this.registeredOpHandlers.set(op, handler);
    }
  }

  /** Runs `listener(payload)` when a call of `op` arrives, before its handler; returns the remover. */
  before<Op extends OpNames<Ops>>(op: Op, listener: (payload: OpInput<Ops, Op>) => void): () => void {
    return this.addHook(`before:${op}`, listener);
  }

  /** Runs `listener(payload, result)` when a call's result is ready, before it is posted; returns the remover. */
  after<Op extends OpNames<Ops>>(op: Op, listener: (payload: OpInput<Ops, Op>, result: OpOutput<Ops, Op>) => void): () => void {
    return this.addHook(`after:${op}`, listener);
  }

  /** Closes the endpoint, forgets every handler and hook, and aborts every running op with "manually-stop". */
  destroy(): void {
    this.close();
    this.registeredOpHandlers.clear();
    const running = [...this.processing.values()];
    this.processing.clear();
    for (const controller of running) controller.abort(MANUALLY_STOP);
    this.hooks.clear();
  }

  private addHook(event: string, listener: HookListener): () => void {
    let listeners = this.hooks.get(event);
    if (!listeners) this.hooks.set(event, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private emitHook(event: string, ...args: unknown[]): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: listeners added or removed while these run wait for the next event
    for (const listener of [...(this.hooks.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        opLogger.error(`${event} listener failed`, error);
      }
    }
  }

  private run(name: string, payload: unknown, signal: AbortSignal): Observable<unknown> {
    return defer(() => {
      const handler = this.registeredOpHandlers.get(name);
      if (!handler) throw new Error(`Handler for operation [${name}] is not registered.`);
      const result = handler(payload, { signal });
      if (isObservable(result)) return result;
      if (isThenable(result)) return from(Promise.resolve(result));
      return of(result);
    }).pipe(takeUntil(fromEvent(signal, 'abort')));
  }

  private handleCall({ id, name, payload }: CallMessage): void {
    const controller = new AbortController();
    this.processing.set(id, controller);
    this.emitHook(`before:${name}`, payload);
    let answered = false;
    this.run(name, payload, controller.signal)
      .pipe(take(1))
      .subscribe({
        next: (value) => {
          answered = true;
          this.emitHook(`after:${name}`, payload, value);
          this.answer({ type: 'return', id, data: value }, takeTransferables(value));
        },
        error: (failure) => {
          answered = true;
          this.forget(id, controller);
          this.answer({ type: 'return', id, error: toOpErrorRecord(failure) });
        },
        complete: () => {
          this.forget(id, controller);
          // An op that ends with no value would otherwise leave its caller waiting forever; a cancelled
          // call has no caller left to answer.
          if (!answered && !controller.signal.aborted) this.answer({ type: 'return', id });
        },
      });
  }

  private handleSubscribe({ id, name, payload }: SubscribeMessage): void {
    const controller = new AbortController();
    this.processing.set(id, controller);
    this.run(name, payload, controller.signal).subscribe({
      next: (value) => this.answer({ type: 'next', id, data: value }, takeTransferables(value)),
      error: (failure) => {
        this.forget(id, controller);
        this.answer({ type: 'error', id, error: toOpErrorRecord(failure) });
      },
      complete: () => {
        this.forget(id, controller);
        this.answer({ type: 'complete', id });
      },
    });
  }

  private handleCancel({ id }: CancelMessage | UnsubscribeMessage): void {
    this.processing.get(id)?.abort(MANUALLY_STOP);
  }

  private forget(id: string, controller: AbortController): void {
    if (this.processing.get(id) === controller) this.processing.delete(id);
  }

  // A value that cannot be cloned must still reach the caller as a failure, or the caller waits forever.
  private answer(message: AnswerMessage, transfer: Transferable[] = []): void {
    if (!this.listening) return;
    try {
      this.post(message, transfer);
    } catch (failure) {
      const fallback = cloneableFallback(message, failure);
      if (!fallback) throw failure;
      opLogger.error(`could not post the answer of ${message.id}`, failure);
      this.post(fallback);
    }
  }
}

function cloneableFallback(message: AnswerMessage, failure: unknown): OpMessage | null {
  const cloneFailure = toOpErrorRecord(failure);
  delete cloneFailure.data;
  const recordWithoutData = (record: OpErrorRecord): OpErrorRecord => {
    // the record's data is the only part that may hold something uncloneable
    const { data: _data, ...rest } = record;
    return rest;
  };
  switch (message.type) {
    case 'return':
      return { type: 'return', id: message.id, error: message.error ? recordWithoutData(message.error) : cloneFailure };
    case 'next':
      return { type: 'error', id: message.id, error: cloneFailure };
    case 'error':
      return { type: 'error', id: message.id, error: recordWithoutData(message.error) };
    default:
      return null;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
