/** Runs at most once per interval, the last call of an interval at its end; nothing after the signal aborts. */
export function throttleUntilAbort(fn: () => void, interval: number, signal: AbortSignal): () => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  signal.addEventListener('abort', () => timer && clearTimeout(timer), { once: true });
  return () => {
    const wait = last + interval - Date.now();
    if (wait <= 0) {
      last = Date.now();
      fn();
      return;
    }
    timer ??= setTimeout(() => {
      timer = null;
      last = Date.now();
      if (!signal.aborted) fn();
    }, wait);
  };
}
