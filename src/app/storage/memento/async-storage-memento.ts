import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import { Observable } from 'rxjs';
import type { AsyncMemento } from '@app/infra';
import { MementoNotifier } from './memento-notifier';
import { logger } from '../logger';

const mementoLogger = logger.namespace('memento');

interface MementoRecord {
  key: string;
  value: unknown;
}

/** A memento in one object store of an IndexedDB database, records {key, value}; changes go out on a channel named after the database. */
export class AsyncStorageMemento implements AsyncMemento {
  private readonly notifier: MementoNotifier;
  private database: Promise<IDBPDatabase> | null = null;
  private opened: IDBPDatabase | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly storeName: string,
  ) {
    this.notifier = new MementoNotifier(databaseName);
  }

  async keys(): Promise<string[]> {
    const db = await this.db();
    return (await db.getAllKeys(this.storeName)) as string[];
  }

  async get<T>(key: string): Promise<T | undefined> {
    const db = await this.db();
    const record = (await db.get(this.storeName, key)) as MementoRecord | undefined;
    return record?.value as T | undefined;
  }

  watch<T>(key: string): Observable<T | undefined> {
    return new Observable<T | undefined>((subscriber) => {
      let changed = false;
      const stop = this.notifier.watch(key, (value) => {
        changed = true;
        subscriber.next(value as T | undefined);
      });
      // a change that arrives while the first read is under way is newer than what the read returns
      this.get<T>(key).then(
        (value) => {
          if (!changed) subscriber.next(value);
        },
        (error: unknown) => {
          mementoLogger.error('Error getting initial value:', error);
          if (!changed) subscriber.next(undefined);
        },
      );
      return stop;
    });
  }

  /** Stores the value, or deletes the record for an absent value, then tells watchers here and elsewhere. */
  async set<T>(key: string, value: T | undefined): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(this.storeName, 'readwrite');
    if (value === undefined) await tx.store.delete(key);
    else await tx.store.put({ key, value } satisfies MementoRecord);
    await tx.done;
    this.notifier.notify(key, value);
  }

  async del(key: string): Promise<void> {
    const db = await this.db();
    await db.delete(this.storeName, key);
    this.notifier.notify(key, undefined);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(this.storeName, 'readwrite');
    const keys = (await tx.store.getAllKeys()) as string[];
    await tx.store.clear();
    await tx.done;
    for (const key of keys) this.notifier.notify(key, undefined);
  }

  /** Closes the database and the notification channel. */
  dispose(): void {
    this.notifier.dispose();
    this.opened?.close();
    this.opened = null;
    this.database = null;
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= this.open().catch((error: unknown) => {
      // a failed open must not fail every later call: the next one tries again
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async open(): Promise<IDBPDatabase> {
    // Without a version a new database is created at version 1, an existing one opens at its own version.
    let db = await this.connect(undefined);
    if (!db.objectStoreNames.contains(this.storeName)) {
      // The database exists without our store (made by an older build or another store's code): only an
      // upgrade can add it.
      const next = db.version + 1;
      db.close();
      db = await this.connect(next);
    }
    this.opened = db;
    return db;
  }

  private connect(version: number | undefined): Promise<IDBPDatabase> {
    const storeName = this.storeName;
    return openDB(this.databaseName, version, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName, { keyPath: 'key' });
      },
      blocking: (_current, _blocked, event) => {
        // another tab needs to upgrade the database: step aside, the next call reopens it
        (event.target as IDBDatabase).close();
        this.opened = null;
        this.database = null;
      },
      terminated: () => {
        this.opened = null;
        this.database = null;
      },
    });
  }
}
