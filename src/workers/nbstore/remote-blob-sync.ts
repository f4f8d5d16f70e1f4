import type { OpHandlers } from '@app/infra';
import { OverSizeError } from '@app/storage';
import type { BlobRecord, BlobStorage, BlobSyncBlobState, BlobSyncState, BlobSyncStorage, CloudBlobStorage, StoreOps } from '@app/storage';
import { BehaviorSubject, distinctUntilChanged, map, Observable } from 'rxjs';
import type { LocalSyncState } from './local-sync-state';
import { logger } from './logger';
import { bytesOf, fail, idOf, objectOf, optionalText } from './payload-checks';

type BlobSyncOps = Extract<keyof StoreOps, `blobSync.${string}`>;
type Upload = Omit<BlobRecord, 'createdAt'>;

/** The first wait before uploads that failed are tried again; it doubles up to the ceiling. */
export const BLOB_RETRY_FIRST_MS = 2000;
export const BLOB_RETRY_MAX_MS = 60_000;

interface BlobEntry {
  needUpload: boolean;
  uploading: boolean;
  downloading: boolean;
  overSize: boolean;
  errorMessage: string | null;
}

/** A server blob storage of one remote peer. */
export interface BlobPeer {
  peer: string;
  storage: CloudBlobStorage;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const same = <T>(a: T, b: T) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Blob sync of a store with its remote peers: a blob set on the device is uploaded to every peer (and marked
 * uploaded in the blob sync storage), a blob the device lacks is downloaded on demand or in a full download,
 * and the states the app reads say which blobs wait, move, or were refused as too large.
 */
export class RemoteBlobSync {
  private readonly blobs = new Map<string, BlobEntry>();
  private readonly version = new BehaviorSubject(0);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private closed = false;

  constructor(
    private readonly local: BlobStorage,
    private readonly uploads: BlobSyncStorage,
    readonly peers: BlobPeer[],
    private readonly settings: LocalSyncState,
  ) {}

  /** Uploads what earlier runs of the device left unsent. */
  start(): void {
    void this.uploadPending();
  }

  stop(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.version.complete();
  }

  private ready(): Promise<unknown> {
    return Promise.all([this.local.connection.waitForConnected(), this.uploads.connection.waitForConnected()]);
  }

  private changed(): void {
    if (!this.closed) this.version.next(this.version.value + 1);
  }

  private entry(key: string): BlobEntry {
    let entry = this.blobs.get(key);
    if (!entry) {
      entry = { needUpload: false, uploading: false, downloading: false, overSize: false, errorMessage: null };
      this.blobs.set(key, entry);
    }
    return entry;
  }

  state(): BlobSyncState {
    const entries = [...this.blobs.values()];
    return {
      total: entries.length,
      synced: entries.filter((entry) => !entry.needUpload && !entry.uploading && !entry.downloading && entry.errorMessage === null).length,
      uploading: entries.filter((entry) => entry.uploading).length,
      downloading: entries.filter((entry) => entry.downloading).length,
      errorMessage: entries.find((entry) => entry.errorMessage)?.errorMessage ?? null,
    };
  }

  blobState(key: string): BlobSyncBlobState {
    const { needUpload, uploading, downloading, overSize, errorMessage } = this.entry(key);
    return { needUpload, uploading, downloading, overSize, errorMessage };
  }

  /** Called after a blob was set on the device: it is uploaded whatever the marks say. */
  afterLocalSet(blob: Upload): void {
    this.entry(blob.key).needUpload = true;
    this.changed();
    void this.upload(blob, true).catch(() => this.retryLater());
  }

  /** Uploads a blob to every peer that lacks it (or to all, with `force`); fails with the first failure. */
  async upload(blob: Upload, force: boolean): Promise<void> {
    const entry = this.entry(blob.key);
    let failure: unknown;
    await this.ready();
    for (const { peer, storage } of this.peers) {
      if (!force && (await this.uploads.getBlobUploadedAt(peer, blob.key))) continue;
      entry.needUpload = true;
      entry.uploading = true;
      this.changed();
      try {
        await storage.set(blob);
        await this.uploads.setBlobUploadedAt(peer, blob.key, new Date());
        Object.assign(entry, { needUpload: false, overSize: false, errorMessage: null });
      } catch (error) {
        failure ??= error;
        entry.overSize = error instanceof OverSizeError;
        entry.errorMessage = messageOf(error);
        logger.warn(`uploading blob "${blob.key}" to peer "${peer}" failed`, error);
      } finally {
        entry.uploading = false;
        this.changed();
      }
    }
    if (failure) throw failure;
  }

