import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { ShareDocsListSource } from '@app/modules/collection-rules';
import { DocScope, DocService, DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { TagService } from '@app/modules/tag';
import { NbstoreService } from '@app/storage';
import { WorkspaceLocalCache, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { ShareDocsList } from './share-docs-list';
import { ShareDocsListService } from './share-docs-list-service';
import { PublishSiteService } from './publish-site-service';
import { ShareDocsStore } from './share-docs-store';
import { ShareInfo } from './share-info';
import { ShareInfoService } from './share-info-service';
import { ShareStore } from './share-store';

/** Registers the public docs list, the share store and site publishing in the workspace scope, and each doc's share state in the doc scope. */
export function configureShareDocsModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(ShareDocsListService, [WorkspaceService])
    // The doc lists' "shared" filter looks the list up by this name.
    .service(ShareDocsListSource, (provider) => provider.get(ShareDocsListService))
    .store(ShareDocsStore, (provider) => new ShareDocsStore(provider.getOptional(WorkspaceServerService)))
    .entity(ShareDocsList, [WorkspaceService, ShareDocsStore, WorkspaceLocalCache])
    .store(ShareStore, (provider) => new ShareStore(provider.getOptional(WorkspaceServerService), provider.get(NbstoreService)))
    .service(PublishSiteService, [WorkspaceScope, WorkspaceService, DocsService, DocsSearchService, TagService, ShareStore])
    .scope(DocScope)
    .service(ShareInfoService)
    .entity(ShareInfo, [WorkspaceService, DocService, ShareStore]);
}
