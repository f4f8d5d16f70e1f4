import { LiveData, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type Agent, type AgentTarget, AgentsService } from '@app/modules/agents';
import { type AgentRunTarget, AgentRunSessionService } from '@app/modules/editor-host';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { Button, Checkbox, notify } from '@app/ui';
import { useMemo, useState } from 'react';
import { readHandOffChoice, storeHandOffChoice } from './hand-off-choice';
import { logger } from './logger';
import * as styles from './voice-capture.css';

/** What the hand-off panel is given by the capture view. */
export interface CaptureHandOffProps {
  docId: string;
  getBlockIds(): string[];
  onBeforeHandOff(): void;
  onHandedOff(agents: Agent[]): void;
  onCancel(): void;
}

const none = new LiveData<Agent[]>([]);

/** The targets of one agent: the whole note when it runs on notes or the note is empty, else each block. */
export function handOffTargets(agent: Pick<Agent, 'targets'>, docId: string, blockIds: readonly string[]): AgentTarget[] {
  if (agent.targets.includes('doc') || blockIds.length === 0) return [{ kind: 'doc', docId }];
  return blockIds.map((blockId) => ({ kind: 'block', docId, blockId }));
}

/** The panel that hands the capture to the chosen agents, remembering the choice for next time. */
export function CaptureHandOff({ docId, getBlockIds, onBeforeHandOff, onHandedOff, onCancel }: CaptureHandOffProps) {
  const t = useI18n();
  const agentsService = useServiceOptional(AgentsService);
  const runs = useServiceOptional(AgentRunSessionService);
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const workbench = useService(WorkbenchService).workbench;
  const blockAgents = useLiveData(useMemo(() => agentsService?.agentsFor$('block') ?? none, [agentsService]));
  const docAgents = useLiveData(useMemo(() => agentsService?.agentsFor$('doc') ?? none, [agentsService]));
  const agents = useMemo(() => {
    const listed = new Set(blockAgents.map((agent) => agent.id));
    return [...blockAgents, ...docAgents.filter((agent) => !listed.has(agent.id))];
  }, [blockAgents, docAgents]);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(readHandOffChoice()));
  const picked = agents.filter((agent) => chosen.has(agent.id));

  const toggle = (id: string, on: boolean) =>
    setChosen((last) => {
      const next = new Set(last);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const newAgent = () => dialogs?.open('agent-editor', {}, (created) => created && toggle(created.id, true));

  const handOff = async () => {
    storeHandOffChoice(picked.map((agent) => agent.id));
    onBeforeHandOff();
    const blockIds = getBlockIds();
    for (const agent of picked) {
      for (const target of handOffTargets(agent, docId, blockIds)) {
        try {
          // The agents' run service takes every target kind, the whole doc too; the editor's contract names only its own.
          await runs?.start(agent, target as AgentRunTarget);
        } catch (error) {
          logger.error('capture: could not start the agent', error);
          notify.error({ title: t['com.quorvantis.capture.hand-off.failed'](), message: error instanceof Error ? error.message : String(error) });
        }
      }
    }
    onHandedOff(picked);
  };

  if (agents.length === 0) {
    return (
      <div className={styles.panel} data-testid="capture-hand-off-panel">
        <span>{t['com.quorvantis.capture.hand-off.none']()}</span>
        <div className={styles.actions}>
          <Button onClick={onCancel}>{t['com.quorvantis.capture.hand-off.cancel']()}</Button>
          <Button variant="primary" onClick={() => workbench.open('/agents')}>
            {t['com.quorvantis.capture.hand-off.set-up']()}
          </Button>
        </div>
      </div>
    );
  }
  return (
    <div
      className={styles.panel}
      role="group"
      aria-label={t['com.quorvantis.capture.hand-off.group']()}
      title={t['com.quorvantis.capture.hand-off.title']()}
      data-testid="capture-hand-off-panel"
    >
      <strong>{t['com.quorvantis.capture.hand-off.title']()}</strong>
      {agents.map((agent) => (
        <label key={agent.id} className={styles.agentRow} data-testid="capture-hand-off-agent">
          <Checkbox checked={chosen.has(agent.id)} onChange={(_event, on) => toggle(agent.id, on)} />
          <span>{agent.emoji ?? '\u{1F916}'}</span>
          <span>{agent.name}</span>
        </label>
      ))}
      <div className={styles.actions}>
        <Button onClick={newAgent}>{t['com.quorvantis.capture.hand-off.new-agent']()}</Button>
        <Button onClick={onCancel}>{t['com.quorvantis.capture.hand-off.cancel']()}</Button>
        <Button variant="primary" disabled={picked.length === 0} onClick={() => void handOff()} data-testid="capture-hand-off-submit">
          {picked.length > 1
            ? t['com.quorvantis.capture.hand-off.submit-many']({ count: String(picked.length) })
            : t['com.quorvantis.capture.hand-off.submit']()}
        </Button>
      </div>
    </div>
  );
}
