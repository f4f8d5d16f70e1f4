// Public names of the permissions module.
export { configurePermissionsModule } from './configure-permissions-module';
export { GuardService } from './guard-service';
export { GuardStore } from './guard-store';
export { WorkspacePermission } from './workspace-permission';
export { WorkspacePermissionService } from './workspace-permission-service';
export { WorkspacePermissionStore } from './workspace-permission-store';
export type { WorkspacePermissionRecord } from './workspace-permission-store';
export { DOC_ACTIONS, WORKSPACE_ACTIONS, readPermissionMap } from './permission-actions';
export type { GuardAction, PermissionMap } from './permission-actions';
export { DocRole, readDocRole, serverEnumReader } from './doc-role';
export type { WorkspaceAccessRecord } from './access-record';
export { REALTIME_TIMEOUT_MS } from './server-requests';
export { isLocalWorkspace, isServerWorkspace, isSharedModeWorkspace } from './workspace-kind';
export { DocGrantedUsersServiceImpl } from './doc-granted-users-service';
export { DocGrantedUsersStore, readGrantedUsersPage } from './doc-granted-users-store';
export type { GrantedUser, GrantedUsersPage, GrantsPagination } from './doc-granted-users-store';
export { LatestRequestFlag } from './latest-request-flag';
export { MemberSearchServiceImpl } from './member-search-service';
export { MemberSearchStore } from './member-search-store';
export { boundServer, isReadyEvent, realtimeEvents, realtimeRequest, serverGql } from './server-requests';
export { WorkspaceMembers } from './workspace-members';
export { WorkspaceMembersService } from './workspace-members-service';
export { WorkspaceMembersStore } from './workspace-members-store';
export type { InviteLinkExpireTime, MembersPage } from './workspace-members-store';
export {
  WorkspaceMemberPermission,
  WorkspaceMemberStatus,
  readCount,
  readMemberPermission,
  readMemberStatus,
  readMembers,
  toWorkspaceMember,
} from './workspace-member';
export type { WorkspaceMemberRecord } from './workspace-member';
