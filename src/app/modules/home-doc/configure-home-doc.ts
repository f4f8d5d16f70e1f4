import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { GlobalStateService } from '@app/infra';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { HomeDocService } from './home-doc-service';

/** Registers the home doc service in the workspace scope. */
export function configureHomeDocModule(framework: Framework): void {
  framework.scope(WorkspaceScope).service(HomeDocService, [GlobalStateService, DocsService, WorkspaceService]);
}