  /** Downloads a blob the device lacks from the first peer that has it; answers it, or null. */
  async download(key: string, knownSize?: number): Promise<BlobRecord | null> {
    const entry = this.entry(key);
    entry.downloading = true;
    this.changed();
    try {
      await this.ready();
      for (const { storage } of this.peers) {
        const record = await storage.get(key);
        if (!record) continue;
        // An empty body for a blob the server lists with bytes is a broken download, not an empty file.
        if (record.data.byteLength === 0 && (knownSize ?? 0) > 0)
          throw new Error(`blob download error: blob "${key}" came without its ${knownSize} bytes`);
        await this.local.set({ key, data: record.data, mime: record.mime });
        for (const peer of this.peers) await this.uploads.setBlobUploadedAt(peer.peer, key, record.createdAt);
        entry.errorMessage = null;
        return record;
      }
      return null;
    } catch (error) {
      entry.errorMessage = messageOf(error);
      logger.warn(`downloading blob "${key}" failed`, error);
      throw error;
    } finally {
      entry.downloading = false;
      this.changed();
    }
  }

  /** Downloads every blob of the peers (or of one) that the device lacks. */
  async fullDownload(peerId: string | null): Promise<void> {
    await this.ready();
    const have = new Set((await this.local.list()).map((blob) => blob.key));
    for (const { peer, storage } of this.peers) {
      if (peerId !== null && peer !== peerId) continue;
      for (const listed of await storage.list()) {
        if (have.has(listed.key)) continue;
        await this.download(listed.key, listed.size).catch(() => undefined);
        have.add(listed.key);
      }
    }
  }

  private async uploadPending(): Promise<void> {
    if (this.closed || this.settings.paused) return;
    let failed = false;
    try {
      await this.ready();
      for (const listed of await this.local.list()) {
        const record = await this.local.get(listed.key);
        if (!record) continue;
        await this.upload(record, false).catch(() => (failed = true));
      }
    } catch (error) {
      logger.warn('listing the blobs to upload failed', error);
      failed = true;
    }
    if (failed) this.retryLater();
    else this.failures = 0;
  }

  private retryLater(): void {
    if (this.closed) return;
    clearTimeout(this.retryTimer);
    const wait = Math.min(BLOB_RETRY_FIRST_MS * 2 ** this.failures++, BLOB_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => void this.uploadPending(), wait);
  }

  private watch<T>(read: () => T): Observable<T> {
    return this.version.pipe(
      map(() => read()),
      distinctUntilChanged<T>(same),
    );
  }

  handlers(): Pick<OpHandlers<StoreOps>, BlobSyncOps> {
    return {
      'blobSync.state': () => this.watch(() => this.state()),
      'blobSync.blobState': (key) => {
        const checked = idOf('blobSync.blobState', key, 'key');
        return this.watch(() => this.blobState(checked));
      },
      'blobSync.downloadBlob': async (key) => void (await this.download(idOf('blobSync.downloadBlob', key, 'key'))),
      'blobSync.uploadBlob': async (payload) => {
        const op = 'blobSync.uploadBlob';
        const { blob, force } = objectOf(op, payload);
        const { key, data, mime } = objectOf(op, blob);
        if (force !== undefined && typeof force !== 'boolean') fail(op, 'force must be true or false', force);
        await this.upload(
          { key: idOf(op, key, 'blob.key'), data: bytesOf(op, data, 'blob.data'), mime: optionalText(op, mime, 'blob.mime') ?? '' },
          force === true,
        );
      },
      'blobSync.fullDownload': (peer) => {
        const checked = optionalText('blobSync.fullDownload', peer, 'the peer id') ?? null;
        return new Observable<boolean>((subscriber) => {
          this.fullDownload(checked).then(
            () => subscriber.next(true),
            (error: unknown) => subscriber.error(error),
          );
        });
      },
    };
  }
}
