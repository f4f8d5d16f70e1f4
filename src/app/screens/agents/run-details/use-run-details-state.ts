import { DebugLogger, useLiveData, useService } from '@app/infra';
import { AgentRunLogsStore, AgentRunSessionService, RemoteAgentRunnerService, type AgentRun } from '@app/modules/agents';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useRef, useState } from 'react';

import { initialRunDetailsState, jobDetails, type RunDetailsState } from './run-details-state';

const logger = new DebugLogger('quorvantis:agent-run-details');

const endedStatuses = new Set(['done', 'error', 'cancelled']);

/** The open dialog's state, with the message of a job that could not be read. */
export interface LoadedRunDetails extends RunDetailsState {
  error: string | null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Loads what the dialog shows of a run: a local run's log from the log store (or its live session here), a
 * job's state read once and then followed until it ends. Closing stops following but never cancels the job.
 */
export function useRunDetailsState(run: Pick<AgentRun, 'id' | 'status' | 'remoteJobId'>): LoadedRunDetails {
  const runner = useService(RemoteAgentRunnerService);
  const logs = useService(AgentRunLogsStore);
  const sessions = useService(AgentRunSessionService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const [state, setState] = useState<LoadedRunDetails>(() => ({ ...initialRunDetailsState(), error: null }));
  const reported = useRef(new Set<string>());
  const jobId = run.remoteJobId || null;
  const session = useLiveData(sessions.sessions$).find((entry) => entry.runId === run.id);
  const liveLog = jobId === null && session?.running ? session.log : null;

  useEffect(() => {
    if (jobId !== null) return;
    let current = true;
    logs.get(run.id).then(
      (log) => current && setState((previous) => ({ ...previous, log: log ?? '', loading: false })),
      (error: unknown) => current && setState((previous) => ({ ...previous, loading: false, error: messageOf(error) })),
    );
    return () => {
      current = false;
    };
  }, [logs, run.id, run.status, jobId]);

  useEffect(() => {
    if (jobId === null) return;
    const abort = new AbortController();
    // outside data: each odd member is logged once per dialog, then shown as missing
    const read = (job: Parameters<typeof jobDetails>[0]) => {
      const problems: string[] = [];
      const details = jobDetails(job, problems);
      for (const problem of problems) {
        if (reported.current.has(problem)) continue;
        reported.current.add(problem);
        logger.warn('The job answer has a member of the wrong kind', { jobId, problem });
      }
      return details;
    };
    void (async () => {
      try {
        const job = await runner.get(workspaceId, jobId, 0, abort.signal);
        if (abort.signal.aborted) return;
        setState((previous) => ({ ...previous, ...read(job), log: typeof job.log === 'string' ? job.log : '', loading: false }));
        if (endedStatuses.has(job.status)) return;
        let first = true;
        for await (const { job: next, logDelta } of runner.watch(workspaceId, jobId, abort.signal, { cancelOnAbort: false })) {
          if (abort.signal.aborted) return;
          // the watch reads from offset 0, so its first text is the whole log and replaces what was read
          const replace = first;
          first = false;
          setState((previous) => ({ ...previous, ...read(next), log: replace ? logDelta || previous.log : previous.log + logDelta, loading: false }));
        }
      } catch (error) {
        if (abort.signal.aborted) return;
        logger.warn('Could not read the job of a run', { jobId, error });
        setState((previous) => ({ ...previous, loading: false, error: messageOf(error) }));
      }
    })();
    return () => abort.abort();
  }, [runner, workspaceId, jobId]);

  return liveLog === null ? state : { ...state, log: liveLog, loading: false };
}
