import { LiveData } from '../livedata/livedata';
import type { Memento } from '../memento/memento';
import type { Observable } from 'rxjs';

/** One key of the global context: its current value and a stream of it. */
export class GlobalContextKey<T> {
  readonly $: LiveData<T>;

  constructor(
    private readonly memento: Memento,
    private readonly key: string,
  ) {
    this.$ = LiveData.from(memento.watch<T>(key) as Observable<T>, this.get());
  }

  get(): T {
    // Every key is written with its default when the context is made, so the value is never missing.
    return this.memento.get<T>(this.key) as T;
  }

  set(value: T): void {
    this.memento.set(this.key, value);
  }
}
