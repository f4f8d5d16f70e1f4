import type { Framework } from '@app/infra';
import { DocGrantedUsersService, MemberSearchService, WorkspaceServerService } from '@app/modules/cloud';
import { DocScope, DocService } from '@app/modules/docs';
import { NbstoreService } from '@app/storage';
import { WorkspaceLocalState, WorkspaceScope, WorkspaceService, WorkspacesService } from '@app/workspace';
import { DocGrantedUsersServiceImpl } from './doc-granted-users-service';
import { DocGrantedUsersStore } from './doc-granted-users-store';
import { GuardService } from './guard-service';
import { GuardStore } from './guard-store';
import { MemberSearchServiceImpl } from './member-search-service';
import { MemberSearchStore } from './member-search-store';
import { WorkspaceMembers } from './workspace-members';
import { WorkspaceMembersService } from './workspace-members-service';
import { WorkspaceMembersStore } from './workspace-members-store';
import { WorkspacePermission } from './workspace-permission';
import { WorkspacePermissionService } from './workspace-permission-service';
import { WorkspacePermissionStore } from './workspace-permission-store';

/**
 * Registers the permission services, stores and entity, the member list and member search in the workspace
 * scope, and the doc's granted users in the doc scope.
 */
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
    )
    .service(WorkspaceMembersService, [WorkspaceMembersStore, WorkspaceService])
    .store(WorkspaceMembersStore, (provider) => new WorkspaceMembersStore(provider.getOptional(WorkspaceServerService), provider.get(NbstoreService)))
    .entity(WorkspaceMembers, [WorkspaceMembersStore, WorkspaceService])
    .service(MemberSearchServiceImpl, [MemberSearchStore, WorkspaceService])
    // cast: the pickers only read the members, which carry more than the record they ask for
    .service(MemberSearchService, (provider) => provider.get(MemberSearchServiceImpl) as unknown as MemberSearchService)
    .store(MemberSearchStore, (provider) => new MemberSearchStore(provider.get(NbstoreService), provider.getOptional(WorkspaceServerService)))
    .scope(DocScope)
    .service(DocGrantedUsersServiceImpl, [DocGrantedUsersStore, WorkspaceService, DocService])
    .service(DocGrantedUsersService, (provider) => provider.get(DocGrantedUsersServiceImpl))
    .store(DocGrantedUsersStore, (provider) => new DocGrantedUsersStore(provider.getOptional(WorkspaceServerService), provider.get(NbstoreService)));
}
