import { randomUUID } from 'node:crypto';

import type { ServerLogger } from '../../base/logger';
import type { MonitorRecord, MonitorStore, ReadingRecord } from '../../records/monitors';
import type { Notifier } from '../../records/notifications';
import { CheckFailure } from './check-failure';
import { alerts } from './monitor-alerts';
import { JOB_LIMIT_MS, runCheck, type CheckParts } from './monitor-checks';

/** How long readings are kept. */
export const READINGS_KEPT_MS = 90 * 24 * 60 * 60 * 1000;

const PRUNE_EVERY_MS = 60 * 60_000;

// Longer than the slowest check may take, so a lease runs out only when the process holding it is gone.
const LEASE_MS = JOB_LIMIT_MS.agent + 60_000;

/** What the scheduler is built over. */
export interface SchedulerParts {
  store: MonitorStore;
  checks: CheckParts;
  notifier: Notifier;
  log: ServerLogger;
  clock: () => number;
  /** The most checks this process runs at once. */
  concurrency: number;
}

/**
 * Runs each enabled monitor when its next check is due. Due monitors are leased in the database before they run,
 * so with several server processes each check runs in one of them; at most `concurrency` checks run here at once,
 * and a sweep that found more due than it had room for goes on as checks end.
 */
export class MonitorScheduler {
  /** This process's name on the leases it holds. */
  readonly holder = randomUUID();
  private running = 0;
  private claiming = false;
  private backlog = false;
  private stopped = false;
  private readonly underway = new Set<Promise<void>>();
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly parts: SchedulerParts) {}

  /** How many checks run in this process now. */
  get active(): number {
    return this.running;
  }

  /** Claims and starts the due checks there is room for; once an hour, drops the readings older than 90 days. */
  async sweep(): Promise<void> {
    if (this.claiming || this.stopped) return;
    this.claiming = true;
    try {
      const started = this.parts.clock();
      if (started - this.prunedAt >= PRUNE_EVERY_MS) {
        this.prunedAt = started;
        await this.parts.store.pruneReadings(started - READINGS_KEPT_MS);
      }
      for (;;) {
        const room = this.parts.concurrency - this.running;
        this.backlog = room <= 0;
        if (room <= 0) return;
        const now = this.parts.clock();
        const claimed = await this.parts.store.claimDue(now, room, this.holder, now + LEASE_MS);
        for (const monitor of claimed) this.start(monitor);
        if (claimed.length < room) return;
      }
    } finally {
      this.claiming = false;
    }
  }

  /** Stops claiming; checks under way end on their own. */
  stop(): void {
    this.stopped = true;
  }

  /** Resolves once every check under way has ended (for tests and benchmarks). */
  async idle(): Promise<void> {
    while (this.underway.size > 0 || this.claiming) await Promise.race([...this.underway, new Promise((resolve) => setTimeout(resolve, 5))]);
  }

  private start(monitor: MonitorRecord): void {
    this.running++;
    const done = this.check(monitor)
      .catch((error: unknown) => {
        if (!this.stopped) this.parts.log.error(`the check of monitor ${monitor.id} could not be stored`, error);
      })
      .finally(() => {
        this.running--;
        this.underway.delete(done);
        // Room is refilled a quarter of the slots at a time, so a backlog costs one claim per few checks, not one each.
        const refill = this.parts.concurrency - this.running >= Math.max(1, Math.floor(this.parts.concurrency / 4)) || this.running === 0;
        if (this.backlog && refill && !this.stopped)
          void this.sweep().catch((error: unknown) => this.parts.log.error('the monitor sweep failed', error));
      });
    this.underway.add(done);
  }

  private async check(monitor: MonitorRecord): Promise<void> {
    const { store, checks, clock } = this.parts;
    let value: string | null = null;
    let error: string | null = null;
    try {
      value = await runCheck(checks, {
        monitorId: monitor.id,
        workspaceId: monitor.workspaceId,
        createdBy: monitor.createdBy,
        fields: monitor,
        onJob: (jobId) => store.addRun(monitor.id, jobId, clock()),
      });
    } catch (failure) {
      if (!(failure instanceof CheckFailure)) this.parts.log.warn(`the check of monitor ${monitor.id} failed: ${String(failure)}`);
      error = failure instanceof CheckFailure ? failure.message : 'The check failed.';
    }
    const at = clock();
    const reading: ReadingRecord = { at, value, error, alerted: error === null && alerts(monitor.condition, value, monitor.lastValue) };
    const stored = await store.finish(monitor.id, this.holder, reading, at + monitor.intervalMinutes * 60_000);
    if (!stored || !reading.alerted) return;
    // `name`, `value` and `reason` are what the app's alert row shows.
    await this.parts.notifier.notify(monitor.createdBy, 'MonitorAlert', {
      workspaceId: monitor.workspaceId,
      workspace: { id: monitor.workspaceId },
      monitorId: monitor.id,
      docId: monitor.docId,
      blockId: monitor.blockId,
      name: monitor.name,
      value,
      reason: conditionText(monitor),
    });
  }
}

function conditionText({ condition }: MonitorRecord): string {
  if (!condition) return '';
  if (condition.type === 'change') return 'The value changed.';
  return `The value is ${condition.type} ${condition.value}.`;
}
