import { Scope } from '@app/infra';
import type { StoreInitOptions } from '@app/storage';

/** Which workspace: its id and where it lives ("local" or a server id such as "quorvantis-cloud"). */
export interface WorkspaceMetadata {
  id: string;
  flavour: string;
  /** Set on entries of a server's list only. */
  initialized?: boolean;
}

/** How a workspace is opened; a shared-mode open shows a shared or published doc in a store of its own. */
export interface WorkspaceOpenOptions {
  metadata: WorkspaceMetadata;
  isSharedMode?: boolean;
}

export interface WorkspaceScopeProps {
  openOptions: WorkspaceOpenOptions;
  engineWorkerInitOptions: StoreInitOptions;
}

/** The DI scope of one opened workspace; its components reach the workspace through it. */
export class WorkspaceScope extends Scope<WorkspaceScopeProps> {}
