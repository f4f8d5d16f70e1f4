import type { Store as BlockStore } from '@framework/store';

/** A held opened doc; every holder gives it back once with `release` (a second call does nothing). */
export interface DocReference<D> {
  doc: D;
  release: () => void;
}

/** What a background edit needs of an opened doc. */
export interface BackgroundEditDoc {
  readonly strandworkDoc: BlockStore;
  addPriorityLoad(priority: number): () => void;
  waitForSyncReady(): Promise<void>;
}

/** Load priority of a doc opened for an edit while no screen shows it. */
export const BACKGROUND_EDIT_PRIORITY = 10;

/**
 * Opens the doc, waits (ahead in the load queue) until storage has loaded it, then runs the edit; the
 * reference goes back in every case. Waiting first keeps the edit from landing on an empty document
 * whose stored content would arrive after it.
 */
export async function editInBackground<D extends BackgroundEditDoc, R>(
  open: (docId: string) => DocReference<D>,
  docId: string,
  edit: (doc: D) => R | Promise<R>,
): Promise<R> {
  const { doc, release } = open(docId);
  try {
    const dropPriority = doc.addPriorityLoad(BACKGROUND_EDIT_PRIORITY);
    try {
      await doc.waitForSyncReady();
    } finally {
      dropPriority();
    }
    return await edit(doc);
  } finally {
    release();
  }
}
