import type { Framework } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { AuthService, DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceDBService } from '@app/modules/db';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { WorkbenchService } from '@app/modules/workbench';
import { NbstoreService } from '@app/storage';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { CommentPanelService } from './comment-panel-service';
import { DocCommentEntity } from './doc-comment-entity';
import { DocCommentManagerService } from './doc-comment-manager-service';
import { DocCommentStoreFactory } from './doc-comment-store-factory';
import { PublicDocCommentsClient } from './panel/public-comments';
import { ServerPublicDocCommentsClient } from './server-public-comments';
import { SnapshotHelper } from './snapshot-helper';

/** Registers the scratch docs, the comment stores, shared pages' comments, the per-doc comment entities and the comment panel opener. */
export function configureCommentModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    // The server bindings exist only where a server does; a local workspace gets the page's origin for images.
    .service(
      SnapshotHelper,
      (provider) =>
        new SnapshotHelper(provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService), provider.getOptional(DefaultServerService)),
    )
    .service(
      DocCommentStoreFactory,
      (provider) =>
        new DocCommentStoreFactory(
          provider.get(WorkspaceDBService),
          provider.get(WorkspaceService),
          provider.getOptional(AuthService) ?? undefined,
          provider.getOptional(WorkspaceServerService) ?? undefined,
          provider.getOptional(NbstoreService) ?? undefined,
        ),
    )
    .impl(PublicDocCommentsClient, ServerPublicDocCommentsClient)
    .service(DocCommentManagerService)
    .service(CommentPanelService, [WorkbenchService])
    .entity(DocCommentEntity, [DocCommentStoreFactory, SnapshotHelper, GlobalContextService, DocDisplayMetaService]);
}
