import { LiveData } from '@app/infra';
import { embeddingLoader } from './embedding-loader';
import { EmbeddingEntity } from './embedding-entity';

/** Whether the workspace's docs are embedded. */
export class EmbeddingEnabled extends EmbeddingEntity {
  readonly enabled$ = new LiveData<boolean | null>(null);

  /** Reloads `enabled$`. */
  readonly getEnabled = embeddingLoader<void, boolean>(
    this,
    (_input, signal) => this.store.getEnabled(this.workspaceId, signal),
    (enabled) => this.enabled$.next(enabled),
    'Failed to fetch workspace doc embedding enabled',
  );

  /** Stores the switch, then reloads; a failure reaches the caller. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.store.updateEnabled(this.workspaceId, enabled);
    this.getEnabled();
  }
}
