import { LiveData, Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { map, switchMap } from 'rxjs';
import type { Agent } from './agent';
import type { AdoptedJob, AgentRun, AgentRunDescription, AgentRunResult, AgentRunUsage } from './agent-run';
import { dismissedJobsKey, findDuplicateJobRuns, keptDismissedJobs, keptRunRecords, normaliseRunUsage } from './agent-run';
import type { AgentRunLogsStore } from './agent-run-logs-store';
import type { AgentTarget } from './agent-target';

const TITLE_LIMIT = 200;
const INPUT_LIMIT = 1000;

/** A stored row as a record: cleared fields (stored as null) read as absent. */
function toRun(row: object): AgentRun {
  const run: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) if (value !== null && value !== undefined) run[key] = value;
  return run as unknown as AgentRun;
}

function newestFirst(runs: AgentRun[]): AgentRun[] {
  return runs.sort((a, b) => (b.startedAt ?? 0) - (a.startedAt ?? 0));
}

function withoutDuplicates(runs: AgentRun[]): AgentRun[] {
  const duplicates = findDuplicateJobRuns(runs);
  return newestFirst(runs.filter((run) => !duplicates.has(run.id)));
}

/** A record that may be pruned: it has ended and the user has nothing left to review. */
function hasSettled(run: AgentRun): boolean {
  return run.status !== 'running' && !run.reviewPending;
}

