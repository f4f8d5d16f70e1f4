// A doc sync with nothing to sync, for benchmarks of a doc frontend over a storage in the page.
import { BehaviorSubject } from 'rxjs';
import type { DocSync, DocSyncDocState, DocSyncState } from '@app/storage';

export class IdleSync implements DocSync {
  readonly state$ = new BehaviorSubject<DocSyncState>({ syncing: 0, synced: true, retrying: false, errorMessage: null });
  private readonly docState = new BehaviorSubject<DocSyncDocState>({ syncing: false, synced: true, retrying: false, errorMessage: null });
  docState$() {
    return this.docState;
  }
  async waitForSynced() {}
  addPriority() {
    return () => {};
  }
  resetSync() {}
}
