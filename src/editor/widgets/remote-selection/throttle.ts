/** Runs at once, then at most once per interval; the last call of an interval runs at its end. */
export function throttleTrailing<A extends unknown[]>(fn: (...args: A) => void, wait: number): { call: (...args: A) => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last = 0;
  let pending: A | null = null;
  const run = (args: A) => {
    last = Date.now();
    fn(...args);
  };
  return {
    call: (...args: A) => {
      const remaining = wait - (Date.now() - last);
      if (remaining <= 0 && !timer) {
        run(args);
        return;
      }
      pending = args;
      timer ??= setTimeout(
        () => {
          timer = null;
          const next = pending;
          pending = null;
          if (next) run(next);
        },
        Math.max(remaining, 0),
      );
    },
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}
