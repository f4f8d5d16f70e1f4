import { ObjectPool, Unreachable, type PoolReference } from '@app/infra';
import { nanoid } from 'nanoid';
import type { Subscription } from 'rxjs';
import type { Server, ServerConfig, ServerMetadata, ServersService } from './cloud-services';
import { ServerImpl, toStoredConfig } from './server';
import type { ServerConfigStore } from './server-config-store';
import type { ServerListStore } from './server-list-store';
import { ServerLookups } from './server-lookups';
import { ServerStarted } from './server-scope';

/** Refuses base URLs other than http and https before anything is fetched or stored. */
export function checkServerBaseUrl(baseUrl: string): void {
  let protocol = '';
  try {
    protocol = new URL(baseUrl).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`A server's base URL must be an http or https address, got ${JSON.stringify(baseUrl)}`);
  }
}

/** Every known server as a pooled entity, in the order of the server list. */
export class ServersServiceImpl extends ServerLookups implements ServersService {
  private readonly pool = new ObjectPool<string, ServerImpl>({ onDelete: (server) => server.dispose() });
  private references: Array<PoolReference<ServerImpl>> = [];
  private readonly subscription: Subscription;

  constructor(
    private readonly listStore: ServerListStore,
    private readonly configStore: ServerConfigStore,
  ) {
    super();
    this.subscription = listStore.watchServerList().subscribe((list) => this.follow(list));
  }

  // One reference per server of the current list; the previous list's are given back after, so that a
  // server in both keeps its entity and one that left is collected by the pool.
  private follow(list: ServerMetadata[]): void {
    const previous = this.references;
    this.references = list.map((metadata) => this.pool.get(metadata.id) ?? this.start(metadata));
    for (const reference of previous) reference.release();
    this.servers$.next(this.references.map((reference) => reference.obj));
  }

  private start(serverMetadata: ServerMetadata): PoolReference<ServerImpl> {
    const server = this.framework.createEntity(ServerImpl, { serverMetadata });
    // An entry without an address (a build that names no cloud) is not asked anything.
    if (serverMetadata.baseUrl) server.revalidateConfig();
    server.scope.emitEvent(ServerStarted, server);
    return this.pool.put(serverMetadata.id, server);
  }

  addServer(metadata: ServerMetadata, config: ServerConfig): void {
    this.listStore.addServer(metadata, config);
  }

  removeServer(id: string): void {
    this.listStore.removeServer(id);
  }

  /** Fetches the config of the address first; nothing is stored when that fails. */
  async addServerByBaseUrl(baseUrl: string): Promise<void> {
    checkServerBaseUrl(baseUrl);
    const config = await this.configStore.fetchServerConfig(baseUrl);
    this.listStore.addServer({ id: nanoid(), baseUrl }, toStoredConfig(config));
  }

  async addOrGetServerByBaseUrl(baseUrl: string): Promise<Server> {
    const known = this.getServerByBaseUrl(baseUrl);
    if (known) return known;
    await this.addServerByBaseUrl(baseUrl);
    const added = this.getServerByBaseUrl(baseUrl);
    if (!added) throw new Unreachable(`the server of ${baseUrl} is missing after it was added`);
    return added;
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    for (const reference of this.references.splice(0)) reference.release();
    this.pool.clear();
    super.dispose();
  }
}
