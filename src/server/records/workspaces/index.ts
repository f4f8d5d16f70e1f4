// Public names of this module.
export { WorkspaceProfiles } from './workspace-profile';
export type { WorkspaceProfile } from './workspace-profile';
export { WorkspaceStore } from './workspace-store';
export type { MemberRecord, WorkspaceConfig, WorkspaceRecord, WorkspaceRole } from './workspace-store';
