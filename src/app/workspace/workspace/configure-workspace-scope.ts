import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { NbstoreService } from '@app/storage';
import { Workspace } from './workspace';
import { WorkspaceEngine } from './workspace-engine';
import { WorkspaceEngineService } from './workspace-engine-service';
import { WorkspaceScope } from './workspace-scope';
import { WorkspaceService } from './workspace-service';

/** Registers the workspace scope with its workspace and engine; the workspaces module adds its own rows after these. */
export function configureWorkspaceScope(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(WorkspaceService)
    .entity(Workspace, [WorkspaceScope, FeatureFlagService])
    .service(WorkspaceEngineService, [WorkspaceScope])
    .entity(WorkspaceEngine, [WorkspaceService, NbstoreService, FeatureFlagService]);
  return framework;
}
