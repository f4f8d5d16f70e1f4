import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { FolderAccessProvider } from './folder-access';
import { FolderSyncService } from './folder-sync-service';
import { FolderSyncStore } from './folder-sync-store';

/** Registers the folder sync in the workspace scope; the platform's folder access comes from `FolderAccessProvider`. */
export function configureFolderSyncModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(FolderSyncService, [FolderSyncStore, WorkspaceService, DocsService, FolderAccessProvider])
    .store(FolderSyncStore);
}
