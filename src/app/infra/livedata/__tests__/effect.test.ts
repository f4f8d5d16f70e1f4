import { Subject, finalize, map, of, take, tap, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EffectError, effect } from '../effect';
import { catchErrorInto, fromPromise, onComplete, onStart, pushToLiveData } from '../effect-operators';
import { exhaustUnlessChanged, exhaustWithRerun } from '../exhaust-operators';
import { LiveData } from '../livedata';
import { smartRetry } from '../retry-operators';
import { captureConsoleError } from './helpers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('effect', () => {
  it('raises an error that reaches the end of the pipeline on a timer, not in the trigger', () => {
    const errors = captureConsoleError();
    const trigger = effect<number>(
      map(() => {
        throw new Error('bad value');
      }),
    );
    expect(() => trigger(1)).not.toThrow();
    let raised: unknown;
    try {
      vi.advanceTimersByTime(0);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(EffectError);
    expect((raised as Error).message).toMatch(/^effect {2}effect uncaught error Error: bad value/);
    expect(errors).toHaveBeenCalledWith('[effect] effect  effect uncaught error', expect.any(Error));
  });

  it('raises an unexpected completion', () => {
    captureConsoleError();
    const trigger = effect<number>(take(1));
    trigger(1);
    expect(() => vi.advanceTimersByTime(0)).toThrow('effect  effect unexpected complete ');
  });

  it('ignores triggers after a failure until reset', () => {
    captureConsoleError();
    const seen: number[] = [];
    const trigger = effect<number>(
      tap((value) => seen.push(value)),
      map((value) => {
        if (value === 1) throw new Error('first fails');
        return value;
      }),
    );
    trigger(1);
    expect(() => vi.advanceTimersByTime(0)).toThrow(EffectError);
    trigger(2);
    trigger.reset();
    trigger(3);
    expect(seen).toEqual([1, 3]);
  });

  it('stops on unsubscribe', () => {
    const seen: number[] = [];
    const trigger = effect<number>(tap((value) => seen.push(value)));
    trigger(1);
    trigger.unsubscribe();
    trigger(2);
    expect(seen).toEqual([1]);
  });
});

describe('effect operators', () => {
  it('pushToLiveData writes every value and emits none', () => {
    const target = new LiveData(0);
    const outputs: unknown[] = [];
    const complete = vi.fn();
    of(1, 2)
      .pipe(pushToLiveData(target))
      .subscribe({ next: (value) => outputs.push(value), complete });
    expect(target.value).toBe(2);
    expect(outputs).toEqual([]);
    expect(complete).toHaveBeenCalled();
  });

  it('catchErrorInto holds the error after a failed run and null after a later successful one', () => {
    const error$ = new LiveData<unknown>(null);
    const onError = vi.fn();
    const failure = new Error('failed');
    const completeAfterFailure = vi.fn();
    throwError(() => failure)
      .pipe(catchErrorInto(error$, onError))
      .subscribe({ complete: completeAfterFailure, error: () => expect.unreachable() });
    expect(error$.value).toBe(failure);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(completeAfterFailure).toHaveBeenCalled();
    of(1).pipe(catchErrorInto(error$)).subscribe();
    expect(error$.value).toBeNull();
  });

  it('onStart runs before the source at every subscription and onComplete before completion passes on', () => {
    const order: string[] = [];
    const source$ = of('value').pipe(
      onStart(() => order.push('start')),
      tap((value) => order.push(value)),
      onComplete(() => order.push('on complete')),
    );
    source$.subscribe({ complete: () => order.push('completed') });
    source$.subscribe();
    expect(order).toEqual(['start', 'value', 'on complete', 'completed', 'start', 'value', 'on complete']);
  });

  it('fromPromise calls the function per subscription and aborts it with "manually-stop" when unsubscribed', async () => {
    const signals: AbortSignal[] = [];
    const source$ = fromPromise((signal) => {
      signals.push(signal);
      return new Promise<number>(() => {});
    });
    source$.subscribe().unsubscribe();
    source$.subscribe();
    expect(signals).toHaveLength(2);
    expect(signals[0]!.reason).toBe('manually-stop');
    expect(signals[1]!.aborted).toBe(false);
    const onError = vi.fn();
    fromPromise(Promise.reject(new Error('rejected'))).subscribe({ error: onError });
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledWith(new Error('rejected'));
  });
});

