import { Subject, type Observable, type OperatorFunction, type Subscription } from 'rxjs';
import { Unreachable } from '../errors/unreachable';
import { DebugLogger } from '../logger/debug-logger';

const logger = new DebugLogger('effect');

function describeCause(cause: unknown): string {
  if (cause === undefined) return '';
  if (cause instanceof Error) return cause.stack ?? cause.message;
  return String(cause);
}

/** A failure or completion that reached the end of an effect's pipeline, which should never happen. */
export class EffectError extends Unreachable {
  override name = 'EffectError';

  constructor(
    readonly reason: string,
    override readonly cause?: unknown,
  ) {
    super(`effect  ${reason} ${describeCause(cause)}`);
    logger.error(`effect  ${reason}`, cause);
  }
}

/** The trigger of an effect: push a value into its pipeline, end the pipeline, or restart it. */
export type Effect<T> = ((value: T) => void) & {
  unsubscribe(): void;
  reset(): void;
};

// A zero-delay timer lets the failure reach the global error handler instead of whoever called the trigger.
function raiseAsync(error: EffectError): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** Builds a trigger whose values flow through the operators; failures surface on the global error handler. */
export function effect<T>(): Effect<T>;
export function effect<T, A>(op1: OperatorFunction<T, A>): Effect<T>;
export function effect<T, A, B>(op1: OperatorFunction<T, A>, op2: OperatorFunction<A, B>): Effect<T>;
export function effect<T, A, B, C>(op1: OperatorFunction<T, A>, op2: OperatorFunction<A, B>, op3: OperatorFunction<B, C>): Effect<T>;
export function effect<T, A, B, C, D>(
  op1: OperatorFunction<T, A>,
  op2: OperatorFunction<A, B>,
  op3: OperatorFunction<B, C>,
  op4: OperatorFunction<C, D>,
): Effect<T>;
export function effect<T, A, B, C, D, E>(
  op1: OperatorFunction<T, A>,
  op2: OperatorFunction<A, B>,
  op3: OperatorFunction<B, C>,
  op4: OperatorFunction<C, D>,
  op5: OperatorFunction<D, E>,
): Effect<T>;
export function effect<T, A, B, C, D, E, F>(
  op1: OperatorFunction<T, A>,
  op2: OperatorFunction<A, B>,
  op3: OperatorFunction<B, C>,
  op4: OperatorFunction<C, D>,
  op5: OperatorFunction<D, E>,
  op6: OperatorFunction<E, F>,
): Effect<T>;
// With the trigger type given explicitly (or beyond six operators), only the first operator is typed by it.
export function effect<T>(op1: OperatorFunction<T, unknown>, ...operators: OperatorFunction<never, unknown>[]): Effect<T>;
export function effect<T>(...operators: OperatorFunction<never, unknown>[]): Effect<T> {
  const subject$ = new Subject<T>();
  let subscription: Subscription | null = null;

  const start = () => {
    const pipeline$ = operators.reduce<Observable<unknown>>((stream$, operator) => operator(stream$ as Observable<never>), subject$);
    subscription = pipeline$.subscribe({
      complete: () => raiseAsync(new EffectError('effect unexpected complete')),
      error: (error: unknown) => raiseAsync(new EffectError('effect uncaught error', error)),
    });
  };

  const trigger = ((value: T) => subject$.next(value)) as Effect<T>;
  trigger.unsubscribe = () => {
    subscription?.unsubscribe();
    subscription = null;
  };
  trigger.reset = () => {
    trigger.unsubscribe();
    start();
  };
  start();
  return trigger;
}
