import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { DocsService } from '@app/modules/docs';
import type { NbstoreService, RealtimeClient } from '@app/storage';
import type { WorkspaceLocalState, WorkspaceService } from '@app/workspace';
import type { Observable } from 'rxjs';
import { LocalEmbeddingBackend } from './local-embedding-backend';
import { ServerEmbeddingBackend } from './server-embedding-backend';
import type { EmbeddingBackend, EmbeddingFileConnection, EmbeddingPagination, EmbeddingProgressValue, IgnoredDoc } from './embedding-types';

/** A workspace's embeddings: on its server while it has one, else on this device. */
export class EmbeddingStore extends Store {
  private local: LocalEmbeddingBackend | undefined;

  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly nbstore: NbstoreService,
    private readonly workspaceService: WorkspaceService,
    private readonly localState: WorkspaceLocalState,
    private readonly docsService: DocsService,
  ) {
    super();
  }

  /** Chosen per call: a workspace gets its server once it is bound. */
  get backend(): EmbeddingBackend {
    const server = this.serverService?.server;
    if (server) return new ServerEmbeddingBackend((request) => server.gql(request), this.nbstore.realtime as RealtimeClient);
    return this.localBackend();
  }

  /** The workspace blobs that files kept for embedding on this device live in: they are in use. */
  localBlobIds(): string[] {
    return this.localBackend().blobIds();
  }

  private localBackend(): LocalEmbeddingBackend {
    const workspace = this.workspaceService.workspace;
    this.local ??= new LocalEmbeddingBackend({
      state: this.localState,
      indexer: workspace.engine.indexer,
      nonTrashDocIds$: this.docsService.allNonTrashDocIds$(),
      setBlob: (file) => workspace.docCollection.blobSync.set(file),
    });
    return this.local;
  }

  getEnabled(workspaceId: string, signal?: AbortSignal): Promise<boolean> {
    return this.backend.getEnabled(workspaceId, signal);
  }

  updateEnabled(workspaceId: string, enabled: boolean, signal?: AbortSignal): Promise<void> {
    return this.backend.updateEnabled(workspaceId, enabled, signal);
  }

  getIgnoredDocs(workspaceId: string, signal?: AbortSignal): Promise<IgnoredDoc[]> {
    return this.backend.getIgnoredDocs(workspaceId, signal);
  }

  updateIgnoredDocs(workspaceId: string, add: string[], remove: string[], signal?: AbortSignal): Promise<void> {
    return this.backend.updateIgnoredDocs(workspaceId, add, remove, signal);
  }

  addEmbeddingFile(workspaceId: string, file: File, signal?: AbortSignal): Promise<void> {
    return this.backend.addEmbeddingFile(workspaceId, file, signal);
  }

  /** Uploads one after the other; `onUploaded` hears of each file that reached the back end. */
  async addEmbeddingFiles(workspaceId: string, files: readonly File[], signal?: AbortSignal, onUploaded?: (file: File) => void): Promise<void> {
    for (const file of files) {
      await this.addEmbeddingFile(workspaceId, file, signal);
      onUploaded?.(file);
    }
  }

  removeEmbeddingFile(workspaceId: string, fileId: string, signal?: AbortSignal): Promise<void> {
    return this.backend.removeEmbeddingFile(workspaceId, fileId, signal);
  }

  async removeEmbeddingFiles(workspaceId: string, fileIds: readonly string[], signal?: AbortSignal): Promise<void> {
    for (const fileId of fileIds) await this.removeEmbeddingFile(workspaceId, fileId, signal);
  }

  getEmbeddingFiles(workspaceId: string, pagination: EmbeddingPagination, signal?: AbortSignal): Promise<EmbeddingFileConnection> {
    return this.backend.getEmbeddingFiles(workspaceId, pagination, signal);
  }

  getEmbeddingProgress(workspaceId: string, signal?: AbortSignal): Promise<EmbeddingProgressValue> {
    return this.backend.getEmbeddingProgress(workspaceId, signal);
  }

  subscribeEmbeddingProgress(workspaceId: string): Observable<unknown> {
    return this.backend.subscribeEmbeddingProgress(workspaceId);
  }
}
