import { useLiveData, useService } from '@app/infra';
import { AgentRunSessionService, AgentRunsStore, AgentsService, type Agent, type AgentRun } from '@app/modules/agents';
import { ViewBody, ViewHeader, ViewIcon, ViewTitle, WorkbenchService } from '@app/modules/workbench';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';

import { MonitorsSection } from '../monitors';
import { AgentRunDetailsDialog } from '../run-details';
import { useMinuteClock } from '../runs';
import { AgentListItem } from './agent-list-item';
import { AgentRunList } from './agent-run-list';
import { AgentsBudgetBar } from './agents-budget-bar';
import { AgentsSpendTable } from './agents-spend-table';
import * as styles from './page.css';

/** Bumps a key each time a followed run ends, so cost and budget follow finished runs. */
function useRunEndKey(): number {
  const sessions = useService(AgentRunSessionService);
  const [key, setKey] = useState(0);
  useEffect(() => {
    const subscription = sessions.finished$.subscribe(() => setKey((value) => value + 1));
    return () => subscription.unsubscribe();
  }, [sessions]);
  return key;
}

/** Opens, once, the run whose job the address names ("?job=<id>"), as soon as its record is there. */
function useJobFromAddress(runs: readonly AgentRun[], open: (runId: string) => void): void {
  const [params] = useSearchParams();
  const jobId = params.get('job');
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (!jobId || opened.current === jobId) return;
    const run = runs.find((candidate) => candidate.remoteJobId === jobId);
    if (!run) return;
    opened.current = jobId;
    open(run.id);
  }, [jobId, runs, open]);
}

function AgentList({
  agents,
  runs,
  active,
  now,
  onSelect,
}: {
  agents: readonly Agent[];
  runs: readonly AgentRun[];
  active: string | null;
  now: number;
  onSelect: (agent: Agent) => void;
}) {
  const byAgent = useMemo(() => {
    const map = new Map<string, AgentRun[]>();
    for (const run of runs) map.set(run.agentId, [...(map.get(run.agentId) ?? []), run]);
    return map;
  }, [runs]);
  if (agents.length === 0) return <p className={styles.muted}>No agents yet. Add one in Settings → Agents.</p>;
  return (
    <div className={styles.list} data-testid="agents-list">
      {agents.map((agent) => {
        const own = byAgent.get(agent.id) ?? [];
        return (
          <AgentListItem
            key={agent.id}
            agent={agent}
            lastRun={own[0]}
            runCount={own.length}
            active={active === agent.id}
            now={now}
            onSelect={onSelect}
          />
        );
      })}
    </div>
  );
}

/** The Agents page's content: budget and spend, the agents beside their runs, and the monitors. */
export function AgentsPageBody() {
  const agents = useLiveData(useService(AgentsService).agents$);
  const store = useService(AgentRunsStore);
  const runs = useLiveData(useMemo(() => store.watchRuns(), [store]));
  const workbench = useService(WorkbenchService).workbench;
  const now = useMinuteClock();
  const refreshKey = useRunEndKey();
  const [agentId, setAgentId] = useState<string | null>(null);
  const [openRun, setOpenRun] = useState<string | null>(null);
  useJobFromAddress(runs, setOpenRun);
  const shownRuns = useMemo(() => (agentId ? runs.filter((run) => run.agentId === agentId) : runs), [runs, agentId]);

  return (
    <div className={styles.page} data-testid="agents-page">
      <AgentsBudgetBar refreshKey={refreshKey} />
      <AgentsSpendTable refreshKey={refreshKey} />
      <div className={styles.columns}>
        <AgentList
          agents={agents}
          runs={runs}
          active={agentId}
          now={now}
          onSelect={(agent) => setAgentId((current) => (current === agent.id ? null : agent.id))}
        />
        <AgentRunList runs={shownRuns} now={now} onOpen={setOpenRun} onOpenDoc={(docId) => workbench.openDoc(docId)} />
      </div>
      <MonitorsSection now={now} />
      {openRun ? <AgentRunDetailsDialog runId={openRun} onClose={() => setOpenRun(null)} /> : null}
    </div>
  );
}

/** The Agents page at "/agents": its title and icon in the view's frame, and its content. */
export function AgentsPage() {
  return (
    <>
      <ViewTitle title="Agents" />
      <ViewIcon icon="agents" />
      <ViewHeader>
        <div className={styles.heading}>Agents</div>
      </ViewHeader>
      <ViewBody>
        <AgentsPageBody />
      </ViewBody>
    </>
  );
}
