// The databases' registrations in a workspace scope over a given doc frontend, without test hooks, so that
// benchmarks can build it too.
import { createIdentifier, Framework, Scope } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { DocFrontend } from '@app/storage';
import type { DBWorkspaceService } from '../entities/db-workspace';
import { WorkspaceDB } from '../entities/workspace-db';
import { WorkspaceDBTable } from '../entities/workspace-db-table';
import { WorkspaceDBService } from '../services/workspace-db-service';

class TestWorkspaceScope extends Scope {}
const TestWorkspaceService = createIdentifier<DBWorkspaceService>('WorkspaceService');

/** A workspace scope of `flavour` over `frontend` with the databases' registrations, and its service. */
export function dbScopeOver(frontend: DocFrontend, options: { flavour?: string; serverService?: WorkspaceServerService } = {}) {
  const framework = new Framework();
  const registrations = framework
    .scope(TestWorkspaceScope)
    .service(TestWorkspaceService, { workspace: { flavour: options.flavour ?? 'local', engine: { doc: frontend } } })
    .service(WorkspaceDBService, provider =>
      new WorkspaceDBService(provider.get(TestWorkspaceService), provider.getOptional(WorkspaceServerService)),
    )
    .entity(WorkspaceDB)
    .entity(WorkspaceDBTable, [TestWorkspaceService]);
  if (options.serverService) registrations.service(WorkspaceServerService, options.serverService);
  const scope = framework.provider().createScope(TestWorkspaceScope);
  return { service: scope.get(WorkspaceDBService), scope };
}
