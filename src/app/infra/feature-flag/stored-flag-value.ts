import type { GlobalState } from '../global-state/global-state';
import { type Observable, catchError, of } from 'rxjs';
import { logger } from '../logger';

const flagLogger = logger.namespace('feature-flag');

/** The global-state key of the user's value of a flag. */
export function userFlagKey(name: string): string {
  return `quorvantis-flag:${name}`;
}

/** The global-state key of the administrator's override of a flag. */
export function adminFlagKey(name: string): string {
  return `quorvantis-flag-admin:${name}`;
}

/**
 * A stored flag value as the app may use it. Global state is shared with older builds and can be edited by
 * hand, so anything but a boolean (the text "true", 1, null) counts as absent and never reads as truthy.
 */
export function asFlagValue(stored: unknown): boolean | undefined {
  return typeof stored === 'boolean' ? stored : undefined;
}

/** Marks a stored text that is not JSON, which no value can equal. */
export const UNREADABLE = Symbol('unreadable');

/** Tells the console that a key's stored text is unusable. */
export function warnUnreadable(key: string, error: unknown): void {
  flagLogger.warn(`"${key}" holds a text that is not JSON; it is read as absent and left in place`, error);
}

/** Reads a key as stored; text that is not JSON gives `UNREADABLE` (the store throws on it). */
export function readStored(state: GlobalState, key: string, onUnreadable = warnUnreadable): unknown {
  try {
    return state.get(key);
  } catch (error) {
    onUnreadable(key, error);
    return UNREADABLE;
  }
}

/**
 * Follows a key; a watch that fails on text that is not JSON gives absent once instead of an error that
 * would end the flag's whole stream.
 */
export function watchStored(state: GlobalState, key: string): Observable<unknown> {
  return state.watch<unknown>(key).pipe(
    catchError((error: unknown) => {
      warnUnreadable(key, error);
      return of(undefined);
    }),
  );
}
