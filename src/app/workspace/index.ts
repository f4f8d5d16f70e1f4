// Public names of the workspace module.
export type { BlobSource } from './collection/blob-source';
export { MemoryBlobSource } from './collection/blob-source';
export type { CollectionLogger } from './collection/collection-logger';
export { NoopLogger } from './collection/collection-logger';
export { BLOB_SYNC_INTERVAL_MS, BlobEngine } from './collection/blob-engine';
export { AwarenessStore, SELECTION_FIELD } from './collection/awareness-store';
export { TABLE_DOC_ID_PREFIXES, docEntryIdProblem, isTableDocId } from './collection/doc-entry-id';
export type { DocMeta, DocsPropertiesMeta, TagOption } from './collection/doc-meta';
export { WorkspaceMetaImpl } from './collection/workspace-meta-impl';
export { StoreContainer, storeCacheKey } from './collection/store-container';
export type { GetBlocksOptions } from './collection/store-container';
export { DocImpl } from './collection/doc-impl';
export { WorkspaceImpl } from './collection/workspace-impl';
export type { WorkspaceImplOptions } from './collection/workspace-impl';
export type { DocCollectionHost } from './collection/doc-host';
export { StoreExtensionSource } from './collection/store-extension-source';
export { APP_BLOCK_SCHEMAS, getAppBlockSchema } from './workspace/app-block-schema';
export { toExactBytes } from '@app/storage';
export { WorkspaceScope } from './workspace/workspace-scope';
export type { WorkspaceMetadata, WorkspaceOpenOptions, WorkspaceScopeProps } from './workspace/workspace-scope';
export { Workspace } from './workspace/workspace';
export { WorkspaceBlobSource } from './workspace/workspace-blob-source';
export { ROOT_DOC_PRIORITY, WorkspaceEngine, WorkspaceEngineBeforeStart } from './workspace/workspace-engine';
export type { EngineWorkspaceSource, WorkspaceEngineProps } from './workspace/workspace-engine';
export { WorkspaceService } from './workspace/workspace-service';
export { WorkspaceEngineService } from './workspace/workspace-engine-service';
export { WorkspaceInitialized, openWorkspaceScope } from './workspace/open-workspace';
export type { OpenedWorkspace } from './workspace/open-workspace';
export { configureWorkspaceScope } from './workspace/configure-workspace-scope';
export { WorkspaceDocs } from './workspace/workspace-docs';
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
export { WorkspaceDataCopier } from './workspaces/workspace-data-copier';
export { WorkspacesService } from './workspaces/workspaces-service';
export { WorkspaceLocalCache, WorkspaceLocalCacheImpl, WorkspaceLocalState, WorkspaceLocalStateImpl } from './workspaces/workspace-local-storage';
export { configureWorkspaceModule } from './workspaces/configure-workspace-module';
export {
  LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY,
  LOCAL_WORKSPACE_LOCAL_STORAGE_KEY,
  getLocalWorkspaceIds,
  setLocalWorkspaceIds,
} from './local/local-workspace-ids';
export {
  createLocalBlobStorage,
  createLocalDocStorage,
  deviceStoreStorages,
  getLocalStorageClasses,
  localStoreInitOptions,
} from './local/local-storage-classes';
export { toFileBlob } from './local/local-blob-source';
export type { LocalStorageClasses } from './local/local-storage-classes';
export { LocalWorkspaceFlavourProvider, writeNewWorkspace } from './local/local-workspace-flavour-provider';
export type { LocalWorkspaceFlavourProviderOptions, NewWorkspaceStorages } from './local/local-workspace-flavour-provider';
export { LocalWorkspaceFlavoursProvider } from './local/local-workspace-flavours-provider';
export { getWorkspaceProfileWorker } from './local/workspace-profile-worker-client';
export { configureLocalWorkspaceModule } from './local/configure-local-workspace';
