import { OpConsumer } from '@app/infra';
import type { OpHandlers } from '@app/infra';
import type { Connection, StoreOps } from '@app/storage';
import { awarenessHandlers } from './awareness-handlers';
import { indexerHandlers } from './indexer-handlers';
import { LocalIndexerSync } from './indexer-sync';
import { localSyncHandlers } from './local-sync-handlers';
import { LocalSyncState } from './local-sync-state';
import type { PlannedStorage } from './open-payload';
import { connectionOf, createStorage } from './storage-registry';
import type { LocalSlot, LocalStorages, StorageContext } from './storage-registry';
import { blobStorageHandlers, docStorageHandlers } from './store-storage-handlers';
import type { StorageAccess } from './store-storage-handlers';

/**
 * One store of the worker: the local storages its options name, connected from its first open to its last
 * close, and the ops of its ports. Every open of the store's key serves its own port with the same storages.
 */
export class LocalStore {
  readonly storages: LocalStorages = {};
  readonly syncState = new LocalSyncState();
  readonly handlers: OpHandlers<StoreOps>;
  private readonly connections: Connection[] = [];
  /** The store's indexing, when its options name an indexer storage. */
  readonly indexerSync: LocalIndexerSync | null = null;
  private readonly ports = new Map<string, OpConsumer<StoreOps>>();
  private closed = false;

  constructor(
    readonly key: string,
    /** The storages the first open named. */
    readonly planned: PlannedStorage[],
    context: StorageContext,
  ) {
    try {
      for (const { slot, name, options } of planned) this.add(slot, createStorage(slot, name, options, context));
    } catch (error) {
      this.close();
      throw new Error(`open of "${key}": ${(error as Error).message}`, { cause: error });
    }
    const access: StorageAccess = {
      doc: (signal) => this.connected('doc', signal),
      blob: (signal) => this.connected('blob', signal),
      docNow: () => this.storage('doc'),
    };
    const { doc, indexer, indexerSync } = this.storages;
    if (doc && indexer && indexerSync) {
      const spaceId = (planned.find((entry) => entry.slot === 'indexer')!.options as { id: string }).id;
      this.indexerSync = new LocalIndexerSync(spaceId, doc, indexer, indexerSync, this.syncState.indexPriorities);
    }
    this.handlers = {
      ...docStorageHandlers(access),
      ...blobStorageHandlers(access),
      ...localSyncHandlers(key, this.syncState),
      ...(this.indexerSync ? indexerHandlers(this.indexerSync, this.syncState) : {}),
      ...awarenessHandlers(this.storages.awareness),
    };
    this.indexerSync?.start();
  }

  /** How many opens hold the store. */
  get openCount(): number {
    return this.ports.size;
  }

  /** Serves the store's ops on the port of one open. */
  serve(closeKey: string, port: MessagePort): void {
    const consumer = new OpConsumer<StoreOps>(port);
    consumer.registerAll(this.handlers);
    this.ports.set(closeKey, consumer);
  }

  /** Ends one open's port; returns whether that was the last open. */
  release(closeKey: string): boolean {
    const consumer = this.ports.get(closeKey);
    if (consumer) {
      this.ports.delete(closeKey);
      consumer.destroy();
    }
    return this.ports.size === 0;
  }

  /** Ends every port and lets go of the storages' connections. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const closeKey of this.ports.keys()) this.release(closeKey);
    this.indexerSync?.stop();
    for (const connection of this.connections.splice(0)) connection.disconnect();
    this.storages.awareness?.close();
  }

  private add<Slot extends LocalSlot>(slot: Slot, storage: NonNullable<LocalStorages[Slot]>): void {
    this.storages[slot] = storage;
    const connection = connectionOf(storage);
    if (!connection) return;
    connection.connect();
    this.connections.push(connection);
  }

  private storage<Slot extends 'doc' | 'blob'>(slot: Slot): NonNullable<LocalStorages[Slot]> {
    const storage = this.storages[slot];
    if (!storage) throw new Error(`store "${this.key}" was opened without a ${slot} storage`);
    return storage as NonNullable<LocalStorages[Slot]>;
  }

  private async connected<Slot extends 'doc' | 'blob'>(slot: Slot, signal: AbortSignal): Promise<NonNullable<LocalStorages[Slot]>> {
    if (this.closed) throw new Error(`store "${this.key}" is closed`);
    const storage = this.storage(slot);
    await storage.connection.waitForConnected(signal);
    return storage;
  }
}
