import { LiveData, ObjectPool, Service, type GlobalState, type PoolReference } from '@app/infra';
import { StoreExtensionSource, type WorkspaceFlavourProvider, type WorkspaceFlavoursProvider } from '@app/workspace';
import type { Subscription } from 'rxjs';
import type { Server, ServersService } from '../cloud-services';
import { CloudWorkspaceFlavourProvider } from './cloud-workspace-flavour-provider';

/** One flavour per known server, in the order of the server list; the app registers it under "WorkspaceFlavoursProvider". */
export class CloudWorkspaceFlavoursProvider extends Service implements WorkspaceFlavoursProvider {
  readonly workspaceFlavours$ = new LiveData<WorkspaceFlavourProvider[]>([]);
  private readonly pool = new ObjectPool<string, CloudWorkspaceFlavourProvider>({ onDelete: (provider) => provider.dispose() });
  private references: Array<PoolReference<CloudWorkspaceFlavourProvider>> = [];
  private readonly subscription: Subscription;

  constructor(
    private readonly globalState: GlobalState,
    serversService: ServersService,
  ) {
    super();
    this.subscription = serversService.servers$.subscribe((servers) => this.follow(servers));
  }

  // The previous list's references are given back after the new ones are taken, so that a server in both
  // keeps its provider and one that left is disposed by the pool.
  private follow(servers: Server[]): void {
    const previous = this.references;
    this.references = servers.map((server) => this.pool.get(server.id) ?? this.start(server));
    for (const reference of previous) reference.release();
    this.workspaceFlavours$.next(this.references.map((reference) => reference.obj));
  }

  private start(server: Server): PoolReference<CloudWorkspaceFlavourProvider> {
    const provider = new CloudWorkspaceFlavourProvider(this.globalState, server, {
      storeExtensionSource: this.framework.getOptional(StoreExtensionSource),
    });
    provider.revalidate();
    return this.pool.put(server.id, provider);
  }

  override dispose(): void {
    try {
      this.subscription.unsubscribe();
      for (const reference of this.references.splice(0)) reference.release();
      this.pool.clear();
    } finally {
      super.dispose();
    }
  }
}
