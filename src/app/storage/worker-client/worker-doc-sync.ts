import type { Observable } from 'rxjs';
import type { DocSync, DocSyncDocState, DocSyncState } from '../frontend/doc-sync';
import { holdSubscription } from './held-subscription';
import type { StoreChannel } from './store-channel';

/** The store's doc sync in the storage worker. */
export class WorkerDocSync implements DocSync {
  readonly state$: Observable<DocSyncState>;

  constructor(private readonly channel: StoreChannel) {
    this.state$ = channel.ob$('docSync.state', undefined, {
      failureValue: (error) => ({ syncing: 0, synced: false, retrying: false, errorMessage: error.message }),
    });
  }

  docState$(docId: string): Observable<DocSyncDocState> {
    return this.channel.ob$('docSync.docState', docId, {
      failureValue: (error) => ({ syncing: false, synced: false, retrying: false, errorMessage: error.message }),
    });
  }

  /** An abort of the signal cancels the wait in the worker too. */
  waitForSynced(docId?: string, signal?: AbortSignal): Promise<void> {
    return this.channel.call('docSync.waitForSynced', docId ?? null, signal);
  }

  /** The worker keeps the priority exactly while the subscription lives. */
  addPriority(docId: string, priority: number): () => void {
    return holdSubscription(this.channel, this.channel.ob$('docSync.addPriority', { docId, priority }), `doc priority of "${docId}"`);
  }

  resetSync(): Promise<void> {
    return this.channel.call('docSync.resetSync', undefined);
  }
}
