import { catchErrorInto, effect, exhaustUnlessChanged, onStart, smartRetry, type Effect, type LiveData } from '@app/infra';
import { EMPTY, finalize, map, mergeMap, tap, type Observable } from 'rxjs';

/** What a keyed revalidation of one account value is made of. */
export interface KeyedRevalidationOptions<Key, Result> {
  /** The key of a call: a changed key resets the value and cancels the run under way. */
  key(): Key;
  isSameKey(previous: Key, current: Key): boolean;
  run(key: Key): Observable<Result>;
  apply(result: Result): void;
  reset(): void;
  isRevalidating$: LiveData<boolean>;
  error$: LiveData<unknown>;
}

/**
 * A revalidation that switches on a changed key and exhausts otherwise: a call with the key of the run
 * under way is dropped. Failures are retried (network errors for ever, others three times) and then kept in
 * `error$`, and the last good value stays.
 */
export function keyedRevalidation<Key, Result>(options: KeyedRevalidationOptions<Key, Result>): Effect<void> {
  return effect<void>(
    map(() => options.key()),
    exhaustUnlessChanged(
      (previous: Key, current: Key) => options.isSameKey(previous, current),
      (key: Key) =>
        options.run(key).pipe(
          smartRetry(),
          tap((result) => options.apply(result)),
          catchErrorInto(options.error$),
          onStart(() => options.isRevalidating$.next(true)),
          finalize(() => options.isRevalidating$.next(false)),
          mergeMap(() => EMPTY),
        ),
      () => options.reset(),
    ),
  );
}
