/** Reads a doc from the storage and applies it to the connected document. */
export interface LoadJob {
  type: 'load';
  docId: string;
  // Set once the document's own content was queued for saving, so a retried load does not queue it again.
  stateQueued?: boolean;
}

/** Pushes a local change to the storage. */
export interface SaveJob {
  type: 'save';
  docId: string;
  update: Uint8Array;
}

/** Applies an update that reached the storage from elsewhere. */
export interface ApplyJob {
  type: 'apply';
  docId: string;
  update: Uint8Array;
}

export type DocJob = LoadJob | SaveJob | ApplyJob;

/** The jobs of one doc that the loop runs together. */
export interface JobBatch {
  docId: string;
  jobs: DocJob[];
  // Who pushes the batch's saves: the loop, or a disconnect or stop that took them over first.
  savesTakenBy: 'loop' | 'handover' | null;
}

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

/** The wait before retry number `attempt` (1 s, doubling, at most 60 s). */
export function storageRetryDelay(attempt: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt - 1));
}
