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
