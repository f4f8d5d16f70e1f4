import type { Framework } from '@app/infra';
import { GlobalCache, GlobalState } from '@app/infra';
import { configureWorkspaceScope } from '../workspace/configure-workspace-scope';
import { WorkspaceScope } from '../workspace/workspace-scope';
import { WorkspaceService } from '../workspace/workspace-service';
import { WorkspaceFlavoursProvider } from './flavour-provider';
import { WorkspaceDestroyService } from './workspace-destroy-service';
import { WorkspaceFactoryService } from './workspace-factory-service';
import { WorkspaceFlavoursService } from './workspace-flavours-service';
import { WorkspaceList } from './workspace-list';
import { WorkspaceListService } from './workspace-list-service';
import { WorkspaceLocalCache, WorkspaceLocalCacheImpl, WorkspaceLocalState, WorkspaceLocalStateImpl } from './workspace-local-storage';
import { WorkspaceProfile } from './workspace-profile';
import { WorkspaceProfileCacheStore } from './workspace-profile-cache-store';
import { WorkspaceProfileService } from './workspace-profile-service';
import { WorkspaceRepositoryService } from './workspace-repository-service';
import { WorkspaceDataCopier } from './workspace-data-copier';
import { WorkspaceTransformService } from './workspace-transform-service';
import { WorkspacesService } from './workspaces-service';

/** Registers the workspaces service with the services behind it, and the workspace scope with its local state and cache. */
export function configureWorkspaceModule(framework: Framework): Framework {
  framework
    .service(WorkspacesService, [
      WorkspaceFlavoursService,
      WorkspaceListService,
      WorkspaceProfileService,
      WorkspaceTransformService,
      WorkspaceRepositoryService,
      WorkspaceFactoryService,
      WorkspaceDestroyService,
    ])
    .service(WorkspaceFlavoursService, [[WorkspaceFlavoursProvider]])
    .service(WorkspaceDestroyService, [WorkspaceFlavoursService])
    .service(WorkspaceListService)
    .entity(WorkspaceList, [WorkspaceFlavoursService])
    .service(WorkspaceProfileService)
    .store(WorkspaceProfileCacheStore, [GlobalCache])
    .entity(WorkspaceProfile, [WorkspaceProfileCacheStore, WorkspaceFlavoursService])
    .service(WorkspaceFactoryService, [WorkspaceFlavoursService])
    .service(WorkspaceTransformService, [WorkspaceFactoryService, WorkspaceDestroyService, [WorkspaceDataCopier]])
    .service(WorkspaceRepositoryService, [WorkspaceFlavoursService, WorkspaceProfileService, WorkspaceListService]);
  configureWorkspaceScope(framework);
  framework
    .scope(WorkspaceScope)
    .impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState])
    .impl(WorkspaceLocalCache, WorkspaceLocalCacheImpl, [WorkspaceService, GlobalCache]);
  return framework;
}
