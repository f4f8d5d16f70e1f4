import { signal as createSignal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  Subscription,
  asyncScheduler,
  combineLatest,
  concatMap,
  defer,
  distinctUntilChanged as rxDistinctUntilChanged,
  filter,
  map as rxMap,
  of,
  scan,
  skip,
  switchMap,
  throttleTime as rxThrottleTime,
  type MonoTypeOperatorFunction,
  type OperatorFunction,
  type Subscriber,
  type TeardownLogic,
} from 'rxjs';
import { DebugLogger } from '../logger/debug-logger';
import { isShallowlyEqual } from '../utils/shallow-equal';
import { PoisonedError } from './poisoned-error';

const logger = new DebugLogger('livedata');

/** How a LiveData announces its own use on its operation stream. */
export type LiveDataOperation = 'get' | 'set' | 'watch' | 'unwatch';

/** Turns a LiveData's operation stream into the observable whose values become its current value. */
export type LiveDataUpstream<T> = (ops$: Observable<LiveDataOperation>) => Observable<T>;

/** The value of `flat()`: nested LiveData resolved, also one level inside arrays. */
export type Flat<T> =
  T extends LiveData<infer U> ? Flat<U> : T extends readonly unknown[] ? { [K in keyof T]: T[K] extends LiveData<infer U> ? Flat<U> : T[K] } : T;

/** Reads a source inside `LiveData.computed`, making the computation depend on it. */
export type ComputedGetter = <L>(source: LiveData<L>) => L;

/** Deeper nesting of computed evaluations than this is taken for a dependency loop. */
const COMPUTED_RECURSIVE_LIMIT = 10;

/**
 * An observable that also holds a current value; derived values watch their sources only while they are
 * watched themselves, and a failed upstream poisons the value for good.
 */
export class LiveData<T = unknown> extends Observable<T> {
  /** Nesting depth of computed evaluations currently running, across every computed LiveData. */
  static GLOBAL_COMPUTED_RECURSIVE_COUNT = 0;

  /** A LiveData over an upstream function, or over an observable subscribed only while watched. */
  static from<T>(upstream: Observable<T> | LiveDataUpstream<T>, initialValue: T): LiveData<T> {
    if (typeof upstream === 'function') return new LiveData(initialValue, upstream);
    return new LiveData(initialValue, (ops$) => whileWatched(ops$, upstream));
  }

  /** A LiveData following a reactive signal, subscribed to it only while watched. */
  static fromSignal<T>(source: ReadonlySignal<T>): LiveData<T> {
    return LiveData.from(new Observable<T>((subscriber) => source.subscribe((value) => subscriber.next(value))), source.peek());
  }

  /** A LiveData of compute(get), evaluated again whenever a source read through get changes. */
  static computed<T>(compute: (get: ComputedGetter) => T): LiveData<T> {
    return LiveData.from(computedObservable(compute), null as T);
  }

  /** A LiveData of the value with nested LiveData resolved. */
  static flat<T>(value: T): LiveData<Flat<T>> {
    return new LiveData(value).flat();
  }

  private readonly raw$: BehaviorSubject<T>;
  private readonly ops$ = new Subject<LiveDataOperation>();
  private readonly upstreamSubscription: Subscription | undefined;
  private completed = false;
  private _isPoisoned = false;
  private _poisonedError: PoisonedError | null = null;
  private reactiveSignal: Signal<T> | null = null;
  private signalSubscription: Subscription | null = null;

  constructor(initialValue: T, upstream?: LiveDataUpstream<T>) {
    super();
    this.raw$ = new BehaviorSubject(initialValue);
    if (upstream) {
      this.upstreamSubscription = upstream(this.ops$).subscribe({
        next: (value) => this.raw$.next(value),
        complete: () => {
          if (!this.completed) logger.error('livedata upstream unexpected complete');
        },
        error: (error) => this.poison(error),
      });
    }
  }

  get isPoisoned(): boolean {
    return this._isPoisoned;
  }

  get poisonedError(): PoisonedError | null {
    return this._poisonedError;
  }

  get value(): T {
    this.throwIfPoisoned();
    this.ops$.next('get');
    // A read of an unwatched derived value can poison it on the spot; the value stream then throws the error.
    return this.raw$.value;
  }

  set value(value: T) {
    this.next(value);
  }

