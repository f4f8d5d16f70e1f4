// Public names of the workspace-profile worker.
export { WorkspaceProfileWorker, renderWorkspaceProfile } from './workspace-profile-worker';
export type { RenderedWorkspaceProfile, WorkspaceProfileOps } from './workspace-profile-worker';
