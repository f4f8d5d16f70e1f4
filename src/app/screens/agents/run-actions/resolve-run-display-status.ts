import type { AgentRun } from '@app/modules/agents';

import type { AgentRunDisplayStatus } from '../runs';
import type { RemoteJobState } from './remote-job-state';

const jobDisplayStatus: Readonly<Record<string, AgentRunDisplayStatus>> = {
  done: 'done',
  error: 'error',
  cancelled: 'cancelled',
  held: 'queued',
  queued: 'queued',
};

/** The status a run list shows: the stored one, unless a followed job of a running run says more. */
export function resolveRunDisplayStatus(run: Pick<AgentRun, 'status'>, state: RemoteJobState | null | undefined): string {
  // a stored end wins over a stale job state, which may lag behind the record
  if (run.status !== 'running' || !state) return run.status;
  if (state.questions.length > 0) return 'waiting';
  return Object.hasOwn(jobDisplayStatus, state.jobStatus) ? jobDisplayStatus[state.jobStatus]! : 'running';
}
