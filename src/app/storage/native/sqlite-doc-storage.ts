import { DocStorageBase } from '../storages/doc-storage';
import type { CrawlResult, DocClock, DocClocks, DocRecord, DocState, DocUpdate } from '../storages/doc-storage';
import { assertDocUpdate } from '../storages/doc-update-check';
import { describeReadBack, keptUpdatesToDrop, logDamagedReadBack } from '../storages/snapshot-read-back';
import { HeldLock } from '../storages/singleton-locker';
import { checkCrawlResult } from './crawl-check';
import type { NativeDBApis, NativeDocClock, NativeDocRecord, NativeKeptDocState } from './native-db-api';
import { nativeConnectionFor } from './native-db-connection';
import type { NativeDBConnection, NativeStorageOptions } from './native-db-connection';
import { holdPlatformLock } from './platform-lock';
import { logger } from '../logger';

function isTime(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

// The two bytes of an update that carries nothing: what a squash's bad snapshot gives way to when there is no
// earlier snapshot to put back.
const EMPTY_UPDATE = new Uint8Array([0, 0]);

const toNative = (record: DocRecord): NativeDocRecord => ({ docId: record.docId, bin: record.bin, timestamp: record.timestamp });

// How a call of a method that the shell (or the page serving it to the worker) lacks fails.
function isUnavailable(error: unknown, method: string): boolean {
  return (error as { message?: unknown } | null)?.message === `native api ${method} is not available`;
}

/** Native clocks as a map from doc id to time. */
export function toDocClocks(clocks: NativeDocClock[]): DocClocks {
  return Object.fromEntries(clocks.map((clock) => [clock.docId, clock.timestamp]));
}

/**
 * The doc storage of the native shell: snapshots and pending updates live in its database. Where the shell
 * keeps state beside snapshots, a squash keeps the snapshot it replaces and the updates it merged until its
 * own snapshot has read back whole, as the web build's storage does; a shell without it still has every
 * squash read back before its updates are deleted.
 */
export class SqliteDocStorage extends DocStorageBase<NativeStorageOptions> {
  static readonly identifier = 'SqliteDocStorage';
  readonly connection: NativeDBConnection;
  // Null until the shell has said, by answering or lacking `getDocKeptState`, whether it keeps state.
  private keepsState: boolean | null = null;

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

  protected override async setDocSnapshot(snapshot: DocRecord, _previous?: DocRecord | null): Promise<boolean> {
    return (await this.db.setDocSnapshot(toNative(snapshot))) !== false;
  }

  protected override async getDocUpdates(docId: string): Promise<DocRecord[]> {
    const updates = await this.db.getDocUpdates(docId);
    return updates.map((update) => this.toRecord(update, 'doc update')).filter((record): record is DocRecord => record !== null);
  }

  // A shell that keeps state marks the updates, kept until the snapshot has read back; another deletes them.
  protected override markUpdatesMerged(docId: string, updates: DocRecord[]): Promise<number> {
    const times = updates.map((update) => update.timestamp);
    if (this.keepsState !== true) return this.db.markUpdatesMerged(docId, times);
    return this.db.setUpdatesMergedInto(docId, times, new Date(Math.max(...times.map((time) => time.getTime()))));
  }

  // Outside read-only mode this runs under the doc's platform lock, so no squash of another context falls between the reads.
  protected override async readDocState(docId: string): Promise<DocState> {
    const snapshot = await this.getDocSnapshot(docId);
    const updates = await this.getDocUpdates(docId);
    const kept = await this.getKeptState(docId);
    if (!kept) return { snapshot, updates };
    const previous = kept.previous ? this.toRecord(kept.previous, 'kept doc snapshot') : null;
    return { snapshot, updates, previous, merged: this.toRecords(kept.merged, 'kept doc update') };
  }

  private async getKeptState(docId: string): Promise<NativeKeptDocState | null> {
    if (this.keepsState === false) return null;
    try {
      const kept = await this.db.getDocKeptState(docId);
      this.keepsState = true;
      return kept;
    } catch (error) {
      if (!isUnavailable(error, 'getDocKeptState')) throw error;
      this.keepsState = false;
      logger.warn('the native database keeps no state beside doc snapshots: a damaged snapshot cannot fall back', { spaceId: this.spaceId });
      return null;
    }
  }

  // The snapshot being replaced is kept first, so that a write torn at any step leaves a whole state stored.
  // The read back then decides: whole, what the squash before kept goes; damaged, the replaced snapshot is
  // put back (at the new time, since the shell declines to take a snapshot's time back), with what was kept
  // beside it, and the updates are pending again.
  protected override async commitSquash(record: DocRecord, previous: DocRecord | null, merged: DocRecord[]): Promise<void> {
    const { docId } = record;
    const before = this.keepsState === true ? await this.db.getDocKeptState(docId) : null;
    const times = merged.map((update) => update.timestamp);
    if (before && previous) await this.db.setDocPreviousSnapshot(docId, toNative(previous));
    if (!(await this.setDocSnapshot(record, previous))) return;
    if (before) await this.markUpdatesMerged(docId, merged);
    const readBack = await this.db.getDocSnapshot(docId);
    const problem = describeReadBack(readBack?.bin, record.bin);
    if (problem === null) {
      if (!before) await this.markUpdatesMerged(docId, merged);
      else {
        const drop = keptUpdatesToDrop(this.toRecords(before.merged, 'kept doc update'), merged, (update) => update.timestamp.getTime());
        if (drop.length > 0)
          await this.db.markUpdatesMerged(
            docId,
            drop.map((update) => update.timestamp),
          );
      }
      return;
    }
    logDamagedReadBack(this.spaceId, docId, problem);
    if (before && readBack?.bin instanceof Uint8Array) await this.db.addDocDamagedSnapshot({ docId, bin: readBack.bin, timestamp: record.timestamp });
    await this.db.setDocSnapshot({ docId, bin: previous?.bin ?? EMPTY_UPDATE, timestamp: record.timestamp });
    if (before) {
      await this.db.setDocPreviousSnapshot(docId, before.previous);
      await this.db.setUpdatesMergedInto(docId, times, null);
    }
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

  private toRecords(stored: unknown, what: string): DocRecord[] {
    if (!Array.isArray(stored)) return [];
    return stored.map((record: NativeDocRecord) => this.toRecord(record, what)).filter((record): record is DocRecord => record !== null);
  }

  private toRecord(stored: NativeDocRecord, what: string): DocRecord | null {
    if (!(stored.bin instanceof Uint8Array) || !isTime(stored.timestamp)) {
      logger.warn(`skipped a native ${what} of the wrong shape`, { spaceId: this.spaceId, docId: stored.docId });
      return null;
    }
    return { spaceId: this.spaceId, docId: stored.docId, bin: stored.bin, timestamp: stored.timestamp };
  }
}
