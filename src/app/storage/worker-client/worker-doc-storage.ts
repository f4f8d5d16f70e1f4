import { markTransferables } from '@app/infra';
import { isBinary } from '../storages/binary';
import type { CrawlResult, DocClock, DocClocks, DocDiff, DocRecord, DocStorage, DocUpdate, DocUpdateListener } from '../storages/doc-storage';
import type { StoreChannel } from './store-channel';
import { transferableCopy } from './transfer-copy';
import { WorkerConnection } from './worker-connection';
import { logStreamEnd } from './stream-end-log';
import { logger } from '../logger';

function isDocRecord(value: unknown): value is DocRecord {
  const record = value as DocRecord | null | undefined;
  return typeof record === 'object' && record !== null && typeof record.docId === 'string' && record.docId !== '' && isBinary(record.bin);
}

/** The store's doc storage in the storage worker, reached over the store's port. */
export class WorkerDocStorage implements DocStorage {
  readonly storageType = 'doc' as const;
  readonly spaceId = '';
  readonly isReadonly = false;
  readonly connection: WorkerConnection;

  constructor(private readonly channel: StoreChannel) {
    this.connection = new WorkerConnection(channel);
  }

  getDoc(docId: string): Promise<DocRecord | null> {
    return this.channel.call('docStorage.getDoc', docId);
  }

  getDocDiff(docId: string, state?: Uint8Array): Promise<DocDiff | null> {
    return this.channel.call('docStorage.getDocDiff', { docId, state });
  }

  /** Sends a copy of the update's bytes, moved rather than cloned, so that a large push is copied once. */
  pushDocUpdate(update: DocUpdate, origin?: string): Promise<DocClock> {
    if (!isBinary(update?.bin)) return Promise.reject(new Error(`a doc update needs its bytes, got ${String(update?.bin)}`));
    const { copy, transfer } = transferableCopy(update.bin);
    const payload = markTransferables({ update: { ...update, bin: copy }, origin }, transfer);
    return this.channel.call('docStorage.pushDocUpdate', payload);
  }

  getDocTimestamp(docId: string): Promise<DocClock | null> {
    return this.channel.call('docStorage.getDocTimestamp', docId);
  }

  getDocTimestamps(after?: Date): Promise<DocClocks> {
    return this.channel.call('docStorage.getDocTimestamps', after ?? null);
  }

  deleteDoc(docId: string): Promise<void> {
    return this.channel.call('docStorage.deleteDoc', docId);
  }

  subscribeDocUpdate(callback: DocUpdateListener): () => void {
    const subscription = this.channel.ob$('docStorage.subscribeDocUpdate', undefined).subscribe({
      next: (event) => {
        if (!isDocRecord(event?.update)) {
          logger.warn(`store "${this.channel.name}": skipped a doc update event without a doc record`, event);
          return;
        }
        callback(event.update, event.origin);
      },
      error: (error) => logStreamEnd(this.channel, 'doc updates', error),
    });
    return () => subscription.unsubscribe();
  }

  /** The worker crawls docs for its own indexer; the page has nothing to crawl with. */
  async crawlDocData(_docId: string): Promise<CrawlResult | null> {
    return null;
  }
}
