import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DocScope, DocService, DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { DocBacklinks } from './doc-backlinks';
import { DocDatabaseBacklinksService } from './doc-database-backlinks-service';
import { DocLinks } from './doc-links';
import { DocLinksService } from './doc-links-service';

/** Registers the links of an opened doc in its doc scope, and the database rows that refer to a doc in the workspace scope. */
export function configureDocLinksModule(framework: Framework): void {
  framework.scope(WorkspaceScope).service(DocDatabaseBacklinksService, [DocsService, DocsSearchService]);
  framework
    .scope(WorkspaceScope)
    .scope(DocScope)
    .service(DocLinksService)
    .entity(DocBacklinks, [DocsSearchService, DocService, DocsService, FeatureFlagService, WorkspaceService])
    .entity(DocLinks, [DocsSearchService, DocService]);
}
