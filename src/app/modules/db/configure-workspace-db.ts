import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { WorkspaceDB } from './entities/workspace-db';
import { WorkspaceDBTable } from './entities/workspace-db-table';
import { WorkspaceDBService } from './services/workspace-db-service';

/** Registers the workspace and user-data databases in the workspace scope. */
export function configureWorkspaceDBModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    // the server binding is looked up as optional: a local workspace has none
    .service(WorkspaceDBService, provider =>
      new WorkspaceDBService(provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService)),
    )
    .entity(WorkspaceDB)
    .entity(WorkspaceDBTable, [WorkspaceService]);
  return framework;
}
