import { LiveData, Service } from '@app/infra';
import type { AuthAccountInfo, Server } from './cloud-services';

/** The list of known servers and the lookups every servers service answers from it. */
export abstract class ServerLookups extends Service {
  readonly servers$ = new LiveData<Server[]>([]);

  readonly serversWithAccount$: LiveData<Array<{ server: Server; account: AuthAccountInfo | null }>> = LiveData.computed((get) =>
    get(this.servers$).map((server) => ({ server, account: get(server.account$) ?? null })),
  );

  server$(id: string): LiveData<Server | undefined> {
    return this.servers$.map((servers) => servers.find((server) => server.id === id));
  }

  serverByBaseUrl$(url: string): LiveData<Server | undefined> {
    return this.servers$.map((servers) => servers.find((server) => server.baseUrl === url));
  }

  /** The server whose base URL equals `url` exactly. */
  getServerByBaseUrl(url: string): Server | undefined {
    return this.servers$.value.find((server) => server.baseUrl === url);
  }
}
