import { createEvent } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import type { StoreInitOptions } from '@app/storage';
import type { Workspace } from './workspace';
import { WorkspaceScope } from './workspace-scope';
import type { WorkspaceOpenOptions } from './workspace-scope';
import { WorkspaceService } from './workspace-service';

/** Emitted on the workspace scope once the engine has started. */
export const WorkspaceInitialized = createEvent<Workspace>('WorkspaceInitialized');

/** An opened workspace and the scope that holds it; disposing the scope closes the workspace. */
export interface OpenedWorkspace {
  workspace: Workspace;
  scope: WorkspaceScope;
}

/**
 * Creates the workspace scope below `root`, the workspace and its started engine, and announces it; all
 * at once, without waiting for storage, so the root document is still empty when this returns.
 */
export function openWorkspaceScope(
  root: FrameworkProvider,
  openOptions: WorkspaceOpenOptions,
  engineWorkerInitOptions: StoreInitOptions,
): OpenedWorkspace {
  const scope = root.createScope(WorkspaceScope, { openOptions, engineWorkerInitOptions });
  try {
    const workspace = scope.get(WorkspaceService).workspace;
    workspace.engine.start();
    scope.emitEvent(WorkspaceInitialized, workspace);
    return { workspace, scope };
  } catch (error) {
    scope.dispose();
    throw error;
  }
}
