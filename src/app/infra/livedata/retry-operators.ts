import { retry, throwError, timer, type MonoTypeOperatorFunction } from 'rxjs';

/** Options of `backoffRetry`. */
export interface BackoffRetryOptions {
  /** Errors it answers false for are passed on at once; every error is retried without it. */
  when?: (error: unknown) => boolean;
  count?: number;
  delay?: number;
  maxDelay?: number;
}

/** Options of `smartRetry`. */
export type SmartRetryOptions = Omit<BackoffRetryOptions, 'when'>;

/** Resubscribes a failed source after doubling waits (200, 400, 800 ... ms), count times for the whole subscription. */
export function backoffRetry<T>({ when, count = 3, delay = 200, maxDelay = 15000 }: BackoffRetryOptions = {}): MonoTypeOperatorFunction<T> {
  return (source) =>
    source.pipe(
      retry({
        count,
        // Values in between do not give retries back: the budget belongs to the subscription.
        resetOnSuccess: false,
        delay: (error: unknown, retryCount: number) => {
          if (when && !when(error)) return throwError(() => error);
          return timer(Math.min(2 ** (retryCount - 1) * delay, maxDelay));
        },
      }),
    );
}

function isNetworkError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NETWORK_ERROR';
}

/** Retries network errors for ever with back-off and other errors count times. */
export function smartRetry<T>({ count = 3, delay = 200, maxDelay = 15000 }: SmartRetryOptions = {}): MonoTypeOperatorFunction<T> {
  return (source) =>
    source.pipe(
      backoffRetry<T>({ when: isNetworkError, count: Infinity, delay, maxDelay }),
      backoffRetry<T>({ when: (error) => !isNetworkError(error), count, delay, maxDelay }),
    );
}
