import { Observable, asyncScheduler, from, observeOn, subscribeOn, type ObservableInput, type OperatorFunction, type Subscription } from 'rxjs';

/**
 * Runs project for a value that differs from the previous one (by `isEqual`), ending the run in progress;
 * an equal value starts a run only when none is in progress, and is dropped otherwise.
 */
export function exhaustUnlessChanged<T, R>(
  isEqual: (previous: T, current: T) => boolean,
  project: (value: T, index: number) => ObservableInput<R>,
  onSwitch?: (value: T) => void,
): OperatorFunction<T, R> {
  return (source) =>
    new Observable<R>((subscriber) => {
      let hasPrevious = false;
      let previous: T;
      let run: Subscription | null = null;
      let running = false;
      let runToken = 0;
      let runsSinceChange = 0;
      let sourceDone = false;

      const startRun = (value: T) => {
        const token = ++runToken;
        const index = runsSinceChange++;
        running = true;
        run = from(project(value, index)).subscribe({
          next: (output) => subscriber.next(output),
          error: (error) => subscriber.error(error),
          complete: () => {
            if (token !== runToken) return;
            running = false;
            if (sourceDone) subscriber.complete();
          },
        });
      };

      const sourceSubscription = source.subscribe({
        next: (value) => {
          const changed = !hasPrevious || !isEqual(previous, value);
          hasPrevious = true;
          previous = value;
          if (changed) {
            runToken++;
            run?.unsubscribe();
            running = false;
            runsSinceChange = 0;
            onSwitch?.(value);
            startRun(value);
          } else if (!running) {
            startRun(value);
          }
        },
        error: (error) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          if (!running) subscriber.complete();
        },
      });

      return () => {
        runToken++;
        sourceSubscription.unsubscribe();
        run?.unsubscribe();
      };
    });
}

/**
 * Runs project for the first value at once and, for values arriving during a run, exactly one more run with
 * the latest of them once it ends; runs are subscribed asynchronously, so none delivers within its trigger.
 */
export function exhaustWithRerun<T, R>(project: (value: T, index: number) => ObservableInput<R>): OperatorFunction<T, R> {
  return (source) =>
    new Observable<R>((subscriber) => {
      let run: Subscription | null = null;
      let running = false;
      let pending: { value: T } | null = null;
      let index = 0;
      let sourceDone = false;

      const finishRun = () => {
        running = false;
        run = null;
        if (pending) {
          const { value } = pending;
          pending = null;
          startRun(value);
        } else if (sourceDone) {
          subscriber.complete();
        }
      };

      const startRun = (value: T) => {
        running = true;
        const input = project(value, index++);
        run = from(input)
          .pipe(subscribeOn(asyncScheduler), observeOn(asyncScheduler))
          .subscribe({
            next: (output) => subscriber.next(output),
            // A failed run fails the output like any flattening operator; nothing runs after it.
            error: (error) => subscriber.error(error),
            complete: finishRun,
          });
      };

      const sourceSubscription = source.subscribe({
        next: (value) => {
          if (running) pending = { value };
          else startRun(value);
        },
        error: (error) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          if (!running) subscriber.complete();
        },
      });

      return () => {
        sourceSubscription.unsubscribe();
        run?.unsubscribe();
      };
    });
}
