import { LinkPreviewCacheRecordSchema } from './link-preview-types';
import type { LinkPreviewCacheRecord } from './link-preview-types';
import { logger } from '../../logger';

const STORAGE_KEY = 'strandwork:link-preview-cache';

/** The link-preview record in local storage. */
export class LinkPreviewStorage {
  readonly storageKey = STORAGE_KEY;

  constructor(private readonly _storage?: Storage) {}

  // Read on use: a sandboxed page throws on the mere access, and Node has no local storage.
  private get storage(): Storage {
    const storage = this._storage ?? globalThis.localStorage;
    if (!storage) throw new Error('local storage is not available');
    return storage;
  }

  /** The stored record; a record of the wrong shape is removed, unreadable text is left as it is. */
  load(): LinkPreviewCacheRecord {
    try {
      const text = this.storage.getItem(this.storageKey);
      if (text === null) return { data: {} };
      const parsed = LinkPreviewCacheRecordSchema.safeParse(JSON.parse(text));
      if (!parsed.success) {
        this.storage.removeItem(this.storageKey);
        return { data: {} };
      }
      return parsed.data;
    } catch (error) {
      logger.error('Failed to load cache from storage:', error);
      return { data: {} };
    }
  }

  save(record: LinkPreviewCacheRecord): void {
    try {
      this.storage.setItem(this.storageKey, JSON.stringify(record));
    } catch (error) {
      logger.error('Failed to save cache to storage:', error);
    }
  }

  /** Removes one URL from the stored record; true when it was there. */
  clearItem(url: string): boolean {
    try {
      const record = this.load();
      if (!(url in record.data)) return false;
      delete record.data[url];
      this.storage.setItem(this.storageKey, JSON.stringify(record));
      return true;
    } catch (error) {
      logger.error('Failed to clear item from storage:', error);
      return false;
    }
  }

  clear(): void {
    try {
      this.storage.removeItem(this.storageKey);
    } catch (error) {
      logger.error('Failed to clear cache from storage:', error);
    }
  }
}
