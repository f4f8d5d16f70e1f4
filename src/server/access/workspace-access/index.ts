// Public names of this module.
export { docPermissionsOf, isSystemDoc, permissionsOf, WorkspaceAccess } from './workspace-access';
export type { WorkspaceParent } from './workspace-parent';
