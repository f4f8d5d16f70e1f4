import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceDataCopier, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { copyWorkspaceDBDocs } from './copy-workspace-db-docs';
import { WorkspaceDB } from './entities/workspace-db';
import { WorkspaceDBTable } from './entities/workspace-db-table';
import { WorkspaceDBService } from './services/workspace-db-service';

/**
 * Registers the workspace and user-data databases in the workspace scope, and the copy of their tables that
 * a local workspace's move to a server makes.
 */
export function configureWorkspaceDBModule(framework: Framework): Framework {
  framework
    .impl(WorkspaceDataCopier('db'), { copy: copyWorkspaceDBDocs })
    .scope(WorkspaceScope)
    // the server binding is looked up as optional: a local workspace has none
    .service(WorkspaceDBService, (provider) => new WorkspaceDBService(provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService)))
    .entity(WorkspaceDB)
    .entity(WorkspaceDBTable, [WorkspaceService]);
  return framework;
}
