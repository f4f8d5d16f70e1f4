import type { DocStorage } from '../../storages/doc-storage';
import type { IndexedDBDocStorage } from '../idb-doc-storage';

/** Stores bytes as a pending update without the push's check, after the doc's latest push as a push would. */
export async function storeRawUpdate(storage: DocStorage, docId: string, bin: Uint8Array): Promise<void> {
  const db = (storage as IndexedDBDocStorage).connection.inner.db;
  const createdAt = Math.max(Date.now(), ((await db.get('clocks', docId))?.timestamp ?? 0) + 1);
  await db.put('updates', { docId, createdAt, bin });
  await db.put('clocks', { docId, timestamp: createdAt });
}
