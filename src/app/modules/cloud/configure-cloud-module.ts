import { GlobalStateService, type Framework } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { NbstoreProvider, NbstoreService } from '@app/storage';
import { WorkspaceScope } from '@app/workspace';
import type { BuiltInServer } from './built-in-server';
import { DefaultServerService, ServerService, ServersService, WorkspaceServerService } from './cloud-services';
import { DefaultServerServiceImpl } from './default-server-service';
import { EventSourceService } from './event-source-service';
import { FetchService } from './fetch-service';
import { GraphQLService } from './graphql-service';
import { RealtimeService } from './realtime-service';
import { ServerImpl } from './server';
import { ServerConfigStore } from './server-config-store';
import { ServerListStore } from './server-list-store';
import { ServerScope, ServerServiceImpl } from './server-scope';
import { ServersServiceImpl } from './servers-service';
import { WorkspaceServerServiceImpl } from './workspace-server-service';

/** Options of `configureCloudModule`; tests name the server that stands in for the built-in one. */
export interface CloudModuleOptions {
  builtInServer?: BuiltInServer;
}

/** Registers the known servers, their scopes with fetch, GraphQL and event streams, and the realtime context. */
export function configureCloudModule(framework: Framework, options: CloudModuleOptions = {}): void {
  framework
    .store(ServerListStore, (provider) => new ServerListStore(provider.get(GlobalStateService), options.builtInServer))
    .store(ServerConfigStore)
    .entity(ServerImpl, [ServerListStore, ServerConfigStore])
    .impl(ServersService, ServersServiceImpl, [ServerListStore, ServerConfigStore])
    .impl(DefaultServerService, DefaultServerServiceImpl, [ServersService])
    // Without the storage worker (screens tested on their own) there is no channel to configure.
    .service(RealtimeService, (provider) =>
      provider.getOptional(NbstoreProvider)
        ? new RealtimeService(provider.get(GlobalContextService), provider.get(ServersService), provider.get(NbstoreService))
        : new RealtimeService(provider.get(GlobalContextService), provider.get(ServersService), undefined),
    );
  framework
    .scope(ServerScope)
    .impl(ServerService, ServerServiceImpl, [ServerScope])
    .service(FetchService, [ServerService])
    .service(GraphQLService, [FetchService])
    .service(EventSourceService, [FetchService]);
  framework.scope(WorkspaceScope).impl(WorkspaceServerService, WorkspaceServerServiceImpl);
}
