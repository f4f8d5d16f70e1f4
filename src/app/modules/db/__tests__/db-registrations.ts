// The module's registrations in a workspace scope whose workspace service is a stand-in over a given doc
// frontend, so tests can control the frontend's storage and sync; no test hooks, so benchmarks use it too.
import { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { DocFrontend } from '@app/storage';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { configureWorkspaceDBModule } from '../configure-workspace-db';
import type { DBWorkspaceService } from '../entities/db-workspace';
import { WorkspaceDBService } from '../services/workspace-db-service';

/** A workspace scope of `flavour` over `frontend` with the databases' registrations, and its service. */
export function dbScopeOver(frontend: DocFrontend, options: { flavour?: string; serverService?: WorkspaceServerService } = {}) {
  const flavour = options.flavour ?? 'local';
  const framework = new Framework();
  configureWorkspaceDBModule(framework);
  const workspaceService: DBWorkspaceService = { workspace: { flavour, engine: { doc: frontend } } };
  const registrations = framework.scope(WorkspaceScope).override(WorkspaceService, workspaceService as unknown as WorkspaceService);
  if (options.serverService) registrations.impl(WorkspaceServerService, options.serverService);
  const scope = framework.provider().createScope(WorkspaceScope, {
    openOptions: { metadata: { id: 'stand-in', flavour } },
    engineWorkerInitOptions: { local: {}, remotes: {} },
  });
  return { service: scope.get(WorkspaceDBService), scope };
}
