import { Entity, createEvent } from '@app/infra';
import { BeforePageReload } from '@app/infra/feature-flag';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import { UnsavedEditsJournal, guardUnsavedEdits, pageLocalStorage, workspaceStoreKey } from '@app/storage';
import type { AwarenessFrontend, BlobFrontend, DocFrontend, IndexerFrontend, NbstoreService, StoreClient, StoreInitOptions } from '@app/storage';
import type * as Y from 'yjs';
import { logger } from '../logger';

/** What the engine needs of the scope's workspace service: the workspace's id, flavour and root document. */
export interface EngineWorkspaceSource {
  readonly workspace: { readonly id: string; readonly flavour: string; readonly docCollection: { readonly doc: Y.Doc } };
}

export interface WorkspaceEngineProps {
  isSharedMode: boolean;
  engineWorkerInitOptions: StoreInitOptions;
}

/** Load priority of the workspace's root document in the doc frontend and the indexer. */
export const ROOT_DOC_PRIORITY = 100;

/** Emitted on the workspace scope once the engine's store is open, before the doc collection is built. */
export const WorkspaceEngineBeforeStart = createEvent<WorkspaceEngine>('WorkspaceEngineBeforeStart');

const NOT_INITIALIZED = 'Engine is not initialized';

/** The workspace's connection to the storage worker: its store and the store's frontends. */
export class WorkspaceEngine extends Entity<WorkspaceEngineProps> {
  started = false;
  client: StoreClient | undefined;
  private _closeStore: (() => void) | null = null;
  private _closing: Promise<void> | null = null;

  constructor(
    private readonly workspaceService: EngineWorkspaceSource,
    private readonly nbstoreService: NbstoreService,
    private readonly featureFlagService: FeatureFlagService,
  ) {
    super();
  }

  get doc(): DocFrontend {
    return this._client().docFrontend;
  }

  get blob(): BlobFrontend {
    return this._client().blobFrontend;
  }

  get indexer(): IndexerFrontend {
    return this._client().indexerFrontend;
  }

  get awareness(): AwarenessFrontend {
    return this._client().awarenessFrontend;
  }

  /** Settles once a disposed engine has pushed its pending saves and closed its store. */
  get closed(): Promise<void> {
    return this._closing ?? Promise.resolve();
  }

  /** Opens the store and starts loading the root document; nothing here waits for storage. */
  start(): void {
    if (this.started) throw new Error('Engine is already started');
    this.started = true;
    const workspace = this.workspaceService.workspace;
    const key = workspaceStoreKey(workspace.flavour, workspace.id, this.props.isSharedMode);
    const { store, dispose } = this.nbstoreService.openStore<StoreClient, StoreInitOptions>(key, this.props.engineWorkerInitOptions);
    if (this.featureFlagService.flags.enable_battery_save_mode.value && workspace.flavour !== 'local') {
      store.enableBatterySaveMode().catch((error) => logger.error('error enabling battery save mode', error));
    }
    this.client = store;
    this._closeStore = dispose;
    this.eventBus.emit(WorkspaceEngineBeforeStart, this);
    const rootDoc = workspace.docCollection.doc;
    store.docFrontend.addPriority(rootDoc.guid, ROOT_DOC_PRIORITY);
    store.indexerFrontend.addPriority(rootDoc.guid, ROOT_DOC_PRIORITY);
    // Edits that an earlier page of this workspace could not save before it went away.
    const journal = new UnsavedEditsJournal(pageLocalStorage(), key);
    store.docFrontend.replayUnsaved(journal.take());
    store.docFrontend.start();
    this.disposables.push(guardUnsavedEdits(store.docFrontend, journal));
    // A page reload for a flag change waits for the queued saves rather than dropping them.
    const stopWaiting = new AbortController();
    const offReload = this.eventBus.root.on(BeforePageReload, (event) => {
      event.waitFor(store.docFrontend.waitForUpdated(undefined, stopWaiting.signal), `saves of workspace ${workspace.id}`);
    });
    this.disposables.push(() => {
      offReload();
      stopWaiting.abort();
    });
    store.blobFrontend.fullDownload('v1').catch(() => {});
  }

  /**
   * Stops the doc frontend, which pushes the saves still queued (bounded), and closes the store only once
   * that has settled: closing first would drop them.
   */
  override dispose(): void {
    try {
      super.dispose();
    } finally {
      const client = this.client;
      const closeStore = this._closeStore;
      this._closeStore = null;
      if (client && closeStore && !this._closing) {
        this._closing = client.docFrontend
          .stop()
          .catch((error) => logger.error('pushing the last saves failed', error))
          .finally(closeStore);
      }
    }
  }

  private _client(): StoreClient {
    if (!this.client) throw new Error(NOT_INITIALIZED);
    return this.client;
  }
}
