/** A throttled function: `call` runs it at most once per interval, `cancel` drops a pending trailing call. */
export interface Throttled<A extends unknown[]> {
  call(...args: A): void;
  cancel(): void;
}

/**
 * Runs the function at once on the first call, then at most once per interval: calls inside an
 * interval are collapsed into one trailing run with the latest arguments when the interval ends,
 * which starts the next interval.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const run = (args: A): void => {
    timer = setTimeout(() => {
      timer = null;
      const next = pending;
      pending = null;
      if (next) run(next);
    }, wait);
    fn(...args);
  };
  return {
    call: (...args: A) => {
      if (timer !== null) {
        pending = args;
        return;
      }
      run(args);
    },
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}
