import type { BlobRecord, ListedBlobRecord } from '../storages/blob-storage';
import { BlobStorageBase } from '../storages/blob-storage';
import { logger } from '../logger';
import { CloudBlobStorage } from './cloud-blob-storage';
import type { HttpConnection } from './http-connection';

/** The options of a read-only view of a workspace's blobs on the server. */
export interface StaticCloudBlobStorageOptions {
  id: string;
  serverBaseUrl: string;
}

/**
 * A workspace's blobs as a visitor of a public doc reads them: downloads only, through the server's blob route
 * (which lets a visitor fetch what a public doc names). Every write is refused without a request.
 */
export class StaticCloudBlobStorage extends BlobStorageBase {
  static readonly identifier = 'StaticCloudBlobStorage';
  readonly isReadonly = true;
  private readonly cloud: CloudBlobStorage;

  constructor(readonly options: StaticCloudBlobStorageOptions) {
    super();
    this.cloud = new CloudBlobStorage({ id: options.id, serverBaseUrl: options.serverBaseUrl });
  }

  get connection(): HttpConnection {
    return this.cloud.connection;
  }

  async get(key: string, signal?: AbortSignal): Promise<BlobRecord | null> {
    try {
      return await this.cloud.get(key, signal);
    } catch (error) {
      logger.error(`downloading the public blob "${key}" failed`, error);
      return null;
    }
  }

  async set(blob: Omit<BlobRecord, 'createdAt'>): Promise<void> {
    throw new Error(`the public view of workspace "${this.options.id}" is read-only: blob "${blob.key}" was not saved`);
  }

  async delete(key: string): Promise<void> {
    throw new Error(`the public view of workspace "${this.options.id}" is read-only: blob "${key}" was not deleted`);
  }

  async release(): Promise<void> {}

  async list(): Promise<ListedBlobRecord[]> {
    return [];
  }
}