  next(value: T): void {
    this.throwIfPoisoned();
    this.raw$.next(value);
    this.ops$.next('set');
  }

  setValue(value: T): void {
    this.next(value);
  }

  /** The subscribe side of the screen bridge: the callback fires on changes only, never for the current value. */
  readonly reactSubscribe = (onChange: () => void): (() => void) => {
    this.throwIfPoisoned();
    this.ops$.next('watch');
    const subscription = this.raw$.pipe(rxDistinctUntilChanged(), skip(1)).subscribe({
      next: () => onChange(),
      // The screen reads the snapshot again, which throws the poisoned error into its error boundary.
      error: () => onChange(),
    });
    subscription.add(() => this.ops$.next('unwatch'));
    return () => subscription.unsubscribe();
  };

  /** The snapshot side of the screen bridge: keeps the upstream watched until the current synchronous run ends. */
  readonly reactGetSnapshot = (): T => {
    this.throwIfPoisoned();
    this.ops$.next('watch');
    queueMicrotask(() => this.ops$.next('unwatch'));
    return this.raw$.value;
  };

  /** A reactive signal mirroring the value, kept updated until `complete()`. */
  get signal(): ReadonlySignal<T> {
    if (!this.reactiveSignal) {
      const mirror = createSignal(this.raw$.value);
      this.reactiveSignal = mirror;
      this.signalSubscription = this.subscribe({
        next: (value) => {
          mirror.value = value;
        },
        // The poisoning was logged where it happened; the signal keeps the last good value.
        error: () => {},
      });
    }
    return this.reactiveSignal;
  }

  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }

  /** Ends the value (subscribers complete) and releases the upstream and the signal's subscription. */
  complete(): void {
    this.completed = true;
    this.ops$.complete();
    this.raw$.complete();
    this.upstreamSubscription?.unsubscribe();
    this.signalSubscription?.unsubscribe();
  }

  map<R>(mapper: (value: T) => R): LiveData<R> {
    return this.deriveCompleting(rxMap(mapper));
  }

  /** Like map, but a selected value shallowly equal to the previous one is not emitted. */
  selector<R>(select: (value: T) => R): LiveData<R> {
    return this.deriveCompleting((source) => source.pipe(rxMap(select), dropShallowRepeats()));
  }

  distinctUntilChanged(comparator?: (previous: T, current: T) => boolean): LiveData<T> {
    return LiveData.from(this.pipe(rxDistinctUntilChanged(comparator)), null as T);
  }

  throttleTime(milliseconds: number, { trailing = true, leading = true }: { trailing?: boolean; leading?: boolean } = {}): LiveData<T> {
    return LiveData.from(this.pipe(rxThrottleTime(milliseconds, asyncScheduler, { leading, trailing })), null as T);
  }

  /** The value with nested LiveData resolved, following every nested change. */
  flat(): LiveData<Flat<T>> {
    return LiveData.from(this.pipe(switchMap(flattenValue)) as Observable<Flat<T>>, null as Flat<T>);
  }

  /** Resolves with the first value (the current one included) that satisfies the predicate. */
  waitFor(predicate: (value: T) => boolean, abortSignal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // An already aborted signal never fires again: waiting for its event would hang with a live subscription.
      if (abortSignal?.aborted) {
        reject(abortSignal.reason);
        return;
      }
      let settled = false;
      let subscription: Subscription | null = null;
      const onAbort = (event: Event) => {
        if (settled) return;
        settled = true;
        subscription?.unsubscribe();
        reject(event);
      };
      const settle = (outcome: () => void) => {
        settled = true;
        abortSignal?.removeEventListener('abort', onAbort);
        outcome();
        // The match may arrive while subscribing, before `subscription` is assigned.
        queueMicrotask(() => subscription?.unsubscribe());
      };
      abortSignal?.addEventListener('abort', onAbort);
      subscription = this.subscribe({
        next: (value) => {
          if (settled) return;
          let matched: boolean;
          try {
            matched = predicate(value);
          } catch (error) {
            settle(() => reject(error));
            return;
          }
          if (matched) settle(() => resolve(value));
        },
        error: (error) => {
          if (!settled) settle(() => reject(error));
        },
      });
    });
  }

  waitForNonNull(abortSignal?: AbortSignal): Promise<NonNullable<T>> {
    return this.waitFor((value) => value !== null && value !== undefined, abortSignal) as Promise<NonNullable<T>>;
  }

  /** Every subscription announces "watch" before it starts and "unwatch" once it ends. */
  // The stream library routes every subscription through this hook, operator chains over `pipe` included.
  protected _subscribe(subscriber: Subscriber<T>): TeardownLogic {
    this.ops$.next('watch');
    this.raw$.subscribe(subscriber);
    return () => this.ops$.next('unwatch');
  }

  private deriveCompleting<R>(operator: OperatorFunction<T, R>): LiveData<R> {
    const derived: LiveData<R> = LiveData.from(
      new Observable<R>((subscriber) =>
        this.pipe(operator).subscribe({
          next: (value) => subscriber.next(value),
          error: (error) => subscriber.error(error),
          complete: () => derived.complete(),
        }),
      ),
      undefined as R,
    );
    return derived;
  }

  private poison(error: unknown): void {
    logger.error('uncatched error in livedata', error);
    this._isPoisoned = true;
    this._poisonedError = new PoisonedError(error);
    this.raw$.error(this._poisonedError);
  }

  private throwIfPoisoned(): void {
    if (this._poisonedError) throw this._poisonedError;
  }
}

