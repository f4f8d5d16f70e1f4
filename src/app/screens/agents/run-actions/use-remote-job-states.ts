import { DebugLogger, useService } from '@app/infra';
import { AgentExecutorService, RemoteAgentRunnerService, openJobQuestions, type AgentRun } from '@app/modules/agents';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useMemo, useState } from 'react';

import type { RemoteJobState } from './remote-job-state';

const logger = new DebugLogger('quorvantis:agent-run-lists');

/** The (run, job) pairs a list follows, as one text that changes only when the set does. */
function followedKey(runs: readonly Pick<AgentRun, 'id' | 'status' | 'remoteJobId'>[]): string {
  const pairs = runs
    .filter((run) => run.status === 'running' && typeof run.remoteJobId === 'string' && run.remoteJobId !== '')
    .map((run) => [run.id, run.remoteJobId!] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(pairs);
}

/** Follows the server jobs of the running runs in a list, without ever cancelling them; keyed by run id. */
export function useRemoteJobStates(runs: readonly Pick<AgentRun, 'id' | 'status' | 'remoteJobId'>[]): ReadonlyMap<string, RemoteJobState> {
  const runner = useService(RemoteAgentRunnerService);
  const executor = useService(AgentExecutorService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const [states, setStates] = useState<ReadonlyMap<string, RemoteJobState>>(() => new Map());
  const key = followedKey(runs);
  const pairs = useMemo(() => JSON.parse(key) as Array<[string, string]>, [key]);

  useEffect(() => {
    const followed = new Set(pairs.map(([runId]) => runId));
    setStates((current) => {
      if ([...current.keys()].every((runId) => followed.has(runId))) return current;
      return new Map([...current].filter(([runId]) => followed.has(runId)));
    });
    if (pairs.length === 0) return;
    const abort = new AbortController();
    for (const [runId, jobId] of pairs) {
      void (async () => {
        try {
          for await (const { job } of runner.watch(workspaceId, jobId, abort.signal, { cancelOnAbort: false })) {
            if (abort.signal.aborted) return;
            const state: RemoteJobState = {
              questions: openJobQuestions(job),
              jobStatus: String(job.status),
              runAfter: typeof job.runAfter === 'number' ? job.runAfter : null,
            };
            // a fresh map per update, so parallel followers never drop each other's entries
            setStates((current) => new Map(current).set(runId, state));
            executor.settleFromJob(runId, job);
          }
        } catch (error) {
          // the run keeps its last known state; the list has nowhere to show a lost follower
          logger.debug('Stopped following a remote job', { runId, jobId, error });
        }
      })();
    }
    return () => abort.abort();
  }, [pairs, runner, executor, workspaceId]);

  return states;
}
