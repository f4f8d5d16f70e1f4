import type { Observable } from 'rxjs';

/** The sync's progress over every doc. */
export interface DocSyncState {
  /** How many docs the sync knows of, when it can tell. */
  total?: number;
  /** How many docs are still syncing. */
  syncing: number;
  synced: boolean;
  retrying: boolean;
  errorMessage: string | null;
}

/** The sync's progress of one doc. */
export interface DocSyncDocState {
  syncing: boolean;
  synced: boolean;
  retrying: boolean;
  errorMessage: string | null;
}

/** What the doc frontend needs of the doc sync (in the app, the storage worker's proxy). */
export interface DocSync {
  readonly state$: Observable<DocSyncState>;
  docState$(docId: string): Observable<DocSyncDocState>;
  /** Resolves when that doc, or every doc, is synced. */
  waitForSynced(docId?: string, signal?: AbortSignal): Promise<void>;
  /** Raises a doc's sync priority; the returned function takes it back. */
  addPriority(docId: string, priority: number): () => void;
  resetSync(): void | Promise<void>;
}
