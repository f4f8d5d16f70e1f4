import { Unreachable, UserFriendlyError } from '@app/infra';
import { errorRecord } from '@protocol';
import { nanoid } from 'nanoid';
import { DEFAULT_SERVER_ID, type Server, type ServerConfig, type ServerMetadata, type ServersService } from '../cloud-services';
import { ServerLookups } from '../server-lookups';
import { ServerStarted } from '../server-scope';
import { checkServerBaseUrl } from '../servers-service';
import type { LocalAuthOptions } from './local-auth-options';
import { LocalServer } from './local-server';

function networkError(baseUrl: string): UserFriendlyError {
  return new UserFriendlyError({
    ...errorRecord('INTERNAL_SERVER_ERROR', `No server answers at ${baseUrl}`),
    name: 'NETWORK_ERROR',
    code: 'NETWORK_ERROR',
    status: 504,
  });
}

/**
 * The known servers of the local sign-in implementation, in memory only: the built-in one, and those of
 * the options' directory of reachable servers once the user adds them by address.
 */
export class LocalServersService extends ServerLookups implements ServersService {
  constructor(private readonly options: LocalAuthOptions) {
    super();
    this.addServer({ id: DEFAULT_SERVER_ID, baseUrl: options.baseUrl }, options.config);
    this.disposables.push(() => {
      for (const server of this.servers$.value) server.dispose();
    });
  }

  addServer(metadata: ServerMetadata, config: ServerConfig): void {
    if (this.servers$.value.some((server) => server.id === metadata.id)) return;
    const server = this.framework.createEntity(LocalServer, { serverMetadata: metadata, config });
    server.scope.emitEvent(ServerStarted, server);
    this.servers$.next([...this.servers$.value, server]);
  }

  async addServerByBaseUrl(baseUrl: string): Promise<void> {
    await this.addOrGetServerByBaseUrl(baseUrl);
  }

  async addOrGetServerByBaseUrl(baseUrl: string): Promise<Server> {
    checkServerBaseUrl(baseUrl);
    const known = this.getServerByBaseUrl(baseUrl);
    if (known) return known;
    const config = this.options.reachableServers?.[baseUrl];
    if (!config) throw networkError(baseUrl);
    this.addServer({ id: nanoid(), baseUrl }, config);
    const added = this.getServerByBaseUrl(baseUrl);
    if (!added) throw new Unreachable('The added server is missing');
    return added;
  }

  removeServer(id: string): void {
    if (id === DEFAULT_SERVER_ID) return;
    const server = this.servers$.value.find((candidate) => candidate.id === id);
    if (!server) return;
    this.servers$.next(this.servers$.value.filter((candidate) => candidate !== server));
    server.dispose();
  }
}
