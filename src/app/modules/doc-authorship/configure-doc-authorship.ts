import { type Framework, GlobalCache } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocScope, DocService, DocsService } from '@app/modules/docs';
import { WorkspacePermissionService } from '@app/modules/permissions';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { CloudDocMeta } from './cloud-doc-meta';
import { CloudDocMetaService } from './cloud-doc-meta-service';
import { CloudDocMetaStore } from './cloud-doc-meta-store';
import { DocCreatedByUpdatedBySyncService, DocCreatedByUpdatedBySyncStore } from './doc-created-by-updated-by-sync';
import { DocUpdatedByService } from './doc-updated-by-service';

/**
 * Who created and changed each doc of a cloud workspace: the "updatedBy" stamp of every opened doc, and the
 * one-time fill of creators and updaters from the server; and the server's meta record of each opened doc.
 */
export function configureDocAuthorshipModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .store(DocCreatedByUpdatedBySyncStore, [WorkspaceServerService, WorkspaceService])
    .service(DocCreatedByUpdatedBySyncService, [WorkspaceService, DocsService, WorkspacePermissionService, DocCreatedByUpdatedBySyncStore])
    .scope(DocScope)
    .service(DocUpdatedByService, [WorkspaceServerService])
    .store(CloudDocMetaStore, [WorkspaceServerService])
    .entity(CloudDocMeta, [CloudDocMetaStore, DocService, GlobalCache])
    .service(CloudDocMetaService);
}
