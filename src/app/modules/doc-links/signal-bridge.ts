import type { ReadonlySignal } from '@preact/signals-core';
import { Observable } from 'rxjs';

/** The signal's value now and on every change; unsubscribing stops watching the signal. */
export function signalToObservable<T>(signal: ReadonlySignal<T>): Observable<T> {
  return new Observable<T>((subscriber) => signal.subscribe((value) => subscriber.next(value)));
}
