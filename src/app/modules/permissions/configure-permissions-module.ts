import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { NbstoreService } from '@app/storage';
import { WorkspaceLocalState, WorkspaceScope, WorkspaceService, WorkspacesService } from '@app/workspace';
import { GuardService } from './guard-service';
import { GuardStore } from './guard-store';
import { WorkspacePermission } from './workspace-permission';
import { WorkspacePermissionService } from './workspace-permission-service';
import { WorkspacePermissionStore } from './workspace-permission-store';

/** Registers the permission services, stores and entity in the workspace scope. */
export function configurePermissionsModule(framework: Framework): void {
  // A local workspace has no server binding at all, so the stores take it when there is one.
  framework
    .scope(WorkspaceScope)
    .service(WorkspacePermissionService, [WorkspaceService, WorkspacesService, WorkspacePermissionStore])
    .store(
      WorkspacePermissionStore,
      (provider) =>
        new WorkspacePermissionStore(provider.getOptional(WorkspaceServerService), provider.get(WorkspaceLocalState), provider.get(NbstoreService)),
    )
    .entity(WorkspacePermission, [WorkspaceService, WorkspacePermissionStore])
    .service(GuardService, [GuardStore, WorkspaceService, WorkspacePermissionService])
    .store(
      GuardStore,
      (provider) => new GuardStore(provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService), provider.get(NbstoreService)),
    );
}
