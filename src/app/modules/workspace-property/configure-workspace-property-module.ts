import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { WorkspacePropertyService } from './workspace-property-service';
import { WorkspacePropertyStore } from './workspace-property-store';

/** Registers the workspace's property list in the workspace scope: the service, then its store. */
export function configureWorkspacePropertyModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(WorkspacePropertyService, [WorkspacePropertyStore])
    .store(WorkspacePropertyStore, [WorkspaceService, WorkspaceDBService]);
  return framework;
}
