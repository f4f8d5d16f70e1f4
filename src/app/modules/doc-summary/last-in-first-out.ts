import { Observable } from 'rxjs';
import type { OperatorFunction, Subscription } from 'rxjs';

/**
 * Runs one inner stream at a time, taking the most recently arrived value next, so what a user just
 * scrolled to goes first. Ending the source ends the output and stops the inner stream in flight.
 */
export function lastInFirstOut<T, R>(run: (value: T) => Observable<R>): OperatorFunction<T, R> {
  return (source) =>
    new Observable<R>((subscriber) => {
      const stack: T[] = [];
      let inFlight: Subscription | null = null;
      let running = false;
      const startNext = () => {
        if (running || stack.length === 0 || subscriber.closed) return;
        running = true;
        const value = stack.pop()!;
        inFlight = run(value).subscribe({
          next: (result) => subscriber.next(result),
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            running = false;
            inFlight = null;
            startNext();
          },
        });
        // an inner stream that ended synchronously has already cleared the flag
        if (!running) inFlight = null;
      };
      const upstream = source.subscribe({
        next: (value) => {
          stack.push(value);
          startNext();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        upstream.unsubscribe();
        inFlight?.unsubscribe();
        stack.length = 0;
      };
    });
}
