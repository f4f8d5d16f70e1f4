import { Entity } from '@app/infra';
import type { ServerService } from '@app/modules/cloud';
import { userspaceStoreKey } from '@app/storage';
import type { DocFrontend, NbstoreService, StoreClient, StoreInitOptions } from '@app/storage';
import { logger } from './logger';
import { userspaceStoreOptions } from './userspace-store-options';

/** What an engine is made with: the user whose space it opens. */
export interface UserDBEngineProps {
  userId: string;
}

/** A user's store in the storage worker, open from creation to disposal, with its doc frontend running. */
export class UserDBEngine extends Entity<UserDBEngineProps> {
  /** The store's client in the storage worker. */
  readonly client: StoreClient;
  private readonly closeStore: () => void;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly nbstoreService: NbstoreService,
    private readonly serverService: ServerService,
  ) {
    super();
    const server = this.serverService.server;
    const key = userspaceStoreKey(server.id, this.userId);
    const options = userspaceStoreOptions(
      { id: server.id, baseUrl: server.serverMetadata.baseUrl, isSelfHosted: server.config$.value.type === 'Selfhosted' },
      this.userId,
    );
    const { store, dispose } = this.nbstoreService.openStore<StoreClient, StoreInitOptions>(key, options);
    this.client = store;
    this.closeStore = dispose;
    store.docFrontend.start();
  }

  /** The user this engine's store belongs to. */
  get userId(): string {
    return this.props.userId;
  }

  /** The doc frontend the user's table documents are connected to. */
  get docFrontend(): DocFrontend {
    return this.client.docFrontend;
  }

  /** Settles once a disposed engine has pushed its pending saves and closed its store. */
  get closed(): Promise<void> {
    return this.closing ?? Promise.resolve();
  }

  /** Nothing holds a released database back: its saves are pushed on disposal. */
  canGracefulStop(): boolean {
    return true;
  }

  // Closing the store before the frontend's last pushes settle would drop the settings written just before.
  override dispose(): void {
    try {
      super.dispose();
    } finally {
      if (!this.closing) {
        this.closing = this.client.docFrontend
          .stop()
          .catch((error) => logger.error(`pushing the last saves of user ${this.userId} failed`, error))
          .finally(this.closeStore);
      }
    }
  }
}
