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

  follow<S, T = S>(source: LiveData<S>, project: (value: S) => T = (value) => value as unknown as T): Signal<T> {
    const result = signal(project(source.value));
    this._subscriptions.push(
      source.subscribe((value) => {
        result.value = project(value);
      }),
    );
    return result;
  }

  dispose(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
  }
}
