import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocsService } from '@app/modules/docs';
import { NbstoreService } from '@app/storage';
import { WorkspaceLocalState, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { AdditionalAttachments } from './additional-attachments';
import { EmbeddingEnabled } from './embedding-enabled';
import { EmbeddingProgress } from './embedding-progress';
import { EmbeddingService } from './embedding-service';
import { EmbeddingStore } from './embedding-store';
import { IgnoredDocs } from './ignored-docs';

/** Registers the embedding services in the workspace scope. */
export function configureEmbeddingModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .store(
      EmbeddingStore,
      (provider) =>
        new EmbeddingStore(
          provider.getOptional(WorkspaceServerService) ?? undefined,
          provider.get(NbstoreService),
          provider.get(WorkspaceService),
          provider.get(WorkspaceLocalState),
          provider.get(DocsService),
        ),
    )
    .entity(EmbeddingEnabled, [WorkspaceService, EmbeddingStore])
    .entity(AdditionalAttachments, [WorkspaceService, EmbeddingStore])
    .entity(IgnoredDocs, [WorkspaceService, EmbeddingStore])
    .entity(EmbeddingProgress, [WorkspaceService, EmbeddingStore])
    .service(EmbeddingService);
}
