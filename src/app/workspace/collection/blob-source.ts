import type { Observable } from 'rxjs';

/** What a doc collection reads and writes blobs through. */
export interface BlobSource {
  readonly name: string;
  readonly readonly: boolean;
  get(key: string): Promise<Blob | null>;
  set(key: string, value: Blob): Promise<string>;
  delete(key: string): Promise<void>;
  list(): Promise<string[]>;
  /** The sync state of one blob, where the source syncs. */
  blobState$?(key: string): Observable<unknown>;
  upload?(key: string): Promise<unknown>;
}

/** Blobs in memory: for previews, scratch docs and conversions that never reach storage. */
export class MemoryBlobSource implements BlobSource {
  readonly name = 'memory';
  readonly readonly = false;
  readonly map = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: Blob): Promise<string> {
    this.map.set(key, value);
    return key;
  }

  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }

  async list(): Promise<string[]> {
    return [...this.map.keys()];
  }
}
