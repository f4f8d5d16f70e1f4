import { DocStorageBase } from '../storages/doc-storage';
import type { CrawlResult, DocClock, DocClocks, DocRecord, DocUpdate } from '../storages/doc-storage';
import { assertDocUpdate } from '../storages/doc-update-check';
import { HeldLock } from '../storages/singleton-locker';
import { checkCrawlResult } from './crawl-check';
import type { NativeDBApis, NativeDocClock, NativeDocRecord } from './native-db-api';
import { nativeConnectionFor } from './native-db-connection';
import type { NativeDBConnection, NativeStorageOptions } from './native-db-connection';
import { holdPlatformLock } from './platform-lock';
import { logger } from '../logger';

function isTime(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Native clocks as a map from doc id to time. */
export function toDocClocks(clocks: NativeDocClock[]): DocClocks {
  return Object.fromEntries(clocks.map((clock) => [clock.docId, clock.timestamp]));
}

/** The doc storage of the native shell: snapshots and pending updates live in its database. */
export class SqliteDocStorage extends DocStorageBase<NativeStorageOptions> {
  static readonly identifier = 'SqliteDocStorage';
  readonly connection: NativeDBConnection;

  constructor(options: NativeStorageOptions) {
    super(options);
    this.connection = nativeConnectionFor(options);
  }

  get db(): NativeDBApis {
    return this.connection.inner;
  }

  override async pushDocUpdate(update: DocUpdate, origin?: string): Promise<DocClock> {
    assertDocUpdate(update);
    const timestamp = await this.db.pushUpdate(update.docId, update.bin);
    this.emit('update', { spaceId: this.spaceId, docId: update.docId, bin: update.bin, timestamp, editor: update.editor }, origin);
    return { docId: update.docId, timestamp };
  }

  override async deleteDoc(docId: string): Promise<void> {
    await this.db.deleteDoc(docId);
  }

  override async getDocTimestamps(after?: Date): Promise<DocClocks> {
    return toDocClocks(await this.db.getDocClocks(after));
  }

  override async getDocTimestamp(docId: string): Promise<DocClock | null> {
    return this.db.getDocClock(docId);
  }

  override async crawlDocData(docId: string): Promise<CrawlResult | null> {
    return checkCrawlResult(await this.db.crawlDocData(docId));
  }

  protected override async getDocSnapshot(docId: string): Promise<DocRecord | null> {
    const snapshot = await this.db.getDocSnapshot(docId);
    return snapshot ? this.toRecord(snapshot, 'doc snapshot') : null;
  }

  protected override async setDocSnapshot(snapshot: DocRecord): Promise<void> {
    await this.db.setDocSnapshot({ docId: snapshot.docId, bin: snapshot.bin, timestamp: snapshot.timestamp });
  }

  protected override async getDocUpdates(docId: string): Promise<DocRecord[]> {
    const updates = await this.db.getDocUpdates(docId);
    return updates.map((update) => this.toRecord(update, 'doc update')).filter((record): record is DocRecord => record !== null);
  }

  protected override markUpdatesMerged(docId: string, updates: DocRecord[]): Promise<number> {
    return this.db.markUpdatesMerged(
      docId,
      updates.map((update) => update.timestamp),
    );
  }

  // The native database has no transaction that a squash could check against, so the read, squash and
  // rewrite of a doc also hold the origin's named lock: a page and its storage worker (or two pages)
  // squashing one doc at once would otherwise overwrite a newer snapshot with an older one.
  protected override async lockDocForUpdate(docId: string): Promise<HeldLock> {
    const local = await super.lockDocForUpdate(docId);
    let releasePlatform: (() => void) | null;
    try {
      releasePlatform = await holdPlatformLock(`workspace:${this.spaceId}:update:${docId}`);
    } catch (error) {
      local.release();
      throw error;
    }
    return new HeldLock(() => {
      releasePlatform?.();
      local.release();
    });
  }

  private toRecord(stored: NativeDocRecord, what: string): DocRecord | null {
    if (!(stored.bin instanceof Uint8Array) || !isTime(stored.timestamp)) {
      logger.warn(`skipped a native ${what} of the wrong shape`, { spaceId: this.spaceId, docId: stored.docId });
      return null;
    }
    return { spaceId: this.spaceId, docId: stored.docId, bin: stored.bin, timestamp: stored.timestamp };
  }
}
