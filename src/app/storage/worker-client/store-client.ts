import type { OpClient } from '@app/infra';
import { AwarenessFrontend } from '../frontend/awareness-frontend';
import { BlobFrontend } from '../frontend/blob-frontend';
import { DocFrontend } from '../frontend/doc-frontend';
import { IndexerFrontend } from '../frontend/indexer-frontend';
import { StoreChannel } from './store-channel';
import { WorkerAwarenessSync } from './worker-awareness-sync';
import { WorkerBlobStorage } from './worker-blob-storage';
import { WorkerBlobSync } from './worker-blob-sync';
import { WorkerDocStorage } from './worker-doc-storage';
import { WorkerDocSync } from './worker-doc-sync';
import { WorkerIndexerSync } from './worker-indexer-sync';
import type { StoreOps } from './worker-ops';

/**
 * One opened store of the storage worker: proxies of its storages and syncs over the store's port, and the
 * four frontends built on them at once (the owner starts the doc frontend).
 */
export class StoreClient {
  readonly channel: StoreChannel;
  readonly docStorage: WorkerDocStorage;
  readonly blobStorage: WorkerBlobStorage;
  readonly docSync: WorkerDocSync;
  readonly blobSync: WorkerBlobSync;
  readonly awarenessSync: WorkerAwarenessSync;
  readonly indexerSync: WorkerIndexerSync;
  readonly docFrontend: DocFrontend;
  readonly blobFrontend: BlobFrontend;
  readonly awarenessFrontend: AwarenessFrontend;
  readonly indexerFrontend: IndexerFrontend;

  constructor(
    readonly client: OpClient<StoreOps>,
    /** The store key, which errors of this store name. */
    readonly key: string,
  ) {
    this.channel = new StoreChannel(client, key);
    this.docStorage = new WorkerDocStorage(this.channel);
    this.blobStorage = new WorkerBlobStorage(this.channel);
    this.docSync = new WorkerDocSync(this.channel);
    this.blobSync = new WorkerBlobSync(this.channel);
    this.awarenessSync = new WorkerAwarenessSync(this.channel);
    this.indexerSync = new WorkerIndexerSync(this.channel);
    this.docFrontend = new DocFrontend(this.docStorage, this.docSync);
    this.blobFrontend = new BlobFrontend(this.blobStorage, this.blobSync);
    this.awarenessFrontend = new AwarenessFrontend(this.awarenessSync);
    this.indexerFrontend = new IndexerFrontend(this.indexerSync);
  }

  enableBatterySaveMode(): Promise<void> {
    return this.channel.call('sync.enableBatterySaveMode', undefined);
  }

  disableBatterySaveMode(): Promise<void> {
    return this.channel.call('sync.disableBatterySaveMode', undefined);
  }

  pauseSync(): Promise<void> {
    return this.channel.call('sync.pauseSync', undefined);
  }

  resumeSync(): Promise<void> {
    return this.channel.call('sync.resumeSync', undefined);
  }
}
