import { useI18n } from '@app/infra/i18n';
import { useLiveData, useServiceOptional } from '@app/infra';
import { AgentRunSessionService } from '@app/modules/agents';

/** The number of running agents as a pill with its tooltip; nothing while none runs or the agents are not in yet. */
export function AgentsRunningCount({ className }: { className?: string }) {
  const t = useI18n();
  const sessions = useLiveData(useServiceOptional(AgentRunSessionService)?.sessions$);
  const running = sessions?.filter((session) => session.running).length ?? 0;
  if (running === 0) return null;
  return (
    <span
      className={className}
      title={t['com.quorvantis.app-sidebar.agents.running']({ count: String(running) })}
      data-testid="sidebar-agents-running"
    >
      {running}
    </span>
  );
}
