/** Resolves after the time, or as soon as the signal aborts; never rejects. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

interface SchedulerWithYield {
  yield?: () => Promise<void>;
}

/** Resolves at the next chance to run: the scheduler's yield, else an idle callback, else a zero timer. */
export function yieldToIdle(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerWithYield }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  const requestIdle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (typeof requestIdle === 'function') return new Promise((resolve) => requestIdle(() => resolve()));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `run` in a task of its own, queued now: a message, which neither clamps like nested timers nor waits
 * for a frame. Posted from an animation frame, it comes after that frame's paint.
 */
export function afterTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own (see `afterTask`). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => afterTask(resolve));
}

/**
 * Runs `run` in a task right after the next frame has been painted (a message posted from the animation frame
 * arrives after its paint), so the work delays no paint. Gives a cancel. A hidden tab paints no frames: callers
 * that must run anyway keep a timer of their own.
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    afterTask(() => {
      if (!cancelled) run();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export function noop(): void {}

/** States that a value is expected to exist here; checks nothing. */
export function assertExists<T>(_value: T): void {}
