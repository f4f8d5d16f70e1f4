import type { InFlight } from '../../base/in-flight';
import type { ServerLogger } from '../../base/logger';
import type { DocHistorySweep, DocHistoryStore } from '../../records/doc-history';
import type { DocStore } from '../../records/docs';

/** How often the sweep runs after the one at start. */
export const SWEEP_EVERY_MS = 60 * 60 * 1000;
/** Docs one round merges at most; the rest wait for the next round. */
const DUE_PER_ROUND = 200;

/** How often resting docs are looked at: a quarter of the interval, within bounds, so a version is at most that late. */
export const roundEveryMs = (intervalMs: number): number => Math.min(5 * 60 * 1000, Math.max(250, Math.floor(intervalMs / 4)));

/**
 * The history's background work: merges docs whose updates rest below the merge bounds once a version is due
 * (a doc edited a little would otherwise never get one), and sweeps old versions on start and then hourly.
 * Each round runs alone and the server waits for one under way as it closes.
 */
export class HistoryTicks {
  private running_ = false;

  constructor(
    private readonly parts: {
      history: DocHistoryStore;
      sweep: DocHistorySweep;
      docs: DocStore;
      inFlight: InFlight;
      clock: () => number;
      log: ServerLogger;
    },
  ) {}

  /** Starts both timers and the first sweep; returns what stops them. */
  start(): () => void {
    const rounds = setInterval(() => void this.round(() => this.mergeDue()), roundEveryMs(this.parts.history.intervalMs));
    const sweeps = setInterval(() => void this.round(() => this.sweep()), SWEEP_EVERY_MS);
    rounds.unref();
    sweeps.unref();
    void this.round(() => this.sweep());
    return () => {
      clearInterval(rounds);
      clearInterval(sweeps);
    };
  }

  /** Merges every doc that is due now; answers how many it merged. */
  async mergeDue(): Promise<number> {
    const { history, docs, clock } = this.parts;
    const now = Math.floor(clock());
    const due = await history.due(now, now - roundEveryMs(history.intervalMs), DUE_PER_ROUND);
    for (const doc of due) await docs.merge({ spaceType: 'workspace', spaceId: doc.workspaceId, docId: doc.docId });
    return due.length;
  }

  private async sweep(): Promise<void> {
    const removed = await this.parts.sweep.sweep(Math.floor(this.parts.clock()));
    if (removed > 0) this.parts.log.debug(`the sweep removed ${removed} old versions`);
  }

  private async round(work: () => Promise<unknown>): Promise<void> {
    if (this.running_) return;
    this.running_ = true;
    const done = this.parts.inFlight.begin();
    try {
      await work();
    } catch (error) {
      // Nothing is lost: the updates stay pending and the versions stay until the next round.
      this.parts.log.error('a round of the doc history failed', error);
    } finally {
      this.running_ = false;
      done();
    }
  }
}
