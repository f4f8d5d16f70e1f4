import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Projects } from './projects';
import { ProjectsService } from './projects-service';
import { ProjectsStore } from './projects-store';

/** Registers the projects service, store and list in the workspace scope. */
export function configureProjectsModule(framework: Framework): void {
  // A local workspace has no server binding registered at all, so the store takes it when there is one.
  framework
    .scope(WorkspaceScope)
    .service(ProjectsService, [ProjectsStore, WorkspaceService])
    .store(
      ProjectsStore,
      (provider) => new ProjectsStore(provider.getOptional(WorkspaceServerService), provider.get(WorkspaceDBService), provider.get(WorkspaceService)),
    )
    .entity(Projects, [ProjectsStore, WorkspaceService]);
}
