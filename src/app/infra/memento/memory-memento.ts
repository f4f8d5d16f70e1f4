import { LiveData } from '../livedata/livedata';
import type { Observable } from 'rxjs';
import type { Memento } from './memento';

/** A memento held in memory, one LiveData per key. */
export class MemoryMemento implements Memento {
  private readonly data = new Map<string, LiveData<unknown>>();

  private live(key: string): LiveData<unknown> {
    let live = this.data.get(key);
    if (!live) {
      live = new LiveData<unknown>(undefined);
      this.data.set(key, live);
    }
    return live;
  }

  get<T>(key: string): T | undefined {
    return this.data.get(key)?.value as T | undefined;
  }

  watch<T>(key: string): Observable<T | undefined> {
    return this.live(key).asObservable() as Observable<T | undefined>;
  }

  set<T>(key: string, value: T | undefined): void {
    this.live(key).next(value);
  }

  /** Sets every entry of the object. */
  setAll(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.set(key, value);
  }

  keys(): string[] {
    return [...this.data].filter(([, live]) => live.value !== undefined).map(([key]) => key);
  }

  // The key's LiveData stays, so existing watchers keep following the key and see it become absent.
  del(key: string): void {
    this.data.get(key)?.next(undefined);
  }

  clear(): void {
    for (const live of this.data.values()) if (live.value !== undefined) live.next(undefined);
  }
}
