import type { GlobalStateService } from '@app/infra';
import { type Observable, catchError, of } from 'rxjs';

/** Follows a key of the global state; text that is not JSON (another build, an edit by hand) reads as absent rather than ending the stream. */
export function watchKey(service: GlobalStateService, key: string): Observable<unknown> {
  return service.globalState.watch<unknown>(key).pipe(catchError(() => of(undefined)));
}

/** Reads a key of the global state; text that is not JSON reads as absent. */
export function readKey(service: GlobalStateService, key: string): unknown {
  try {
    return service.globalState.get<unknown>(key);
  } catch {
    return undefined;
  }
}
