// The storage contract as tables of cases. Every storage kind runs its table here over the in-memory
// storages, and every real implementation (IndexedDB, native, the storage worker's proxies) runs the same
// table in its own tests:
//
//   docStorageContract('IndexedDB doc storage', { open: options => new IDBDocStorage(options) });
//
// `open` makes a storage over the space its options name (a new space id per case); two opens with the
// same options must reach the same data. The table connects each storage, disconnects it after the case,
// then calls `cleanup`.
import { afterEach, beforeEach } from 'vitest';
import type { Storage, StorageOptions } from '../storages/storage';

export { eventually } from './eventually';

export interface StorageSubject<S extends Storage> {
  open(options: StorageOptions): S | Promise<S>;
  /** Runs after each case, once its storages are disconnected (to delete databases and the like). */
  cleanup?(options: StorageOptions): void | Promise<void>;
}

/** The space of one case. */
export interface ContractSpace<S extends Storage> {
  readonly options: StorageOptions;
  /** Opens a storage over the case's space, connected. */
  open(overrides?: Partial<StorageOptions>): Promise<S>;
}

let spaceCounter = 0;

/** Gives each case a fresh space; call it inside the kind's `describe`. */
export function useContractSpace<S extends Storage>(subject: StorageSubject<S>): () => ContractSpace<S> {
  const opened: S[] = [];
  let current: ContractSpace<S> | undefined;
  beforeEach(() => {
    const options: StorageOptions = {
      id: `contract-${++spaceCounter}-${Math.random().toString(36).slice(2, 8)}`,
      flavour: 'local',
      type: 'workspace',
    };
    current = {
      options,
      async open(overrides = {}) {
        const storage = await subject.open({ ...options, ...overrides });
        storage.connection.connect();
        opened.push(storage);
        await withTimeout(storage.connection.waitForConnected(), 'the storage never connected');
        return storage;
      },
    };
  });
  afterEach(async () => {
    const options = current?.options;
    for (const storage of opened.splice(0).reverse()) storage.connection.disconnect();
    if (options) await subject.cleanup?.(options);
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('useContractSpace: no case is running');
    return current;
  };
}

async function withTimeout<T>(promise: Promise<T>, message: string, ms = 5000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the clock has moved on, so that the next stored timestamp is later than every earlier one. */
export async function nextMillisecond(): Promise<void> {
  const start = Date.now();
  while (Date.now() <= start) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Compares times by their instant, whatever object carries them. */
export function time(value: Date | null | undefined): number | null {
  return value ? new Date(value).getTime() : null;
}

/** A clock map with its times as numbers. */
export function times(clocks: Record<string, Date>): Record<string, number> {
  return Object.fromEntries(Object.entries(clocks).map(([docId, at]) => [docId, new Date(at).getTime()]));
}
