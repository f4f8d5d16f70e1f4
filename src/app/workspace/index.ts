// Public names of the workspace module.
export { WorkspaceFlavoursProvider, unknownFlavourError } from './workspaces/flavour-provider';
export type { WorkspaceFlavourProvider, WorkspaceInit, WorkspaceProfileInfo } from './workspaces/flavour-provider';
export { WorkspaceFlavoursService } from './workspaces/workspace-flavours-service';
export { WorkspaceList } from './workspaces/workspace-list';
export { WorkspaceListService } from './workspaces/workspace-list-service';
export { WorkspaceProfileCacheStore } from './workspaces/workspace-profile-cache-store';
export { WorkspaceProfile } from './workspaces/workspace-profile';
export { WorkspaceProfileService } from './workspaces/workspace-profile-service';
export { WorkspaceRepositoryService } from './workspaces/workspace-repository-service';
export type { WorkspaceReference } from './workspaces/workspace-repository-service';
export { WorkspaceFactoryService } from './workspaces/workspace-factory-service';
export { WorkspaceDestroyService } from './workspaces/workspace-destroy-service';
export { WorkspaceTransformService } from './workspaces/workspace-transform-service';
export { copyWorkspaceDBDocs } from './workspaces/copy-workspace-db-docs';
export { WorkspacesService } from './workspaces/workspaces-service';
export {
  WorkspaceLocalCache,
  WorkspaceLocalCacheImpl,
  WorkspaceLocalState,
  WorkspaceLocalStateImpl,
} from './workspaces/workspace-local-storage';
export { configureWorkspaceModule } from './workspaces/configure-workspace-module';
export {
  LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY,
  LOCAL_WORKSPACE_LOCAL_STORAGE_KEY,
  getLocalWorkspaceIds,
  setLocalWorkspaceIds,
} from './local/local-workspace-ids';
export { createLocalBlobStorage, createLocalDocStorage, getLocalStorageClasses, localStoreInitOptions } from './local/local-storage-classes';
export type { LocalStorageClasses } from './local/local-storage-classes';
export { LocalWorkspaceFlavourProvider } from './local/local-workspace-flavour-provider';
export type { LocalWorkspaceFlavourProviderOptions } from './local/local-workspace-flavour-provider';
export { LocalWorkspaceFlavoursProvider } from './local/local-workspace-flavours-provider';
export { getWorkspaceProfileWorker } from './local/workspace-profile-worker-client';
