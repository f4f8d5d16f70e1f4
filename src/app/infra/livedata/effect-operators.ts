import { EMPTY, Observable, catchError, defer, ignoreElements, tap, type MonoTypeOperatorFunction, type OperatorFunction } from 'rxjs';
import { MANUALLY_STOP } from '../utils/abort';
import type { LiveData } from './livedata';

/** Writes every value into the LiveData and emits nothing; completes with the source. */
export function pushToLiveData<T>(liveData: LiveData<T>): OperatorFunction<T, never> {
  return (source) =>
    source.pipe(
      tap((value) => liveData.next(value)),
      ignoreElements(),
    );
}

/**
 * Captures the outcome into an error LiveData: null after a normal completion, the error after a failure,
 * which then ends the stream quietly so the surrounding pipeline survives.
 */
export function catchErrorInto<T>(errorLiveData: LiveData<unknown>, onError?: (error: unknown) => void): MonoTypeOperatorFunction<T> {
  return (source) =>
    source.pipe(
      tap({ complete: () => errorLiveData.next(null) }),
      catchError((error: unknown) => {
        errorLiveData.next(error);
        onError?.(error);
        return EMPTY;
      }),
    );
}

/** Calls fn at every subscription, before the source is subscribed. */
export function onStart<T>(fn: () => void): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      fn();
      return source;
    });
}

/** Calls fn when the source completes, before the completion is passed on. */
export function onComplete<T>(fn: () => void): MonoTypeOperatorFunction<T> {
  return (source) => source.pipe(tap({ complete: fn }));
}

/**
 * A source delivering a promise's result once; a function is called per subscription with a signal that is
 * aborted with "manually-stop" when the subscription ends.
 */
export function fromPromise<T>(promise: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Observable<T> {
  return new Observable<T>((subscriber) => {
    const controller = new AbortController();
    const pending = typeof promise === 'function' ? promise(controller.signal) : promise;
    pending.then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => controller.abort(MANUALLY_STOP);
  });
}
