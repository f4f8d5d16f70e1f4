import { catchErrorInto, DebugLogger, effect, fromPromise, onComplete, onStart, smartRetry } from '@app/infra';
import type { LiveData } from '@app/infra';
import { switchMap, tap } from 'rxjs';

export const logger = new DebugLogger('quorvantis:embedding');

/**
 * A loader of one value of `owner`: `loading$` while it runs, retried as the network allows, the answer
 * written by `write`, a last failure in `error$` (logged with `failure`); a new call replaces a run still
 * going, and disposing the owner ends it.
 */
export function embeddingLoader<Input, Answer>(
  owner: { loading$: LiveData<boolean>; error$: LiveData<unknown>; disposables: Array<() => void> },
  load: (input: Input, signal: AbortSignal) => Promise<Answer>,
  write: (answer: Answer) => void,
  failure: string,
) {
  const state = owner;
  const loader = effect<Input>(
    switchMap((input: Input) =>
      fromPromise((signal) => load(input, signal)).pipe(
        smartRetry(),
        tap(write),
        catchErrorInto(state.error$, (error) => logger.error(failure, error)),
        onStart(() => state.loading$.next(true)),
        onComplete(() => state.loading$.next(false)),
      ),
    ),
  );
  owner.disposables.push(() => loader.unsubscribe());
  return loader;
}
