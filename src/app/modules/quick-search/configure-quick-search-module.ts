import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { GlobalContextService } from '@app/infra/global-context';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { WorkbenchService } from '@app/modules/workbench';
import { WorkspaceLocalState, WorkspaceScope, WorkspaceService } from '@app/workspace';

import { CMDKQuickSearchService } from './cmdk-quick-search-service';
import { QuickSearch } from './quick-search';
import { QuickSearchService } from './quick-search-service';
import { RecentDocsService } from './recent-docs-service';
import { SearchMenuService } from './search-menu-service';
import { CollectionsQuickSearchSession } from './sessions/collections-session';
import { CommandsQuickSearchSession } from './sessions/commands-session';
import { CreationQuickSearchSession } from './sessions/creation-session';
import { DocsQuickSearchSession } from './sessions/docs-session';
import { LinksQuickSearchSession } from './sessions/links-session';
import { RecentDocsQuickSearchSession } from './sessions/recent-docs-session';
import { TagsQuickSearchSession } from './sessions/tags-session';
import { CollectionSource, QuickSearchCommandSource, QuickSearchUrlOpener, TagSource } from './sources';

/**
 * Registers the quick search in the workspace scope. The command list and the way out to web pages come
 * from the shell, the server binding only in cloud workspaces, collections, tags and doc modes with their
 * own modules: each is looked up optionally.
 */
export function configureQuickSearchModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(QuickSearchService)
    .service(
      CMDKQuickSearchService,
      (provider) =>
        new CMDKQuickSearchService(
          provider.get(QuickSearchService),
          provider.get(WorkbenchService),
          provider.get(DocsService),
          provider.getOptional(QuickSearchUrlOpener),
        ),
    )
    .service(RecentDocsService, [WorkspaceLocalState, DocsService])
    .service(
      SearchMenuService,
      (provider) =>
        new SearchMenuService(
          provider.get(WorkspaceService),
          provider.get(DocDisplayMetaService),
          provider.get(RecentDocsService),
          provider.get(DocsSearchService),
          provider.getOptional(TagSource),
          provider.getOptional(CollectionSource),
        ),
    )
    .entity(QuickSearch)
    .entity(
      CommandsQuickSearchSession,
      (provider) => new CommandsQuickSearchSession(provider.get(GlobalContextService), provider.getOptional(QuickSearchCommandSource)),
    )
    .entity(
      DocsQuickSearchSession,
      (provider) =>
        new DocsQuickSearchSession(
          provider.get(WorkspaceService),
          provider.getOptional(WorkspaceServerService),
          provider.get(DocsSearchService),
          provider.get(DocsService),
          provider.get(DocDisplayMetaService),
          provider.get(FeatureFlagService),
        ),
    )
    .entity(LinksQuickSearchSession, [WorkspaceService, DocsService, DocDisplayMetaService])
    .entity(CreationQuickSearchSession, (provider) => new CreationQuickSearchSession(provider.getOptional(DocModeRegistryService)))
    .entity(CollectionsQuickSearchSession, (provider) => new CollectionsQuickSearchSession(provider.get(CollectionSource)))
    .entity(TagsQuickSearchSession, (provider) => new TagsQuickSearchSession(provider.get(TagSource)))
    .entity(RecentDocsQuickSearchSession, [RecentDocsService, DocDisplayMetaService]);
}
