/** A throttled call with a way to drop the pending trailing run. */
export interface Throttled {
  (): void;
  cancel(): void;
}

/** Runs `fn` at once, then at most once per `wait` ms, with one trailing run for calls in between. */
export function throttle(fn: () => void, wait: number): Throttled {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    last = performance.now();
    fn();
  };
  const throttled = () => {
    if (timer !== undefined) return;
    const remaining = last + wait - performance.now();
    if (remaining <= 0) run();
    else timer = setTimeout(run, remaining);
  };
  throttled.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return throttled;
}
