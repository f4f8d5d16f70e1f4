import { DebugLogger, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AgentRunSessionService, AgentRunsStore, AgentsService, targetBlockIds, type AgentRun, type AgentTarget } from '@app/modules/agents';
import { WorkbenchService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { useMemo } from 'react';

const logger = new DebugLogger('quorvantis:agent-run-actions');

/** The row actions of a run list. */
export interface AgentRunActions {
  /** Runs the run's agent again on the same target. */
  retry: (run: AgentRun) => void;
  /** Deletes the run record, at once. */
  remove: (run: AgentRun) => void;
  /** Opens the target's note with its blocks selected. */
  showTarget: (target: AgentTarget) => void;
  /** `showTarget` of the run's recorded target. */
  showRunTarget: (run: AgentRun) => void;
}

/** The run actions the Agents page, a note's agents panel and the phone's run list share. */
export function useAgentRunActions({ openDoc = false }: { openDoc?: boolean } = {}): AgentRunActions {
  const agents = useService(AgentsService);
  const runs = useService(AgentRunsStore);
  const sessions = useService(AgentRunSessionService);
  const { workbench } = useService(WorkbenchService);
  const t = useI18n();

  return useMemo(() => {
    const showTarget = (target: AgentTarget) => {
      const blockIds = targetBlockIds(target);
      if (blockIds.length === 0) return;
      // a new refresh key scrolls to the same blocks again on a second press
      workbench.openDoc({ docId: target.docId, mode: 'page', blockIds, refreshKey: `agent-${Date.now()}` }, { at: 'active' });
    };
    return {
      retry: (run) => {
        const agent = agents.agents$.value.find((candidate) => candidate.id === run.agentId);
        if (!agent) {
          notify.error({
            title: t['com.quorvantis.agent-run-actions.retry-failed'](),
            message: t['com.quorvantis.agent-run-actions.agent-deleted']({ name: run.agentName }),
          });
          return;
        }
        const target = runs.targetOf(run);
        if (!target) {
          notify.error({
            title: t['com.quorvantis.agent-run-actions.retry-failed'](),
            message: t['com.quorvantis.agent-run-actions.target-unrecorded'](),
          });
          return;
        }
        if (openDoc) workbench.openDoc(run.docId, { at: 'active' });
        workbench.openSidebar();
        workbench.activeView$.value.activeSidebarTab('agents');
        sessions.start(agent, target).catch((error: unknown) => logger.error('Could not run the agent again', error));
      },
      remove: (run) => {
        runs.delete([run.id]).catch((error: unknown) => logger.error('Could not delete the run', error));
      },
      showTarget,
      showRunTarget: (run) => {
        const target = runs.targetOf(run);
        if (target) showTarget(target);
      },
    };
  }, [agents, runs, sessions, workbench, openDoc, t]);
}
