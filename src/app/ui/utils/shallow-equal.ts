import { isShallowlyEqual } from '@app/infra';

/** Same-value comparison of two values, or of their own enumerable entries when both are objects. */
export const shallowEqual: (a: unknown, b: unknown) => boolean = isShallowlyEqual;

/**
 * A state updater that keeps the previous value when `next` is shallow-equal to it, so storing an equal
 * object keeps its identity and causes no re-render.
 */
export function shallowUpdater<T>(next: T): (previous: T | undefined) => T {
  return (previous) => (previous !== undefined && previous !== null && shallowEqual(previous, next) ? previous : next);
}
