import type { DocClock, DocClocks, DocRecord, DocUpdate } from '../storages/doc-storage';
import { DocStorageBase } from '../storages/doc-storage';
import type { StorageOptions } from '../storages/storage';
import { logger } from '../logger';
import { HttpConnection } from './http-connection';

/** The options of a read-only download of a workspace's doc snapshots. */
export interface StaticCloudDocStorageOptions extends StorageOptions {
  serverBaseUrl: string;
  /** The published doc whose public view is shown: only its public routes are asked. */
  publicRootDocId?: string;
}

/** Tables of the workspace or of a user that a public view never downloads. */
const PRIVATE_TABLE_PREFIXES = ['db$', 'userdata$'];

/**
 * Downloads doc snapshots from the server over plain HTTP, without the storage worker: read-only, and a
 * failure is logged and reads as a missing doc, never as an error.
 */
export class StaticCloudDocStorage extends DocStorageBase<StaticCloudDocStorageOptions> {
  static readonly identifier = 'StaticCloudDocStorage';
  readonly connection: HttpConnection;

  constructor(options: StaticCloudDocStorageOptions) {
    super({ ...options, readonlyMode: true });
    this.connection = new HttpConnection(options.serverBaseUrl);
  }

  override async getDocSnapshot(docId: string): Promise<DocRecord | null> {
    const { id, publicRootDocId } = this.options;
    if (publicRootDocId && docId !== id && PRIVATE_TABLE_PREFIXES.some((prefix) => docId.startsWith(prefix))) return null;
    const workspace = `/api/workspaces/${encodeURIComponent(id)}`;
    const path = !publicRootDocId
      ? `${workspace}/docs/${encodeURIComponent(docId)}`
      : docId === id
        ? `${workspace}/public-docs/${encodeURIComponent(publicRootDocId)}/root-doc`
        : `${workspace}/public-docs/${encodeURIComponent(docId)}`;
    try {
      const bin = await this.connection.fetchArrayBuffer(path, { priority: 'high', headers: { Accept: 'application/octet-stream' } });
      if (!bin) return null;
      return { spaceId: id, docId, bin, timestamp: new Date() };
    } catch (error) {
      logger.error(`downloading the snapshot of doc "${docId}" failed`, error);
      return null;
    }
  }

  async pushDocUpdate(update: DocUpdate): Promise<DocClock> {
    return { docId: update.docId, timestamp: new Date() };
  }

  async getDocTimestamp(docId: string): Promise<DocClock | null> {
    return { docId, timestamp: new Date() };
  }

  async getDocTimestamps(): Promise<DocClocks> {
    return {};
  }

  async deleteDoc(): Promise<void> {}

  protected async setDocSnapshot(): Promise<boolean> {
    return false;
  }

  protected async getDocUpdates(): Promise<DocRecord[]> {
    return [];
  }

  protected async markUpdatesMerged(): Promise<number> {
    return 0;
  }
}
