import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocsSearchService } from '@app/modules/docs-search';
import { EmbeddingStore } from '@app/modules/embedding';
import { ExplorerIconStore } from '@app/modules/explorer-icon';
import { WorkspaceFlavoursService, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Directory } from './directory';
import { DirectoryService } from './directory-service';
import { DirectoryStore } from './directory-store';
import { PreviewRendererFeatureSyncService, PreviewRendererNativeSwitch, WebPreviewRendererNativeSwitch } from './preview-renderer-feature-sync';
import { UnusedBlobs } from './unused-blobs';

/** The small workspace services without a module of their own; the native switch is the web build's unless one is registered. */
export function configureWorkspaceServices(framework: Framework): void {
  framework.impl(PreviewRendererNativeSwitch, WebPreviewRendererNativeSwitch);
  framework
    .scope(WorkspaceScope)
    .entity(
      UnusedBlobs,
      (provider) =>
        new UnusedBlobs(
          provider.get(WorkspaceFlavoursService),
          provider.get(WorkspaceService),
          provider.get(DocsSearchService),
          provider.getOptional(ExplorerIconStore) ?? undefined,
          provider.getOptional(EmbeddingStore) ?? undefined,
        ),
    )
    .service(PreviewRendererFeatureSyncService, [FeatureFlagService, PreviewRendererNativeSwitch])
    .store(DirectoryStore, (provider) => new DirectoryStore(provider.getOptional(WorkspaceServerService) ?? undefined))
    .entity(Directory, [DirectoryStore, WorkspaceService])
    .service(DirectoryService, [DirectoryStore, WorkspaceService]);
}
