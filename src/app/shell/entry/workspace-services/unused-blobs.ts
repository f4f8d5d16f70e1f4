import { catchErrorInto, DebugLogger, effect, Entity, fromPromise, LiveData, onComplete, onStart } from '@app/infra';
import type { DocsSearchService } from '@app/modules/docs-search';
import type { EmbeddingStore } from '@app/modules/embedding';
import type { ExplorerIconStore } from '@app/modules/explorer-icon';
import type { IndexerQuery, ListedBlobRecord } from '@app/storage';
import type { WorkspaceFlavoursService, WorkspaceService } from '@app/workspace';
import { switchMap, tap } from 'rxjs';
import { hydrateBlobRecord, type HydratedBlob } from './blob-preview';

const logger = new DebugLogger('quorvantis:unused-blobs');

const USED_BLOBS_QUERY: IndexerQuery = { type: 'boolean', occur: 'must', queries: [{ type: 'exists', field: 'blob' }] };

/**
 * The blobs of a workspace that nothing refers to any more, for a storage screen that shows and deletes
 * them. Deleting is for good, so a blob counts as used when any block of any doc (trashed ones too), a
 * custom explorer icon, a file kept for embedding or the workspace avatar names it.
 */
export class UnusedBlobs extends Entity {
  readonly isLoading$ = new LiveData(false);
  readonly unusedBlobs$ = new LiveData<ListedBlobRecord[]>([]);
  /** The failure of the last revalidation, null after a successful one. */
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    private readonly flavoursService: WorkspaceFlavoursService,
    private readonly workspaceService: WorkspaceService,
    private readonly docsSearchService: DocsSearchService,
    private readonly explorerIconStore?: ExplorerIconStore,
    private readonly embeddingStore?: EmbeddingStore,
  ) {
    super();
    this.disposables.push(() => this.revalidate.unsubscribe());
  }

  private get workspace() {
    return this.workspaceService.workspace;
  }

  private get provider() {
    return this.flavoursService.findProvider(this.workspace.flavour);
  }

  /** Recomputes `unusedBlobs$`; a newer call replaces a run still going, and a failure lands in `error$`. */
  readonly revalidate = effect<void>(
    switchMap(() =>
      fromPromise((signal) => this.getUnusedBlobs(signal)).pipe(
        tap((blobs) => this.unusedBlobs$.next(blobs)),
        catchErrorInto(this.error$, (error) => logger.error('Failed to find unused blobs', error)),
        onStart(() => this.isLoading$.next(true)),
        // Also after a failure: catchErrorInto ends the run quietly, so the completion comes through.
        onComplete(() => this.isLoading$.next(false)),
      ),
    ),
  );

  async listBlobs(): Promise<ListedBlobRecord[]> {
    return (await this.provider?.listBlobs(this.workspace.id)) ?? [];
  }

  async getBlob(key: string): Promise<Blob | null | undefined> {
    return this.provider?.getWorkspaceBlob(this.workspace.id, key);
  }

  async deleteBlob(key: string, permanently: boolean): Promise<void> {
    await this.provider?.deleteBlob(this.workspace.id, key, permanently);
  }

  async getUnusedBlobs(signal?: AbortSignal): Promise<ListedBlobRecord[]> {
    if (!this.provider) return [];
    await this.workspace.engine.doc.waitForSynced(undefined, signal);
    await this.docsSearchService.indexer.waitForCompleted(signal);
    const [blobs, used] = await Promise.all([this.listBlobs(), this.getUsedBlobs()]);
    const avatar = this.workspace.avatar$.value;
    if (avatar) used.push(avatar);
    const kept = new Set(used);
    return blobs.filter((blob) => !kept.has(blob.key));
  }

  /** The keys of every blob a block, a custom explorer icon or a file kept for embedding refers to. */
  async getUsedBlobs(): Promise<string[]> {
    const result = await this.docsSearchService.indexer.aggregate('block', USED_BLOBS_QUERY, 'blob', {
      pagination: { limit: Number.MAX_SAFE_INTEGER },
    });
    return [...result.buckets.map((bucket) => bucket.key), ...this.iconBlobs(), ...(this.embeddingStore?.localBlobIds() ?? [])];
  }

  private iconBlobs(): string[] {
    const keys: string[] = [];
    for (const { icon } of this.explorerIconStore?.listIcons() ?? []) if (icon.type === 'blob') keys.push(icon.blob);
    return keys;
  }

  hydrateBlob(record: ListedBlobRecord, signal?: AbortSignal): Promise<HydratedBlob | null> {
    return hydrateBlobRecord(record, (key) => this.getBlob(key), signal);
  }
}