describe('exhaustUnlessChanged', () => {
  function harness() {
    const source$ = new Subject<number>();
    const runs: { value: number; index: number; done$: Subject<string>; ended: boolean }[] = [];
    const switches: number[] = [];
    const outputs: string[] = [];
    source$
      .pipe(
        exhaustUnlessChanged(
          (a, b) => a === b,
          (value, index) => {
            const run = { value, index, done$: new Subject<string>(), ended: false };
            runs.push(run);
            return run.done$.pipe(finalize(() => (run.ended = true)));
          },
          (value) => switches.push(value),
        ),
      )
      .subscribe((output) => outputs.push(output));
    const finish = (run: (typeof runs)[number], output: string) => {
      run.done$.next(output);
      run.done$.complete();
    };
    return { source$, runs, switches, outputs, finish };
  }

  it('drops an equal value during a run and switches on a changed one', () => {
    const { source$, runs, switches } = harness();
    source$.next(1);
    source$.next(1);
    source$.next(2);
    expect(runs.map(({ value, index }) => [value, index])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(runs[0]!.ended).toBe(true);
    expect(switches).toEqual([1, 2]);
  });

  it('starts a run for an equal value when idle, counting runs since the change', () => {
    const { source$, runs, finish, outputs } = harness();
    source$.next(5);
    finish(runs[0]!, 'first');
    source$.next(5);
    source$.next(5);
    expect(runs.map(({ index }) => index)).toEqual([0, 1]);
    finish(runs[1]!, 'second');
    expect(outputs).toEqual(['first', 'second']);
  });
});

describe('exhaustWithRerun', () => {
  it('runs once more with the latest value that arrived during a run', async () => {
    const source$ = new Subject<string>();
    const runs: { value: string; done$: Subject<string> }[] = [];
    const outputs: string[] = [];
    source$
      .pipe(
        exhaustWithRerun((value) => {
          const run = { value, done$: new Subject<string>() };
          runs.push(run);
          return run.done$;
        }),
      )
      .subscribe((output) => outputs.push(output));
    source$.next('a');
    source$.next('b');
    source$.next('c');
    await vi.advanceTimersByTimeAsync(0);
    runs[0]!.done$.next('A');
    runs[0]!.done$.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.map((run) => run.value)).toEqual(['a', 'c']);
    runs[1]!.done$.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(2);
    expect(outputs).toEqual(['A']);
  });

  it('never delivers within the call that started the run', async () => {
    const source$ = new Subject<number>();
    const outputs: number[] = [];
    source$.pipe(exhaustWithRerun((value) => [value * 10])).subscribe((output) => outputs.push(output));
    source$.next(1);
    expect(outputs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outputs).toEqual([10]);
  });
});

describe('revalidation pipeline', () => {
  function namedError(name: string) {
    const error = new Error(name);
    error.name = name;
    return error;
  }

  function service(request: (id: string, signal: AbortSignal) => Promise<string>) {
    const data$ = new LiveData<string | null>(null);
    const error$ = new LiveData<unknown>(null);
    const loading$ = new LiveData(false);
    const revalidate = effect<string>(
      exhaustUnlessChanged(
        (a, b) => a === b,
        (id) =>
          fromPromise((signal) => request(id, signal)).pipe(
            smartRetry(),
            tap((result) => data$.next(result)),
            catchErrorInto(error$),
            onStart(() => loading$.next(true)),
            onComplete(() => loading$.next(false)),
          ),
      ),
    );
    return { data$, error$, loading$, revalidate };
  }

  it('retries a network failure, then writes the result and clears the flags', async () => {
    let calls = 0;
    const { data$, error$, loading$, revalidate } = service(async (id) => {
      calls++;
      if (calls === 1) throw namedError('NETWORK_ERROR');
      return id.toUpperCase();
    });
    revalidate('a');
    expect(loading$.value).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(data$.value).toBe('A');
    expect(error$.value).toBeNull();
    expect(loading$.value).toBe(false);
    expect(calls).toBe(2);
  });

  it('captures a lasting failure into the error and survives for the next trigger', async () => {
    const { data$, error$, revalidate } = service(async (id) => {
      if (id === 'bad') throw namedError('SERVER_ERROR');
      return id;
    });
    revalidate('bad');
    await vi.advanceTimersByTimeAsync(1400);
    expect(error$.value).toMatchObject({ name: 'SERVER_ERROR' });
    revalidate('good');
    await vi.advanceTimersByTimeAsync(0);
    expect(data$.value).toBe('good');
    expect(error$.value).toBeNull();
  });

  it('aborts the request in flight with "manually-stop" when the key changes', async () => {
    const signals: AbortSignal[] = [];
    const { data$, revalidate } = service((id, signal) => {
      signals.push(signal);
      return id === 'slow' ? new Promise(() => {}) : Promise.resolve(id);
    });
    revalidate('slow');
    revalidate('fast');
    await vi.advanceTimersByTimeAsync(0);
    expect(signals[0]!.reason).toBe('manually-stop');
    expect(data$.value).toBe('fast');
  });
});
