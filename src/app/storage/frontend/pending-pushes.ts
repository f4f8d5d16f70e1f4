import { isEmptyUpdate } from '../storages/empty-update';
import { storageRetryDelay } from './jobs';
import { logger } from '../logger';

interface PendingPush {
  docId: string;
  updates: Uint8Array[];
  done: Promise<void>;
  wake?: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Pushes that must outlive the loop's handling of a doc: the saves a doc still had when it was
 * disconnected or when the frontend stopped. They are retried with back-off until they land or the
 * frontend stops, after which each gets one last try.
 */
export class PendingPushes {
  private readonly pushes = new Set<PendingPush>();
  private closing = false;

  constructor(
    private readonly push: (docId: string, bin: Uint8Array) => Promise<unknown>,
    private readonly merge: (updates: Uint8Array[]) => Promise<Uint8Array>,
    private readonly onChange: (docId: string) => void,
  ) {}

  add(docId: string, updates: Uint8Array[]): void {
    const nonEmpty = updates.filter((update) => !isEmptyUpdate(update));
    if (nonEmpty.length === 0) return;
    const entry: PendingPush = { docId, updates: nonEmpty, done: Promise.resolve() };
    this.pushes.add(entry);
    entry.done = this.run(entry).finally(() => {
      this.pushes.delete(entry);
      this.onChange(docId);
    });
    this.onChange(docId);
  }

  has(docId: string): boolean {
    for (const entry of this.pushes) if (entry.docId === docId) return true;
    return false;
  }

  get size(): number {
    return this.pushes.size;
  }

  /** The updates of a doc that are still on their way to the storage. */
  updatesOf(docId: string): Uint8Array[] {
    const updates: Uint8Array[] = [];
    for (const entry of this.pushes) if (entry.docId === docId) updates.push(...entry.updates);
    return updates;
  }

  /** Every update still on its way to the storage, with its doc. */
  all(): Array<{ docId: string; bin: Uint8Array }> {
    return [...this.pushes].flatMap((entry) => entry.updates.map((bin) => ({ docId: entry.docId, bin })));
  }

  /** Ends the retries: a push waiting for its next try is tried once more at once. */
  close(): void {
    this.closing = true;
    for (const entry of this.pushes) entry.wake?.();
  }

  /**
   * Resolves once every push (and every promise of `others`) has ended, or after `ms`, when the pushes
   * still running are logged as not saved.
   */
  async settle(others: Array<{ docId: string; done: Promise<unknown> }>, ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
    let waiting = [...others];
    try {
      // A push can start while others end (a failed save of the loop is handed over here), so wait in rounds.
      for (;;) {
        waiting = [...waiting, ...[...this.pushes].map((entry) => ({ docId: entry.docId, done: entry.done }))];
        if (waiting.length === 0) return;
        const ended = await Promise.race([Promise.allSettled(waiting.map((item) => item.done)).then(() => 'ended' as const), deadline]);
        if (ended === 'late') {
          const docIds = new Set([...others.map((item) => item.docId), ...[...this.pushes].map((entry) => entry.docId)]);
          for (const docId of docIds) {
            logger.error(`doc "${docId}": edits were not saved, the storage did not take them within ${ms} ms of stopping`);
          }
          return;
        }
        waiting = [];
        others = [];
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private async run(entry: PendingPush): Promise<void> {
    let bin: Uint8Array;
    try {
      bin = await this.merge(entry.updates);
    } catch (error) {
      logger.error(`doc "${entry.docId}": edits were not saved, merging them failed: ${errorText(error)}`, error);
      return;
    }
    for (let attempt = 1; ; attempt++) {
      try {
        await this.push(entry.docId, bin);
        return;
      } catch (error) {
        if (this.closing) {
          logger.error(`doc "${entry.docId}": edits were not saved: ${errorText(error)}`, error);
          return;
        }
        const delay = storageRetryDelay(attempt);
        logger.error(`doc "${entry.docId}": saving failed, retrying in ${delay} ms: ${errorText(error)}`, error);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, delay);
          entry.wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        entry.wake = undefined;
      }
    }
  }
}
