import type { AgentRun } from './agent-run';
import type { RemoteAgentJob } from './remote-job';

/** How far apart a record's start and a job's creation may lie for the two to be the same run. */
export const runMatchWindowMs = 120_000;
/** Jobs older than this (3 days) are not adopted. */
export const adoptionAgeMs = 259_200_000;
/** A local record still running this long after its start (the longest local timeout and a minute) was interrupted. */
export const interruptedAfterMs = 1_260_000;
/** The error of a local run whose tab closed before it finished. */
export const interruptedMessage = 'Interrupted: the tab running it closed before it finished.';
/** The error of a run whose job the app lost touch with; the job's own outcome replaces it. */
export const lostTouchPrefix = 'Lost touch with the server';

/** One step of bringing the records in line with the registry. */
export type RecoveryEntry =
  | { kind: 'adopt'; job: RemoteAgentJob }
  | { kind: 'reattach'; runId: string; job: RemoteAgentJob }
  | { kind: 'resettle'; runId: string; job: RemoteAgentJob };

/** A record whose outcome the app wrote itself (an interruption or lost touch) rather than its job. */
function endedByApp(run: AgentRun): boolean {
  return run.status === 'error' && (run.error === interruptedMessage || (run.error ?? '').startsWith(lostTouchPrefix));
}

function matches(run: AgentRun, job: RemoteAgentJob): boolean {
  return (
    run.agentId === job.agentId &&
    run.docId === job.docId &&
    job.createdAt !== undefined &&
    Math.abs(run.startedAt - job.createdAt * 1000) <= runMatchWindowMs
  );
}

/**
 * The plan for the registry's jobs against the records: new records for jobs no record knows, records of a moved
 * job pointed at its successor, records that lost their job pointed at it, and records the app ended re-settled.
 */
export function planRecovery(
  jobs: readonly RemoteAgentJob[],
  runs: readonly AgentRun[],
  dismissed: ReadonlySet<string>,
  now: number,
): RecoveryEntry[] {
  const carried = new Map<string, AgentRun>();
  for (const run of runs) if (run.remoteJobId) carried.set(run.remoteJobId, run);
  const reattachable = runs.filter((run) => !run.remoteJobId && run.kind !== 'ask' && (run.status === 'running' || endedByApp(run)));
  const pendingLocal = runs.filter((run) => run.status === 'running' && !run.remoteJobId && run.kind !== 'ask');
  const resettle = new Map<string, AgentRun>();
  for (const run of runs) if (run.remoteJobId && endedByApp(run)) resettle.set(run.remoteJobId, run);
  const plan: RecoveryEntry[] = [];
  for (const job of jobs) {
    if (job.status === 'moved' || (job.movedFrom && dismissed.has(job.movedFrom))) continue;
    const predecessor = job.movedFrom ? carried.get(job.movedFrom) : undefined;
    if (predecessor && !carried.has(job.id)) {
      plan.push({ kind: 'reattach', runId: predecessor.id, job });
      continue;
    }
    const again = resettle.get(job.id);
    if (again && job.status !== 'error') {
      plan.push({ kind: 'resettle', runId: again.id, job });
      continue;
    }
    if (carried.has(job.id) || dismissed.has(job.id) || !job.docId || job.createdAt === undefined) continue;
    if (now - job.createdAt * 1000 > adoptionAgeMs || pendingLocal.some((run) => matches(run, job))) continue;
    const index = reattachable.findIndex((run) => matches(run, job));
    if (index >= 0) {
      const [run] = reattachable.splice(index, 1);
      plan.push({ kind: 'reattach', runId: run!.id, job });
    } else {
      plan.push({ kind: 'adopt', job });
    }
  }
  return plan;
}
