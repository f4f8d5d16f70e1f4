import { type DependencyList, type SyntheticEvent, useCallback } from 'react';
import { logger } from '../logger';

// The one place rejections of screen callbacks end up; nothing in the app installs another.
function handleAsyncError(error: unknown): void {
  logger.error('A screen callback failed', error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** A stable callback that runs `fn` and logs its rejection instead of passing it to the caller. */
export function useAsyncCallback<Args extends unknown[]>(
  fn: (...args: Args) => Promise<unknown> | unknown,
  deps: DependencyList,
): (...args: Args) => void {
  return useCallback(
    (...args: Args) => {
      try {
        const result = fn(...args);
        if (isThenable(result)) result.then(undefined, handleAsyncError);
      } catch (error) {
        handleAsyncError(error);
      }
    },
    // The callers own the dependency list, as with useCallback.
    deps,
  );
}

type StoppableEvent = Pick<Event | SyntheticEvent, 'stopPropagation'>;

/** Like `useAsyncCallback` for event handlers: the event stops propagating before the handler runs. */
export function useCatchEventCallback<E extends StoppableEvent, Rest extends unknown[]>(
  handler: (event: E, ...rest: Rest) => Promise<unknown> | unknown,
  deps: DependencyList,
): (event: E, ...rest: Rest) => void {
  return useAsyncCallback(async (event: E, ...rest: Rest) => {
    event.stopPropagation();
    await handler(event, ...rest);
  }, deps);
}
