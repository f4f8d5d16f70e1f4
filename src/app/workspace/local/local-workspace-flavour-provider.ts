import { LiveData } from '@app/infra';
import type { OpClient } from '@app/infra';
import type { BlobStorage, DocStorage, ListedBlobRecord, StoreInitOptions } from '@app/storage';
import { isDeepEqual } from '@framework/global';
import type { WorkspaceProfileOps } from '@workers/workspace-profile';
import { nanoid } from 'nanoid';
import { Observable } from 'rxjs';
import * as Y from 'yjs';
import type { StoreExtensionSource } from '../collection/store-extension-source';
import { WorkspaceImpl } from '../collection/workspace-impl';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import type { WorkspaceFlavourProvider, WorkspaceInit, WorkspaceProfileInfo } from '../workspaces/flavour-provider';
import { StorageBlobSource, toFileBlob } from './local-blob-source';
import { createLocalBlobStorage, createLocalDocStorage, localStoreInitOptions } from './local-storage-classes';
import { getLocalWorkspaceIds, LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY, setLocalWorkspaceIds } from './local-workspace-ids';
import { getWorkspaceProfileWorker } from './workspace-profile-worker-client';

export interface LocalWorkspaceFlavourProviderOptions {
  /** The workspace-profile worker's client; the app's shared worker by default. */
  profileWorker?: () => OpClient<WorkspaceProfileOps>;
  /** The store extensions of the collection a new workspace is written through. */
  storeExtensionSource?: StoreExtensionSource;
}

const toMetadata = (ids: string[]): WorkspaceMetadata[] => ids.map((id) => ({ id, flavour: 'local' }));

async function connected<S extends { connection: { connect(): void; waitForConnected(): Promise<void> } }>(storage: S): Promise<S> {
  storage.connection.connect();
  await storage.connection.waitForConnected();
  return storage;
}

/** What `writeNewWorkspace` fills: the new workspace's id and its two device storages, not yet connected. */
export interface NewWorkspaceStorages {
  id: string;
  docStorage: DocStorage;
  blobStorage: BlobStorage;
  init: WorkspaceInit;
  storeExtensionSource?: StoreExtensionSource;
  /** Runs after the docs are written, while the doc storage is still connected. */
  afterDocs?: (docStorage: DocStorage) => Promise<void>;
}

/**
 * Writes a new workspace into device storages: its collection over an empty root document is filled by
 * `init`, then every doc it loaded is stored. The storages are disconnected whatever happens.
 */
export async function writeNewWorkspace({ id, docStorage, blobStorage, init, storeExtensionSource, afterDocs }: NewWorkspaceStorages): Promise<void> {
  let collection: WorkspaceImpl | null = null;
  try {
    await connected(blobStorage);
    await connected(docStorage);
    const collected: Y.Doc[] = [];
    collection = new WorkspaceImpl({
      id,
      rootDoc: new Y.Doc({ guid: id }),
      blobSource: new StorageBlobSource(blobStorage),
      onLoadDoc: (doc) => collected.push(doc),
      storeExtensionSource,
    });
    await init(collection, blobStorage, docStorage);
    // One at a time and root first, so a reader never finds a doc whose root entry is missing.
    for (const doc of collected) await docStorage.pushDocUpdate({ docId: doc.guid, bin: Y.encodeStateAsUpdate(doc) });
    await afterDocs?.(docStorage);
  } finally {
    // Also after a failed `init`: nothing more is written, and no connection is left behind.
    docStorage.connection.disconnect();
    blobStorage.connection.disconnect();
    collection?.dispose();
  }
}

/** Workspaces kept on this device only, listed in local storage and announced to the other tabs. */
export class LocalWorkspaceFlavourProvider implements WorkspaceFlavourProvider {
  readonly flavour = 'local';
  readonly isRevalidating$ = new LiveData(false);
  readonly workspaces$: LiveData<WorkspaceMetadata[]>;
  // Open for the provider's life: every change this tab makes is posted here.
  private readonly announcer = new BroadcastChannel(LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY);
  private readonly profileWorker: () => OpClient<WorkspaceProfileOps>;
  private readonly storeExtensionSource?: StoreExtensionSource;

  constructor(options: LocalWorkspaceFlavourProviderOptions = {}) {
    this.profileWorker = options.profileWorker ?? getWorkspaceProfileWorker;
    this.storeExtensionSource = options.storeExtensionSource;
    let emitted: WorkspaceMetadata[] | null = null;
    // The listening channel exists only while the list is watched; a channel object never receives its own
    // posts, and this one is not the announcer, so this tab's own changes arrive here too.
    const list$ = new Observable<WorkspaceMetadata[]>((subscriber) => {
      const channel = new BroadcastChannel(LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY);
      const read = () => {
        const next = toMetadata(getLocalWorkspaceIds());
        if (emitted !== null && isDeepEqual(emitted, next)) return;
        emitted = next;
        subscriber.next(next);
      };
      channel.onmessage = read;
      read();
      return () => channel.close();
    });
    this.workspaces$ = LiveData.from(list$, []);
  }

  revalidate(): void {
    this.announcer.postMessage(null);
  }

  async ensureWorkspaceIdsMigrated(): Promise<void> {}

  async createWorkspace(init: WorkspaceInit): Promise<WorkspaceMetadata> {
    const id = nanoid();
    await writeNewWorkspace({
      id,
      docStorage: createLocalDocStorage(id),
      blobStorage: createLocalBlobStorage(id),
      init,
      storeExtensionSource: this.storeExtensionSource,
    });
    setLocalWorkspaceIds((ids) => [...ids, id]);
    this.announcer.postMessage(id);
    return { id, flavour: 'local' };
  }

  /** Unlists the workspace; its documents and blobs stay on the device. */
  async deleteWorkspace(id: string): Promise<void> {
    setLocalWorkspaceIds((ids) => ids.filter((listed) => listed !== id));
    this.announcer.postMessage(id);
  }

  async getWorkspaceProfile(id: string): Promise<WorkspaceProfileInfo> {
    const docStorage = await connected(createLocalDocStorage(id, true));
    let root: Uint8Array | undefined;
    try {
      root = (await docStorage.getDoc(id))?.bin;
    } finally {
      docStorage.connection.disconnect();
    }
    if (!root) return { isOwner: true };
    const { name, avatar } = await this.profileWorker().call('renderWorkspaceProfile', [root]);
    return { name, avatar, isOwner: true };
  }

  async getWorkspaceBlob(id: string, key: string): Promise<Blob | null> {
    const record = await (await this.blobStorage(id)).get(key);
    return record ? toFileBlob(key, record) : null;
  }

  async listBlobs(id: string): Promise<ListedBlobRecord[]> {
    return (await this.blobStorage(id)).list();
  }

  async deleteBlob(id: string, key: string, permanently: boolean): Promise<void> {
    await (await this.blobStorage(id)).delete(key, permanently);
  }

  getEngineWorkerInitOptions(id: string): StoreInitOptions {
    return localStoreInitOptions(id);
  }

  dispose(): void {
    this.announcer.close();
  }

  // Left connected: the page's storages of one space share a connection, which later reads reuse.
  private blobStorage(id: string): Promise<BlobStorage> {
    return connected(createLocalBlobStorage(id));
  }
}
