import { LiveData } from '@app/infra';
import { RealtimeLiveQuery } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { EmbeddingEntity } from './embedding-entity';
import { logger } from './embedding-loader';
import type { EmbeddingStore } from './embedding-store';
import { readProgress, type EmbeddingProgressValue } from './embedding-types';

/** The live count of embedded items; it stops following once everything of a non-empty workspace is embedded. */
export class EmbeddingProgress extends EmbeddingEntity {
  readonly progress$ = new LiveData<EmbeddingProgressValue | null>(null);
  private started = false;
  private readonly query: RealtimeLiveQuery<EmbeddingProgressValue, unknown>;

  constructor(workspaceService: WorkspaceService, store: EmbeddingStore) {
    super(workspaceService, store);
    this.query = new RealtimeLiveQuery<EmbeddingProgressValue, unknown>({
      request: async (signal) => {
        this.loading$.next(true);
        try {
          return await this.store.getEmbeddingProgress(this.workspaceId, signal);
        } finally {
          this.loading$.next(false);
        }
      },
      subscribe: () => this.store.subscribeEmbeddingProgress(this.workspaceId),
      applySnapshot: (value) => this.apply(value),
      // Only an event with both counts as finite numbers is taken as it is; any other asks again.
      applyEvent: (event) => {
        const progress = readProgress(event);
        if (!progress) return 'revalidate';
        this.apply(progress);
        return 'applied';
      },
      onError: (error) => this.fail(error),
    });
    this.disposables.push(() => this.query.dispose());
  }

  get isStarted(): boolean {
    return this.started;
  }

  private fail(error: unknown): void {
    this.error$.next(error);
    logger.error('Failed to fetch workspace embedding progress', error);
  }

  private apply(value: EmbeddingProgressValue): void {
    this.error$.next(null);
    this.progress$.next(value);
    if (value.total > 0 && value.embedded === value.total) this.stopEmbeddingProgress();
  }

  startEmbeddingProgress(): void {
    this.started = true;
    this.query.start();
  }

  stopEmbeddingProgress(): void {
    this.started = false;
    this.query.stop();
  }

  /** While following, asks the live query again; otherwise reads the progress once. */
  async getEmbeddingProgress(): Promise<void> {
    if (this.started) {
      this.query.revalidate();
      return;
    }
    this.loading$.next(true);
    try {
      this.apply(await this.store.getEmbeddingProgress(this.workspaceId, new AbortController().signal));
    } catch (error) {
      this.fail(error);
    } finally {
      this.loading$.next(false);
    }
  }
}
