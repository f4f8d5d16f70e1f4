import { OpConsumer } from '@app/infra';
import type { OpHandlers } from '@app/infra';
import { CloudBlobStorage, CloudIndexerStorage } from '@app/storage';
import type { BlobStorage, Connection, StoreOps } from '@app/storage';
import { awarenessHandlers } from './awareness-handlers';
import { CombinedAwarenessRelay, type AwarenessRelay } from './awareness-relay';
import { CloudAwarenessStorage } from './cloud-awareness-storage';
import { CloudDocStorage } from './cloud-doc-storage';
import { DocSyncPeer } from './doc-sync-peer';
import { indexerHandlers } from './indexer-handlers';
import { LocalIndexerSync } from './indexer-sync';
import { localSyncHandlers } from './local-sync-handlers';
import { LocalSyncState } from './local-sync-state';
import type { PlannedStorage } from './open-payload';
import { RemoteBlobSync } from './remote-blob-sync';
import { RemoteDocSync } from './remote-doc-sync';
import { remoteOptionSchemas } from './remote-registry';
import type { PlannedRemote, RemoteContext } from './remote-registry';
import { connectionOf, createStorage } from './storage-registry';
import type { LocalSlot, LocalStorages } from './storage-registry';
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
  /** The server doc storages of the remote peers. */
  readonly remoteDocs = new Map<string, CloudDocStorage>();
  /** The store's doc sync with its remote peers, when its options name any. */
  readonly docSync: RemoteDocSync | null = null;
  /** The store's blob sync with its remote peers, when its options name any. */
  readonly blobSync: RemoteBlobSync | null = null;
  /** The server's index, when the options name one: searches that prefer "remote" go to it. */
  readonly remoteIndexer: CloudIndexerStorage | null = null;
  /** The relay of the store's awareness: the device's, joined with the server's when the options name one. */
  private readonly awareness: AwarenessRelay | undefined;

  constructor(
    readonly key: string,
    /** The storages the first open named. */
    readonly planned: PlannedStorage[],
    context: RemoteContext,
    /** The server storages the first open named. */
    readonly plannedRemotes: PlannedRemote[] = [],
  ) {
    try {
      for (const { slot, name, options } of planned) this.add(slot, createStorage(slot, name, options, context));
      this.docSync = this.openRemoteDocs(plannedRemotes, context);
      this.blobSync = this.openRemoteBlobs(plannedRemotes, context);
      this.awareness = this.openAwareness(plannedRemotes, context);
      this.remoteIndexer = this.openRemoteIndexer(plannedRemotes, context);
    } catch (error) {
      this.close();
      throw new Error(`open of "${key}": ${(error as Error).message}`, { cause: error });
    }
    const access: StorageAccess = {
      doc: (signal) => this.connected('doc', signal),
      blob: async (signal) => this.syncedBlobs(await this.connected('blob', signal)),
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
      ...(this.docSync ? this.docSync.handlers() : {}),
      ...(this.blobSync ? this.blobSync.handlers() : {}),
      ...(this.indexerSync ? indexerHandlers(this.indexerSync, this.syncState, this.remoteIndexer) : {}),
      ...awarenessHandlers(this.awareness),
    };
    this.indexerSync?.start();
    this.docSync?.start();
    this.blobSync?.start();
  }

  private openAwareness(remotes: PlannedRemote[], context: RemoteContext): AwarenessRelay | undefined {
    const servers = remotes.filter((remote) => remote.slot === 'awareness');
    if (servers.length === 0) return this.storages.awareness;
    return new CombinedAwarenessRelay(
      this.storages.awareness,
      servers.map((remote) => {
        const storage = new CloudAwarenessStorage(remoteOptionSchemas.awareness.parse(remote.options), context);
        storage.connection.connect();
        this.connections.push(storage.connection);
        return storage;
      }),
    );
  }

  // The first server naming an indexer answers the searches that prefer "remote".
  private openRemoteIndexer(remotes: PlannedRemote[], context: RemoteContext): CloudIndexerStorage | null {
    const remote = remotes.find((entry) => entry.slot === 'indexer');
    if (!remote) return null;
    const options = remoteOptionSchemas.indexer.parse(remote.options);
    return new CloudIndexerStorage({ ...options, headers: context.requestHeaders(options.serverBaseUrl) });
  }

  private openRemoteBlobs(remotes: PlannedRemote[], context: RemoteContext): RemoteBlobSync | null {
    const { blob, blobSync } = this.storages;
    if (!blob || !blobSync) return null;
    const peers = remotes
      .filter((remote) => remote.slot === 'blob')
      .map((remote) => {
        const { id, serverBaseUrl } = remoteOptionSchemas.blob.parse(remote.options);
        return { peer: remote.peer, storage: new CloudBlobStorage({ id, serverBaseUrl, headers: context.requestHeaders(serverBaseUrl) }) };
      });
    return peers.length > 0 ? new RemoteBlobSync(blob, blobSync, peers, this.syncState) : null;
  }

  // The blob ops of a store with remotes: a local set is uploaded, and a local miss is downloaded.
  private syncedBlobs(local: BlobStorage): BlobStorage {
    const sync = this.blobSync;
    if (!sync) return local;
    return Object.assign(Object.create(local) as BlobStorage, {
      get: async (key: string) => (await local.get(key)) ?? (await sync.download(key).catch(() => null)),
      set: async (blob: Parameters<BlobStorage['set']>[0]) => {
        await local.set(blob);
        sync.afterLocalSet(blob);
      },
    });
  }

  // A remote connects in the background: until it does (or when it cannot), its error is in the sync
  // states and the device storages go on serving the store.
  private openRemoteDocs(remotes: PlannedRemote[], context: RemoteContext): RemoteDocSync | null {
    const { doc, docSync } = this.storages;
    const peers: DocSyncPeer[] = [];
    for (const remote of remotes) {
      if (remote.slot !== 'doc' || !doc || !docSync) continue;
      const storage = new CloudDocStorage(remoteOptionSchemas.doc.parse(remote.options), context);
      this.remoteDocs.set(remote.peer, storage);
      storage.connection.connect();
      this.connections.push(storage.connection);
      peers.push(new DocSyncPeer(remote.peer, doc, storage, docSync, this.syncState, () => this.docSync?.changed()));
    }
    return peers.length > 0 ? new RemoteDocSync(peers, this.syncState) : null;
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
    this.docSync?.stop();
    this.blobSync?.stop();
    for (const storage of this.remoteDocs.values()) storage.close();
    // Before the sockets go: the server tells the others that this device's clients left.
    this.awareness?.close();
    for (const connection of this.connections.splice(0)) connection.disconnect();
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
