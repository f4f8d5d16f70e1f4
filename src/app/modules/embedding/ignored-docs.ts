import { LiveData } from '@app/infra';
import { embeddingLoader } from './embedding-loader';
import { EmbeddingEntity } from './embedding-entity';
import type { IgnoredDoc } from './embedding-types';

/** The docs left out of embedding. */
export class IgnoredDocs extends EmbeddingEntity {
  readonly docs$ = new LiveData<IgnoredDoc[]>([]);

  /** Reloads `docs$`. */
  readonly getIgnoredDocs = embeddingLoader<void, IgnoredDoc[]>(
    this,
    (_input, signal) => this.store.getIgnoredDocs(this.workspaceId, signal),
    (docs) => this.docs$.next(docs),
    'Failed to fetch workspace doc embedding ignored docs',
  );

  /** Sends both lists, even an empty one, then reloads; a failure reaches the caller. */
  async updateIgnoredDocs({ add, remove }: { add: string[]; remove: string[] }): Promise<void> {
    await this.store.updateIgnoredDocs(this.workspaceId, add, remove);
    this.getIgnoredDocs();
  }
}
