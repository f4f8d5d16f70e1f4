// The storage worker in this thread, over a message channel, with its client as the page would have it.
// Each instance is a tab's worker: its own connections and channels, over whatever `indexedDB` the test
// file installed. Everything started here is stopped after each test.
import { OpClient } from '@app/infra';
import type { OpEndpoint, OpSchema } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import type { StoreClient, StoreInitOptions, StoreManagerClient } from '@app/storage';
import { afterEach } from 'vitest';
import { StorageWorker, type StorageWorkerOptions } from '../storage-worker';
import { localStoreOptions } from './local-store-options';

const cleanups: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Lets messages in flight on the channels arrive. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

export interface InThreadWorker {
  worker: StorageWorker;
  manager: StoreManagerClient;
  /** The page's end of the worker's channel. */
  pagePort: MessagePort;
  /** Opens a store and waits until the worker has acknowledged it. */
  open(key: string, options: StoreInitOptions): Promise<{ store: StoreClient; dispose(): void }>;
  /** Stops the worker, as a closed tab does. */
  stop(): Promise<void>;
}

export function startWorker(options: StorageWorkerOptions = {}): InThreadWorker {
  const { port1, port2 } = new MessageChannel();
  const worker = new StorageWorker(port2 as unknown as OpEndpoint, options);
  const manager = createStoreManagerClient({ createWorker: () => port1 as unknown as OpEndpoint });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    manager.dispose();
    await flush();
    manager.client.destroy();
    worker.destroy();
  };
  cleanups.push(stop);
  return {
    worker,
    manager,
    pagePort: port1,
    async open(key, options) {
      const opened = manager.open(key, options);
      await opened.store.docStorage.connection.waitForConnected();
      return opened;
    },
    stop,
  };
}

/** An op client on a port of its own, for ops the client classes would not send as they stand. */
export function rawClient(port: MessagePort): OpClient<OpSchema> {
  const client = new OpClient<OpSchema>(port as unknown as OpEndpoint);
  cleanups.push(() => client.destroy());
  return client;
}

let spaces = 0;

/** A workspace id no other test of the process uses: Node's broadcast channels reach the whole process. */
export function freshSpace(label = 'w'): string {
  return `${label}-${++spaces}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The options of a local workspace of the web build, as its flavour names them. */
export const idbOptions = (id: string): StoreInitOptions => localStoreOptions(id, 'IndexedDB');

/** The same space over the native database storages. */
export const sqliteOptions = (id: string): StoreInitOptions => localStoreOptions(id, 'Sqlite');