// Counts watchers from the operation stream and keeps the upstream subscribed exactly while there is one;
// a read counts as a watch that ends at once, so an unwatched read sees what the upstream delivers synchronously.
function whileWatched<T>(ops$: Observable<LiveDataOperation>, upstream: Observable<T>): Observable<T> {
  return ops$.pipe(
    concatMap((op) => {
      if (op === 'watch') return of(1);
      if (op === 'unwatch') return of(-1);
      if (op === 'get') return of(1, -1);
      return EMPTY;
    }),
    scan((count, delta) => count + delta, 0),
    rxMap((count) => count > 0),
    rxDistinctUntilChanged(),
    switchMap((watched) => (watched ? upstream : EMPTY)),
  );
}

function dropShallowRepeats<R>(): MonoTypeOperatorFunction<R> {
  return (source) =>
    defer(() => {
      let previous: unknown = undefined;
      return source.pipe(
        filter((value) => {
          if (isShallowlyEqual(previous, value)) return false;
          previous = value;
          return true;
        }),
      );
    });
}

function flattenValue(value: unknown): Observable<unknown> {
  if (value instanceof LiveData) return value.pipe(switchMap(flattenValue));
  if (Array.isArray(value)) {
    if (value.length === 0) return of([]);
    return combineLatest(value.map((element) => (element instanceof LiveData ? flattenValue(element) : of(element))));
  }
  return of(value);
}

function computedObservable<T>(compute: (get: ComputedGetter) => T): Observable<T> {
  return new Observable<T>((subscriber) => {
    let current = new Subscription();
    let generation = 0;

    const evaluate = (): void => {
      const ownGeneration = ++generation;
      const previous = current;
      const sources = new Subscription();
      current = sources;
      LiveData.GLOBAL_COMPUTED_RECURSIVE_COUNT++;
      try {
        if (LiveData.GLOBAL_COMPUTED_RECURSIVE_COUNT > COMPUTED_RECURSIVE_LIMIT) {
          subscriber.error(new Error('computed recursive limit exceeded'));
          return;
        }
        const get: ComputedGetter = <L>(source: LiveData<L>): L => {
          let delivered: L | null = null;
          let subscribing = true;
          sources.add(
            source.subscribe({
              next: (value) => {
                if (subscribing) delivered = value;
                else if (ownGeneration === generation && !subscriber.closed) evaluate();
              },
              error: (error) => subscriber.error(error),
            }),
          );
          subscribing = false;
          return delivered as L;
        };
        const result = compute(get);
        // A source that changed during compute has already started a newer evaluation; this result is stale.
        if (ownGeneration === generation) subscriber.next(result);
      } catch (error) {
        subscriber.error(error);
      } finally {
        LiveData.GLOBAL_COMPUTED_RECURSIVE_COUNT--;
        // Ended only now, so lazy sources read again by this evaluation stay subscribed across it.
        previous.unsubscribe();
      }
    };

    evaluate();
    return () => {
      generation++;
      current.unsubscribe();
    };
  });
}
