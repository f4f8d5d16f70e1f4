import { modelLabel, type Agent, type AgentRun } from '@app/modules/agents';

import { AgentIcon } from '../icon';
import { AgentRunStatusPill, formatRelativeTime } from '../runs';
import * as styles from './page.css';

/** The props of `AgentListItem`. */
export interface AgentListItemProps {
  agent: Agent;
  lastRun?: AgentRun;
  runCount: number;
  active: boolean;
  now: number;
  onSelect: (agent: Agent) => void;
}

/** Where an agent runs, as its list entry says it: "<kind> <place>", or "Runs <place>" without a kind. */
export function agentPlaceLine(agent: Pick<Agent, 'harness' | 'model' | 'deviceKey'>): string {
  const kind = agent.harness === 'research' ? 'Research' : modelLabel(agent.model);
  const place =
    agent.harness === 'remote'
      ? agent.deviceKey
        ? `on ${agent.deviceKey}`
        : 'on a device'
      : agent.harness === 'cloud' || agent.harness === 'research'
        ? 'in the cloud'
        : 'on this device';
  return kind ? `${kind} ${place}` : `Runs ${place}`;
}

/** One agent of the Agents page's list: name and tags, where it runs, and its last run; choosing it filters the runs. */
export function AgentListItem({ agent, lastRun, runCount, active, now, onSelect }: AgentListItemProps) {
  return (
    <button
      type="button"
      className={styles.agentItem}
      title={active ? 'Show all runs' : `Show runs of ${agent.name}`}
      data-active={active}
      data-disabled={!agent.enabled}
      onClick={() => onSelect(agent)}
      data-testid="agent-list-item"
    >
      <span className={styles.itemLine}>
        <AgentIcon agent={agent} />
        <span className={styles.itemName}>{agent.name}</span>
        {agent.enabled ? null : <span className={styles.tag}>Off</span>}
        <span className={styles.tag}>{agent.scope === 'workspace' ? 'Shared' : 'Private'}</span>
      </span>
      <span className={styles.itemLine} data-testid="agent-list-item-place">
        {agentPlaceLine(agent)}
      </span>
      <span className={styles.itemLine} data-testid="agent-list-item-last">
        {lastRun ? (
          <>
            <AgentRunStatusPill status={lastRun.status} />
            {`last ${formatRelativeTime(lastRun.startedAt, now)} · ${runCount} ${runCount === 1 ? 'run' : 'runs'}`}
          </>
        ) : (
          'Never run'
        )}
      </span>
    </button>
  );
}
