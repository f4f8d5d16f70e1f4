import { DebugLogger, type GlobalState } from '@app/infra';
import { type Observable, catchError, of } from 'rxjs';

const logger = new DebugLogger('quorvantis:ai-local:stored-value');

/** Reads a key of the global state; text that is not JSON (written by hand or by a foreign build) reads as absent. */
export function readStoredValue(state: GlobalState, key: string): unknown {
  try {
    return state.get<unknown>(key);
  } catch (error) {
    logger.warn(`"${key}" holds a text that is not JSON; it is read as absent`, error);
    return undefined;
  }
}

/** Follows a key; a watch failing on text that is not JSON gives absent once instead of an error that would end the stream. */
export function watchStoredValue(state: GlobalState, key: string): Observable<unknown> {
  return state.watch<unknown>(key).pipe(
    catchError((error: unknown) => {
      logger.warn(`"${key}" holds a text that is not JSON; it is read as absent`, error);
      return of(undefined);
    }),
  );
}
