import { DebugLogger, useLiveData, useService } from '@app/infra';
import {
  AgentRunSessionService,
  AgentRunsStore,
  AgentTaskClaimService,
  RemoteAgentRunnerService,
  targetKey,
  type Agent,
  type AgentRun,
  type AgentTarget,
} from '@app/modules/agents';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

const logger = new DebugLogger('quorvantis:agent-block-runs');

/** Handing a block's task to another agent: the target, whether it may be handed over now, and the hand-over. */
export interface RunReassign {
  reassign: (agent: Agent) => Promise<void>;
  target: AgentTarget | null;
  canReassign: boolean;
}

/**
 * Stops what runs on the target of the first run and starts another agent on it. A run that goes on without a
 * job and without a session here runs in another tab or on another device, where this tab cannot stop it.
 */
export function useRunReassign(runs: readonly AgentRun[]): RunReassign {
  const store = useService(AgentRunsStore);
  const sessions = useService(AgentRunSessionService);
  const runner = useService(RemoteAgentRunnerService);
  const claims = useService(AgentTaskClaimService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const live = useLiveData(sessions.sessions$);
  const first = runs[0];
  const target = useMemo(() => (first ? store.targetOf(first) : null), [store, first]);
  const running = runs.filter((run) => run.status === 'running');
  const blocked = running.some((run) => !run.remoteJobId && !live.some((session) => session.running && session.runId === run.id));

  const reassign = useCallback(
    async (agent: Agent) => {
      if (!target) return;
      const here = sessions.sessions$.value;
      const stopping = runs
        .filter((run) => run.status === 'running')
        .map(async (run) => {
          const session = here.find((entry) => entry.running && entry.runId === run.id);
          if (session) {
            await sessions.stop(session.id);
            return false;
          }
          if (!run.remoteJobId) return false;
          await runner.cancel(workspaceId, run.remoteJobId);
          return true;
        });
      const stoppedJob = (await Promise.all(stopping)).some(Boolean);
      const key = targetKey(target);
      for (const entry of sessions.queue$.value) if (targetKey(entry.target) === key) sessions.dequeue(entry.id);
      // a cancelled job's runner may still write its last claim; the pause lets that land before to-do is set
      await claims.reopen(target, stoppedJob);
      sessions.start(agent, target).catch((error: unknown) => logger.error('Could not start the agent it was handed to', error));
    },
    [target, runs, sessions, runner, claims, workspaceId],
  );

  return { reassign, target, canReassign: target !== null && !blocked };
}
