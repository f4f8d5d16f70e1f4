import { Service } from '@app/infra';
import { DEFAULT_SERVER_ID, type DefaultServerService, type Server, type ServersService } from './cloud-services';

/** The built-in server, which exists from start-up on. */
export class DefaultServerServiceImpl extends Service implements DefaultServerService {
  readonly server: Server;

  constructor(serversService: ServersService) {
    super();
    const server = serversService.servers$.value.find((candidate) => candidate.id === DEFAULT_SERVER_ID);
    if (!server) throw new Error('No server found');
    this.server = server;
  }

  async waitForSelfhostedServerConfig(): Promise<void> {
    if (this.server.config$.value.type === 'Selfhosted') await this.server.waitForConfigRevalidation();
  }
}
