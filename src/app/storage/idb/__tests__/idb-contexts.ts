// Pages and workers of one browser in one Node process: each context has its own share map, so its own
// connection and channel object, over one fake IndexedDB shared by the contexts of a test.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach } from 'vitest';
import type { Connection } from '../../connection/connection';
import type { Storage, StorageOptions } from '../../storages/storage';
import type { IDBStorageOptions } from '../idb-connection';

export interface TestContext {
  readonly options: IDBStorageOptions;
  /** Makes a storage in this context and waits until it is connected. */
  open<S extends Storage>(make: (options: IDBStorageOptions) => S): Promise<S>;
}

const opened: Storage[] = [];

afterEach(() => {
  for (const storage of opened.splice(0)) storage.connection.disconnect(true);
});

let counter = 0;

/** A browser of `count` contexts over one new database "local:workspace:<id>". */
export function browser(count: number, id = `w${++counter}-${Math.random().toString(36).slice(2, 8)}`) {
  const indexedDB = new IDBFactory();
  const base: StorageOptions = { id, flavour: 'local', type: 'workspace' };
  const contexts: TestContext[] = Array.from({ length: count }, () => {
    const options: IDBStorageOptions = { ...base, indexedDB, connections: new Map<string, Connection>() };
    return {
      options,
      async open(make) {
        const storage = make(options);
        storage.connection.connect();
        opened.push(storage);
        await storage.connection.waitForConnected();
        return storage;
      },
    };
  });
  return { indexedDB, dbName: `local:workspace:${id}`, contexts };
}
