import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceScope } from '@app/workspace';
import { ExplorerIconService } from './explorer-icon-service';
import { ExplorerIconStore } from './explorer-icon-store';

/** Registers the explorer icons' store and service in the workspace scope. */
export function configureExplorerIconModule(framework: Framework): void {
  framework.scope(WorkspaceScope).store(ExplorerIconStore, [WorkspaceDBService]).service(ExplorerIconService, [ExplorerIconStore]);
}
