import type { InFlight } from '../../base/in-flight';
import type { ServerLogger } from '../../base/logger';
import { docKeyId, type DocKey, type DocStore } from '../../records/docs';

/** A doc whose pending updates pass either bound is merged in the background. */
export const MERGE_AFTER = { count: 100, bytes: 1024 * 1024 };

/** Runs merges one at a time per doc, again when more came in while one ran; the server waits for them on close. */
export class DocMerger {
  private readonly running_ = new Map<string, { again: boolean }>();

  constructor(
    private readonly docs: DocStore,
    private readonly inFlight: InFlight,
    private readonly log: ServerLogger,
  ) {}

  /** Merges the doc when its pending updates, as a push left them, pass a bound. */
  scheduleIfDue(key: DocKey, pending: { pendingCount: number; pendingBytes: number }): void {
    if (pending.pendingCount > MERGE_AFTER.count || pending.pendingBytes > MERGE_AFTER.bytes) this.schedule(key);
  }

  schedule(key: DocKey): void {
    const id = docKeyId(key);
    const running = this.running_.get(id);
    if (running) {
      running.again = true;
      return;
    }
    const state = { again: false };
    this.running_.set(id, state);
    const done = this.inFlight.begin();
    void (async () => {
      try {
        do {
          state.again = false;
          await this.docs.merge(key);
        } while (state.again);
      } catch (error) {
        // The updates stay pending and the next push tries again; nothing is lost.
        this.log.error(`merging doc "${key.docId}" failed`, error);
      } finally {
        this.running_.delete(id);
        done();
      }
    })();
  }
}
