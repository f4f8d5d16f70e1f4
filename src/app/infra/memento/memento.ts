import type { Observable } from 'rxjs';

/** A small key-value store of JSON values; absent (undefined) stands for "no value". */
export interface Memento {
  keys(): string[];
  get<T>(key: string): T | undefined;
  /** The key's value now, then every later change this memento is told of. */
  watch<T>(key: string): Observable<T | undefined>;
  set<T>(key: string, value: T | undefined): void;
  del(key: string): void;
  clear(): void;
}

/** A memento whose storage answers asynchronously. */
export interface AsyncMemento {
  keys(): Promise<string[]>;
  get<T>(key: string): Promise<T | undefined>;
  watch<T>(key: string): Observable<T | undefined>;
  set<T>(key: string, value: T | undefined): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}
