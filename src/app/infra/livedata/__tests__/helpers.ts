import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

/** An upstream that counts its subscriptions and lets the test push values while subscribed. */
export function countedUpstream<T>(initial?: T) {
  const values$ = new Subject<T>();
  const stats = {
    subscribes: 0,
    unsubscribes: 0,
    get active() {
      return this.subscribes - this.unsubscribes;
    },
  };
  const upstream$ = new Observable<T>((subscriber) => {
    stats.subscribes++;
    if (initial !== undefined) subscriber.next(initial);
    const subscription = values$.subscribe(subscriber);
    return () => {
      stats.unsubscribes++;
      subscription.unsubscribe();
    };
  });
  return { upstream$, values$, stats };
}

/** Silences and records console.error for the duration of a test. */
export function captureConsoleError() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}
