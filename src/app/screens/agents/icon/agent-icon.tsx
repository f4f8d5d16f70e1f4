import type { Agent } from '@app/modules/agents';
import { NoNetworkIcon, ToolIcon } from '@app/ui/icons';

import * as styles from './agent-icon.css';
import { classes } from './classes';

/** Props of `AgentIcon`. */
export interface AgentIconProps {
  agent: Pick<Agent, 'emoji' | 'name'>;
  /** Whether the agent's machine is down, which shows instead of its own icon. */
  down?: boolean;
  className?: string;
}

/** An agent's icon as its menus show it: its emoji, else the tool icon; a machine that is down shows the offline icon. */
export function AgentIcon({ agent, down = false, className }: AgentIconProps) {
  if (down) return <NoNetworkIcon className={classes(styles.icon, styles.down, className)} data-testid="agent-icon-down" aria-hidden />;
  if (agent.emoji)
    return (
      <span className={classes(styles.icon, styles.emoji, className)} data-testid="agent-icon-emoji" aria-hidden>
        {agent.emoji}
      </span>
    );
  return <ToolIcon className={classes(styles.icon, className)} data-testid="agent-icon-tool" aria-hidden />;
}
