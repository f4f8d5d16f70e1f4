import { statusLabel } from './run-labels';
import * as styles from './runs.css';

/** The props of `AgentRunStatusPill`. */
export interface AgentRunStatusPillProps {
  status: string;
}

/** A run's status as a label, with a dot while it runs; an unknown status shows its own text in a neutral pill. */
export function AgentRunStatusPill({ status }: AgentRunStatusPillProps) {
  return (
    <span className={styles.pill} data-status={status} data-testid="agent-run-status">
      {status === 'running' ? <span className={styles.pillDot} aria-hidden="true" /> : null}
      {statusLabel(status)}
    </span>
  );
}
