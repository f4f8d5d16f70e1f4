import { Store } from '@app/infra';
import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { SyncDirectoryHandle } from './folder-access';

/** The bound folder of one workspace. */
export interface FolderSyncBinding {
  workspaceId: string;
  handle: SyncDirectoryHandle;
  folderName: string;
  boundAt: number;
}

/** One synced file: its doc and the hashes of both sides at the last sync. */
export interface FolderSyncEntry {
  key: string;
  workspaceId: string;
  filePath: string;
  docId: string;
  fileHash: string;
  docHash: string;
  lastSyncedAt: number;
}

interface FolderSyncSchema extends DBSchema {
  bindings: { key: string; value: FolderSyncBinding };
  entries: { key: string; value: FolderSyncEntry; indexes: { workspaceId: string; docId: string } };
}

export const FOLDER_SYNC_DB_NAME = 'quorvantis-folder-sync';

const entryKey = (workspaceId: string, filePath: string) => `${workspaceId}:${filePath}`;

/** The bindings and entries of the folder sync in their own IndexedDB database, which outlives the app. */
export class FolderSyncStore extends Store {
  private db: Promise<IDBPDatabase<FolderSyncSchema>> | null = null;

  private open(): Promise<IDBPDatabase<FolderSyncSchema>> {
    this.db ??= openDB<FolderSyncSchema>(FOLDER_SYNC_DB_NAME, 1, {
      upgrade(db, _old, _new, transaction) {
        if (!db.objectStoreNames.contains('bindings')) db.createObjectStore('bindings', { keyPath: 'workspaceId' });
        const entries = db.objectStoreNames.contains('entries')
          ? transaction.objectStore('entries')
          : db.createObjectStore('entries', { keyPath: 'key' });
        if (!entries.indexNames.contains('workspaceId')) entries.createIndex('workspaceId', 'workspaceId');
        if (!entries.indexNames.contains('docId')) entries.createIndex('docId', 'docId');
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async getBinding(workspaceId: string): Promise<FolderSyncBinding | undefined> {
    return (await this.open()).get('bindings', workspaceId);
  }

  async setBinding(binding: FolderSyncBinding): Promise<void> {
    await (await this.open()).put('bindings', binding);
  }

  /** Deletes the binding, then every entry of the workspace. */
  async removeBinding(workspaceId: string): Promise<void> {
    await (await this.open()).delete('bindings', workspaceId);
    await this.clearEntries(workspaceId);
  }

  async listEntries(workspaceId: string): Promise<FolderSyncEntry[]> {
    return (await this.open()).getAllFromIndex('entries', 'workspaceId', workspaceId);
  }

  async getEntry(workspaceId: string, filePath: string): Promise<FolderSyncEntry | undefined> {
    return (await this.open()).get('entries', entryKey(workspaceId, filePath));
  }

  /** The workspace's entries of the doc, in key order. */
  async findEntriesByDocId(workspaceId: string, docId: string): Promise<FolderSyncEntry[]> {
    const all = await (await this.open()).getAllFromIndex('entries', 'docId', docId);
    return all.filter((entry) => entry.workspaceId === workspaceId);
  }

  async findEntryByDocId(workspaceId: string, docId: string): Promise<FolderSyncEntry | undefined> {
    return (await this.findEntriesByDocId(workspaceId, docId))[0];
  }

  async putEntry(entry: Omit<FolderSyncEntry, 'key'>): Promise<void> {
    await (await this.open()).put('entries', { ...entry, key: entryKey(entry.workspaceId, entry.filePath) });
  }

  async removeEntry(workspaceId: string, filePath: string): Promise<void> {
    await (await this.open()).delete('entries', entryKey(workspaceId, filePath));
  }

  /** Deletes the workspace's entries in one read-write transaction. */
  async clearEntries(workspaceId: string): Promise<void> {
    const transaction = (await this.open()).transaction('entries', 'readwrite');
    const keys = await transaction.store.index('workspaceId').getAllKeys(workspaceId);
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  override dispose(): void {
    void this.db?.then((db) => db.close()).catch(() => {});
    this.db = null;
    super.dispose();
  }
}
