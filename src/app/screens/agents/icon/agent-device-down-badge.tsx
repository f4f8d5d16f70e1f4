import { useI18n } from '@app/infra/i18n';
import type { Agent } from '@app/modules/agents';

import * as styles from './agent-icon.css';
import { classes } from './classes';
import { useDownDeviceKeys } from './use-down-device-keys';

/** Props of `AgentDeviceDownBadge`. */
export interface AgentDeviceDownBadgeProps {
  agent: Pick<Agent, 'deviceKey'>;
  className?: string;
}

/** A marker on an agent whose machine monitoring reports down; nothing for any other agent. */
export function AgentDeviceDownBadge({ agent, className }: AgentDeviceDownBadgeProps) {
  const t = useI18n();
  const down = useDownDeviceKeys();
  if (!agent.deviceKey || !down.has(agent.deviceKey)) return null;
  const label = t['com.quorvantis.agents.device-down']();
  return (
    <span className={classes(styles.badge, className)} role="status" title={label} data-testid="agent-device-down">
      {label}
    </span>
  );
}
