import type { AwarenessCollect, AwarenessRecord, AwarenessSync } from '../frontend/awareness-sync';
import { isBinary } from '../storages/binary';
import type { StoreChannel } from './store-channel';
import { logStreamEnd } from './stream-end-log';
import type { AwarenessSyncEvent } from './worker-ops';
import { logger } from '../logger';

function isAwarenessRecord(value: unknown): value is AwarenessRecord {
  const record = value as AwarenessRecord | null | undefined;
  return typeof record === 'object' && record !== null && typeof record.docId === 'string' && isBinary(record.bin);
}

/** The store's awareness relay in the storage worker: other tabs' and peers' presence, and their collect requests. */
export class WorkerAwarenessSync implements AwarenessSync {
  constructor(private readonly channel: StoreChannel) {}

  update(record: AwarenessRecord, origin?: string): Promise<void> {
    return this.channel.call('awarenessSync.update', { awareness: record, origin });
  }

  subscribeUpdate(docId: string, onUpdate: (record: AwarenessRecord, origin?: string) => void, onCollect?: AwarenessCollect): () => void {
    const subscription = this.channel.ob$('awarenessSync.subscribeUpdate', docId).subscribe({
      next: (event) => this.handleEvent(docId, event, onUpdate, onCollect),
      error: (error) => logStreamEnd(this.channel, `awareness of "${docId}"`, error),
    });
    return () => subscription.unsubscribe();
  }

  private handleEvent(
    docId: string,
    event: AwarenessSyncEvent,
    onUpdate: (record: AwarenessRecord, origin?: string) => void,
    onCollect: AwarenessCollect | undefined,
  ): void {
    if (event?.type === 'awareness-update' && isAwarenessRecord(event.awareness)) {
      onUpdate(event.awareness, event.origin);
      return;
    }
    if (event?.type === 'awareness-collect' && typeof event.collectId === 'string') {
      if (onCollect) this.answerCollect(event.collectId, onCollect);
      return;
    }
    logger.warn(`store "${this.channel.name}": skipped an awareness event of "${docId}" of unknown shape`, event);
  }

  private answerCollect(collectId: string, onCollect: AwarenessCollect): void {
    let collected: Promise<AwarenessRecord | null | undefined>;
    try {
      collected = Promise.resolve(onCollect());
    } catch (error) {
      collected = Promise.reject(error);
    }
    collected.then(
      (record) => {
        if (!record) return;
        this.channel
          .call('awarenessSync.collect', { awareness: record, collectId })
          .catch((error) => logger.error('error feedback collected awareness', error));
      },
      (error) => logger.error('error collecting awareness', error),
    );
  }
}
