import type { ServerLogger } from '../../base/logger';
import type { BlobRecords } from './blob-records';
import type { BlobStore } from './blob-store';

/** How long a file no record names is kept, so that an upload between recording and collecting is not lost. */
const COLLECT_GRACE_MS = 10 * 60 * 1000;
const COLLECT_EVERY_MS = 60 * 60 * 1000;

/** Removes the files of the blob folder that no record names any more. */
export class BlobCollector {
  constructor(
    private readonly files: BlobStore,
    private readonly records: BlobRecords,
    private readonly log: ServerLogger,
    private readonly clock: () => number,
  ) {}

  /** Removes unnamed files older than `graceMs`; answers how many went. */
  async collect(graceMs = COLLECT_GRACE_MS): Promise<number> {
    const now = this.clock();
    await this.records.deleteExpiredUploads(new Date(now));
    const inUse = await this.records.digestsInUse();
    let removed = 0;
    for (const file of await this.files.files()) {
      if (now - file.modifiedAt < graceMs) continue;
      if (file.key === null) await this.files.deleteTemporary(file.name);
      else if (!inUse.has(file.key)) await this.files.delete(file.key);
      else continue;
      removed++;
    }
    return removed;
  }

  /** Collects in the background; a failure is logged and the next run tries again. */
  soon(): void {
    this.collect().catch((error: unknown) => this.log.error('collecting blob files failed', error));
  }

  /** Collects in the background every hour until the returned stop is called; the timer keeps no process alive. */
  every(intervalMs = COLLECT_EVERY_MS): () => void {
    const timer = setInterval(() => this.soon(), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}