/** The job ids whose records were deleted; an absent or unreadable list is empty. */
function readDismissed(): string[] {
  try {
    const value: unknown = JSON.parse(globalThis.localStorage?.getItem(dismissedJobsKey) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** The signed-in user's run records, in their user-data database, with the logs and chats kept beside them. */
export class AgentRunsStore extends Store {
  constructor(
    private readonly dbService: WorkspaceDBService,
    private readonly logs: AgentRunLogsStore,
  ) {
    super();
  }

  private get table() {
    return this.dbService.userdataDB$.value.agentRuns;
  }

  /** Every record without duplicates, newest first, following the signed-in account. */
  watchRuns(): LiveData<AgentRun[]> {
    const db$ = this.dbService.userdataDB$;
    const runs$ = db$.pipe(
      switchMap((db) => db.agentRuns.find$()),
      map((rows) => withoutDuplicates(rows.map(toRun))),
    );
    return LiveData.from(runs$, withoutDuplicates(db$.value.agentRuns.find().map(toRun)));
  }

  watchRunsForDoc(docId: string): LiveData<AgentRun[]> {
    return this.watchRuns().map((runs) => runs.filter((run) => run.docId === docId));
  }

  watchRun(runId: string): LiveData<AgentRun | undefined> {
    return this.watchRuns().map((runs) => runs.find((run) => run.id === runId));
  }

  watchPendingReview(): LiveData<AgentRun[]> {
    return this.watchRuns().map((runs) => runs.filter((run) => run.reviewPending));
  }

  /** Every row as stored, duplicates included. */
  runs(): AgentRun[] {
    return this.table.find().map(toRun);
  }

  runningRuns(): AgentRun[] {
    return this.runs().filter((run) => run.status === 'running');
  }

  private get(id: string): AgentRun | undefined {
    const row = this.table.get(id);
    return row ? toRun(row) : undefined;
  }

  private create(fields: Omit<AgentRun, 'id'>): string {
    const id = (this.table.create(fields as never) as { id: string }).id;
    this.prune();
    return id;
  }

  /** Writes the fields of an existing record; null clears one. A missing record is left alone. */
  private patch(id: string, fields: Record<string, unknown>): void {
    if (!this.table.get(id)) return;
    this.table.update(id, fields as never);
  }

  start(agent: Pick<Agent, 'id' | 'name'>, target: AgentTarget): string {
    for (const run of this.runs()) {
      if (run.agentId === agent.id && run.docId === target.docId && run.reviewPending) this.patch(run.id, { reviewPending: null });
    }
    return this.create({
      agentId: agent.id,
      agentName: agent.name,
      targetKind: target.kind,
      docId: target.docId,
      ...(target.kind === 'block' ? { blockId: target.blockId } : {}),
      ...(target.kind === 'selection' ? { blockIds: [...target.blockIds] } : {}),
      status: 'running',
      startedAt: Date.now(),
    });
  }

  /** A question chat about the run; its id. */
  startAsk(run: AgentRun): string {
    return this.create({
      agentId: run.agentId,
      agentName: run.agentName,
      targetKind: 'ask',
      docId: run.docId,
      title: `Ask: ${run.title ?? run.agentName}`.slice(0, TITLE_LIMIT),
      status: 'running',
      startedAt: Date.now(),
      ...(run.harness ? { harness: run.harness } : {}),
      ...(run.deviceKey ? { deviceKey: run.deviceKey } : {}),
      kind: 'ask',
      parentRunId: run.id,
    });
  }

  latestAsk(runId: string): AgentRun | undefined {
    return newestFirst(this.runs().filter((run) => run.kind === 'ask' && run.parentRunId === runId))[0];
  }

  resumeAsk(id: string): boolean {
    if (!this.table.get(id)) return false;
    this.table.update(id, { status: 'running', error: null } as never);
    return true;
  }

  setTitle(id: string, title: string): void {
    const line = title.replace(/\s+/g, ' ').trim().slice(0, TITLE_LIMIT);
    const run = this.get(id);
    if (!line || !run || run.title === line) return;
    this.patch(id, { title: line });
  }

  describe(id: string, fields: AgentRunDescription): void {
    const given: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) if (value !== undefined && value !== null) given[key] = value;
    if (typeof given.input === 'string' && given.input.length > INPUT_LIMIT) given.input = `${given.input.slice(0, INPUT_LIMIT - 1)}…`;
    if (Object.keys(given).length > 0) this.patch(id, given);
  }

  setUsage(id: string, usage: AgentRunUsage | null | undefined): void {
    const run = this.get(id);
    const normal = normaliseRunUsage(usage);
    if (!run || !normal) return;
    if (normal.costUsd === run.costUsd) delete normal.costUsd;
    if (normal.tokens === run.tokens) delete normal.tokens;
    if (Object.keys(normal).length > 0) this.patch(id, { ...normal });
  }

  setWaitingForSlot(id: string, waiting: boolean): void {
    const run = this.get(id);
    if (run && (run.waitingForSlot ?? false) !== waiting) this.patch(id, { waitingForSlot: waiting });
  }

  attachRemote(id: string, jobId: string, deviceKey: string): void {
    this.patch(id, { remoteJobId: jobId, deviceKey });
  }

  /** The record follows the job again: running, without the end it had. */
  reattach(id: string, jobId: string, deviceKey: string): void {
    this.patch(id, { remoteJobId: jobId, deviceKey, status: 'running', error: null, durationMs: null });
  }

  /** A record for a registry job that no record knows; job times are seconds. */
  adopt(job: AdoptedJob): string {
    return this.create({
      agentId: job.agentId,
      agentName: job.agentName,
      targetKind: job.targetKind ?? 'block',
      docId: job.docId,
      ...(job.blockId ? { blockId: job.blockId } : {}),
      ...(job.title ? { title: job.title } : {}),
      status: 'running',
      startedAt: job.createdAt * 1000,
      remoteJobId: job.id,
      ...(job.deviceKey ? { deviceKey: job.deviceKey } : {}),
      adopted: true,
    });
  }

  /** Removes the records that repeat another's job, pointing their question chats at the one that stays. */
  async dropDuplicateJobs(): Promise<void> {
    const runs = this.runs();
    const duplicates = findDuplicateJobRuns(runs);
    if (duplicates.size === 0) return;
    for (const run of runs) {
      const keeper = run.parentRunId === undefined ? undefined : duplicates.get(run.parentRunId);
      if (keeper) this.patch(run.id, { parentRunId: keeper });
    }
    for (const id of duplicates.keys()) this.table.delete(id);
    await this.logs.delete([...duplicates.keys()]).catch(() => undefined);
  }

  finish(id: string, result: AgentRunResult, time = Date.now()): void {
    const run = this.get(id);
    if (!run) return;
    const reviewPending = run.kind !== 'ask' && result.status === 'done' && (run.status === 'running' || run.reviewPending === true);
    this.table.update(id, {
      ...normaliseRunUsage(result.usage),
      status: result.status,
      durationMs: Math.max(0, time - (run.startedAt ?? 0)),
      steps: result.steps,
      summary: result.status === 'done' ? (result.output ?? '').slice(0, 200) : null,
      error: result.status === 'error' ? (result.error ?? '') : null,
      reviewPending: reviewPending ? true : null,
    } as never);
  }

  settleReview(id: string): void {
    if (this.get(id)?.reviewPending) this.patch(id, { reviewPending: null });
  }

  /** The target to run again or continue on, or null for a record that names none. */
  targetOf(run: AgentRun): AgentTarget | null {
    if (run.targetKind === 'block' && run.blockId) return { kind: 'block', docId: run.docId, blockId: run.blockId };
    if (run.targetKind === 'selection' && Array.isArray(run.blockIds) && run.blockIds.length > 0) {
      return { kind: 'selection', docId: run.docId, blockIds: [...run.blockIds] };
    }
    if (run.targetKind === 'doc') return { kind: 'doc', docId: run.docId };
    return null;
  }

  dismissedJobIds(): Set<string> {
    return new Set(readDismissed());
  }

  /** Removes the records with their logs and chats; their jobs join the dismissed list so they are not adopted again. */
  async delete(ids: readonly string[]): Promise<void> {
    const jobIds = ids.map((id) => this.get(id)?.remoteJobId).filter((jobId): jobId is string => !!jobId);
    if (jobIds.length > 0) {
      try {
        const kept = [...readDismissed(), ...jobIds].slice(-keptDismissedJobs);
        globalThis.localStorage?.setItem(dismissedJobsKey, JSON.stringify(kept));
      } catch {
        // A full or refused storage only means the job may be adopted again.
      }
    }
    for (const id of ids) this.table.delete(id);
    await this.logs.delete(ids).catch(() => undefined);
  }

  /**
   * Keeps 60 records: beyond them, the oldest that have ended and are not pending review go. A running or
   * pending record stays, or its job would be dismissed before its result is recorded.
   */
  prune(): void {
    const runs = this.runs();
    const excess = runs.length - keptRunRecords;
    if (excess <= 0) return;
    const removable = newestFirst(runs.filter(hasSettled)).reverse().slice(0, excess);
    if (removable.length > 0) void this.delete(removable.map((run) => run.id));
  }
}
