import type { Observable, Subscription } from 'rxjs';

type Settle = { resolve(): void; reject(reason: unknown): void };

// Subscribes until `settle` is called or the signal aborts; an abort rejects with its reason and unsubscribes.
function waitOn<T>(
  source: Observable<T>,
  signal: AbortSignal | undefined,
  handlers: (done: Settle) => { next?(value: T): void; complete?(): void },
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let subscription: Subscription | undefined;
    let settled = false;
    const finish = (action: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      subscription?.unsubscribe();
      action();
    };
    const onAbort = () => finish(() => reject(signal?.reason));
    signal?.addEventListener('abort', onAbort, { once: true });
    const done: Settle = {
      resolve: () => finish(resolve),
      reject: (reason) => finish(() => reject(reason)),
    };
    const own = handlers(done);
    subscription = source.subscribe({
      next: (value) => own.next?.(value),
      error: (error: unknown) => done.reject(error),
      complete: () => own.complete?.(),
    });
    // A source that settled while subscribing had no subscription to drop yet.
    if (settled) subscription.unsubscribe();
  });
}

/** Resolves at the source's first value and then unsubscribes, however long the source would go on. */
export function waitForFirstValue<T>(source: Observable<T>, what: string, signal?: AbortSignal): Promise<void> {
  return waitOn(source, signal, (done) => ({
    next: () => done.resolve(),
    complete: () => done.reject(new Error(`${what} ended without reporting that it was done`)),
  }));
}

/** Resolves when the source completes. */
export function waitForCompletion<T>(source: Observable<T>, signal?: AbortSignal): Promise<void> {
  return waitOn(source, signal, (done) => ({ complete: () => done.resolve() }));
}
