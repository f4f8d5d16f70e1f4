import type { AgentRun } from '@app/modules/agents';
import { useMemo, useState } from 'react';

import { resolveRunDisplayStatus, useAgentRunActions, useRemoteJobStates } from '../run-actions';
import { AgentRunRow } from '../runs';
import { agentRunFilters, type AgentRunFilterId } from './agent-run-filters';
import * as styles from './page.css';

/** The props of `AgentRunList`: the runs to list (already narrowed to an agent when one is chosen). */
export interface AgentRunListProps {
  runs: readonly AgentRun[];
  now: number;
  onOpen: (runId: string) => void;
  onOpenDoc: (docId: string) => void;
}

/** The Agents page's run list: filter chips by display status, then one row per run. */
export function AgentRunList({ runs, now, onOpen, onOpenDoc }: AgentRunListProps) {
  const [filter, setFilter] = useState<AgentRunFilterId>('all');
  const actions = useAgentRunActions({ openDoc: true });
  const states = useRemoteJobStates(runs);
  const shown = useMemo(
    () =>
      runs
        .map((run) => ({ run, status: resolveRunDisplayStatus(run, states.get(run.id)) }))
        .filter((entry) => filter === 'all' || entry.status === filter),
    [runs, states, filter],
  );
  return (
    <section className={styles.section} data-testid="agents-run-list">
      <div className={styles.chips} role="group" aria-label="Filter runs">
        {agentRunFilters.map((chip) => (
          <button
            key={chip.id}
            type="button"
            className={styles.chip}
            aria-pressed={filter === chip.id}
            onClick={() => setFilter(chip.id)}
            data-testid="agents-run-filter"
            data-filter={chip.id}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className={styles.muted}>{runs.length === 0 ? 'No runs yet.' : 'No run matches this filter.'}</p>
      ) : (
        shown.map(({ run, status }) => (
          <AgentRunRow
            key={run.id}
            run={run}
            status={status}
            now={now}
            onOpen={onOpen}
            onOpenDoc={onOpenDoc}
            onShowTarget={actions.showRunTarget}
            onRetry={actions.retry}
            onDelete={actions.remove}
          />
        ))
      )}
    </section>
  );
}
