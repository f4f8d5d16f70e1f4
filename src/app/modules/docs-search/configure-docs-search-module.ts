import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { DocsSearchService } from './docs-search-service';

/** Registers the docs search service in the workspace scope. */
export function configureDocsSearchModule(framework: Framework): Framework {
  framework.scope(WorkspaceScope).service(DocsSearchService, [WorkspaceService, DocsService]);
  return framework;
}
