import { createIdentifier } from '@app/infra';
import type { LiveData } from '@app/infra';
import type { BlobStorage, DocStorage, ListedBlobRecord, StoreInitOptions } from '@app/storage';
import type { WorkspaceImpl } from '../collection/workspace-impl';
import type { Workspace } from '../workspace/workspace';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';

/** What is shown of a workspace without opening it. */
export interface WorkspaceProfileInfo {
  name?: string;
  /** A blob key of the workspace. */
  avatar?: string;
  isOwner?: boolean;
  isAdmin?: boolean;
  isTeam?: boolean;
  isEmpty?: boolean;
}

/**
 * Fills a new workspace: its collection over the empty root document, and its blob and doc storages, both
 * connected. Documents the collection loads while this runs are written after it returns.
 */
export type WorkspaceInit = (collection: WorkspaceImpl, blobStorage: BlobStorage, docStorage: DocStorage) => void | Promise<void>;

/** Where workspaces live ("local", or a server id) and what can be done with them there. */
export interface WorkspaceFlavourProvider {
  readonly flavour: string;
  readonly workspaces$: LiveData<WorkspaceMetadata[]>;
  readonly isRevalidating$?: LiveData<boolean>;
  revalidate?(): void;
  createWorkspace(init: WorkspaceInit): Promise<WorkspaceMetadata>;
  deleteWorkspace(id: string): Promise<void>;
  getWorkspaceProfile(id: string, signal?: AbortSignal): Promise<WorkspaceProfileInfo | undefined>;
  getWorkspaceBlob(id: string, key: string): Promise<Blob | null>;
  listBlobs(id: string): Promise<ListedBlobRecord[]>;
  deleteBlob(id: string, key: string, permanently: boolean): Promise<void>;
  getEngineWorkerInitOptions(id: string): StoreInitOptions;
  onWorkspaceInitialized?(workspace: Workspace): void;
}

/** A source of flavour providers; the app registers the local and the cloud one. */
export interface WorkspaceFlavoursProvider {
  readonly workspaceFlavours$: LiveData<WorkspaceFlavourProvider[]>;
}

export const WorkspaceFlavoursProvider = createIdentifier<WorkspaceFlavoursProvider>('WorkspaceFlavoursProvider');

/** The failure of every per-flavour operation whose flavour has no provider. */
export function unknownFlavourError(flavour: string): Error {
  return new Error(`Unknown workspace flavour: ${flavour}`);
}
