import { createEvent, Scope, Service } from '@app/infra';
import type { Server, ServerService } from './cloud-services';

/** The DI scope of one known server; every server-bound service lives in it. */
export class ServerScope extends Scope<{ server: Server }> {}

/** Emitted once on a server's own scope when its entity is made. */
export const ServerStarted = createEvent<Server>('ServerStarted');

/** Gives the services of a server scope their server. */
export class ServerServiceImpl extends Service implements ServerService {
  constructor(private readonly serverScope: ServerScope) {
    super();
  }

  get server(): Server {
    return this.serverScope.props.server;
  }
}
