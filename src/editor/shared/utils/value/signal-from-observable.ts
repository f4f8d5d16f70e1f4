import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import type { Observable } from 'rxjs';

/** A signal that takes every value the observable emits, and the function that ends the subscription. */
export function signalFromObservable<T>(observable: Observable<T>, initialValue: T): { signal: Signal<T>; cleanup: () => void } {
  const result = signal(initialValue);
  const subscription = observable.subscribe((value) => {
    result.value = value;
  });
  return { signal: result, cleanup: () => subscription.unsubscribe() };
}
