import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AgentRunsStore, AgentsService, type Agent } from '@app/modules/agents';
import { WorkbenchService, type DialogComponentProps, type WorkspaceDialogSchema } from '@app/modules/workbench';
import { Button, Modal, notify } from '@app/ui';
import { useContext, useMemo, useState } from 'react';

import { AgentDeviceDownBadge, AgentIcon, useDownDeviceKeys } from '../icon';
import { AgentRunDetailsDialog, RunDetailsSlotsContext } from '../run-details';
import { AgentRunRow, useMinuteClock } from '../runs';
import * as styles from './block-runs.css';
import { useRunReassign } from './use-run-reassign';

/** The props of `AgentBlockRunsDialog`: the runs on one block, and close. */
export type AgentBlockRunsDialogProps = Pick<DialogComponentProps<WorkspaceDialogSchema, 'agent-block-runs'>, 'runIds' | 'close'>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The workspace dialog "agent-block-runs": the runs on a block, its task's project, and handing it to another agent. */
export function AgentBlockRunsDialog({ runIds, close }: AgentBlockRunsDialogProps) {
  const t = useI18n();
  const store = useService(AgentRunsStore);
  const agentsService = useService(AgentsService);
  const { workbench } = useService(WorkbenchService);
  const { projectSelect: ProjectSelect } = useContext(RunDetailsSlotsContext);
  const now = useMinuteClock();
  const down = useDownDeviceKeys();
  const [opened, setOpened] = useState<string | null>(null);
  const wanted = useMemo(() => new Set(Array.isArray(runIds) ? runIds : []), [runIds]);
  const allRuns = useLiveData(useMemo(() => store.watchRuns(), [store]));
  const runs = useMemo(() => allRuns.filter((run) => wanted.has(run.id)), [allRuns, wanted]);
  const { reassign, target, canReassign } = useRunReassign(runs);
  const agents = useLiveData(useMemo(() => agentsService.agentsFor$(target?.kind ?? 'block'), [agentsService, target?.kind]));
  const anyRunning = runs.some((run) => run.status === 'running');
  const projectRun = runs.find((run) => run.status === 'running') ?? runs[0];

  if (opened !== null) return <AgentRunDetailsDialog runId={opened} onClose={close} />;

  const handTo = (agent: Agent) => {
    close();
    notify.success({ title: t['com.quorvantis.agent-block-runs.handing']({ name: agent.name }) });
    reassign(agent).catch((error: unknown) =>
      notify.error({ title: t['com.quorvantis.agent-block-runs.hand-failed']({ name: agent.name }), message: messageOf(error) }),
    );
  };

  return (
    <Modal
      open
      onOpenChange={(open) => {
        if (!open) close();
      }}
      title={t['com.quorvantis.agent-block-runs.title']()}
      width={560}
      contentOptions={{ 'data-testid': 'agent-block-runs' }}
    >
      <div className={styles.body}>
        {runs.length === 0 ? (
          <p className={styles.muted} data-testid="agent-block-runs-deleted">
            {t['com.quorvantis.agent-block-runs.deleted']()}
          </p>
        ) : (
          <div className={styles.runList}>
            {runs.map((run) => (
              <AgentRunRow key={run.id} run={run} now={now} onOpen={setOpened} />
            ))}
          </div>
        )}
        {ProjectSelect && projectRun ? <ProjectSelect run={projectRun} /> : null}
        {target && agents.length > 0 ? (
          <>
            <h4 className={styles.heading}>
              {anyRunning ? t['com.quorvantis.agent-block-runs.stop-and-give']() : t['com.quorvantis.agent-block-runs.give']()}
            </h4>
            {canReassign ? null : (
              <p className={styles.muted} data-testid="agent-block-runs-blocked">
                {t['com.quorvantis.agent-block-runs.blocked']()}
              </p>
            )}
            <div className={styles.agents}>
              {agents.map((agent) => (
                <Button key={agent.id} disabled={!canReassign} onClick={() => handTo(agent)} data-testid="agent-block-runs-agent">
                  <span className={styles.agentButton}>
                    <AgentIcon agent={agent} down={agent.deviceKey ? down.has(agent.deviceKey) : false} />
                    {agent.name}
                    <AgentDeviceDownBadge agent={agent} />
                  </span>
                </Button>
              ))}
            </div>
          </>
        ) : null}
        <Button
          variant="plain"
          onClick={() => {
            workbench.open('/agents');
            close();
          }}
          data-testid="agent-block-runs-all"
        >
          {t['com.quorvantis.agent-block-runs.all-runs']()}
        </Button>
      </div>
    </Modal>
  );
}
