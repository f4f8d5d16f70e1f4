import type { LiveData } from '@app/infra';
import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import type { Subscription } from 'rxjs';

/**
 * Live values handed to an editor as signals, each kept current from its creation (a read outside
 * any effect sees the latest value) until the owner disposes the set.
 */
export class FollowedSignals {
  private readonly _subscriptions: Subscription[] = [];

  follow<S>(source: LiveData<S>): Signal<S>;
  follow<S, T>(source: LiveData<S>, project: (value: S) => T): Signal<T>;
  follow<S, T>(source: LiveData<S>, project?: (value: S) => T): Signal<S | T> {
    const read = (value: S): S | T => (project ? project(value) : value);
    const result = signal(read(source.value));
    this._subscriptions.push(
      source.subscribe((value) => {
        result.value = read(value);
      }),
    );
    return result;
  }

  dispose(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
  }
}
