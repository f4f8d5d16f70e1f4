import { Observable } from 'rxjs';
import type { Memento } from '@app/infra';
import { MementoNotifier } from './memento-notifier';

/** A memento over a storage area (local or session storage): each value is JSON text under prefix + key. */
export class StorageMemento implements Memento {
  private readonly notifier: MementoNotifier;

  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {
    this.notifier = new MementoNotifier(prefix);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  /** The parsed value; throws when the stored text is not JSON. */
  get<T>(key: string): T | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (!text) return undefined;
    return JSON.parse(text) as T;
  }

  watch<T>(key: string): Observable<T | undefined> {
    return new Observable<T | undefined>((subscriber) => {
      subscriber.next(this.get<T>(key));
      return this.notifier.watch(key, (value) => subscriber.next(value as T | undefined));
    });
  }

  /** Stores the value (an absent value removes the key) and tells watchers here and in other tabs. */
  set<T>(key: string, value: T | undefined): void {
    // JSON has no text for the absent value, and "undefined" would fail every later read
    if (value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify(value));
    this.notifier.notify(key, value);
  }

  /** Removes the key without telling any watcher. */
  del(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  clear(): void {
    for (const key of this.keys()) this.del(key);
  }

  /** Closes the notification channel. */
  dispose(): void {
    this.notifier.dispose();
  }
}
