import { DebugLogger, useService } from '@app/infra';
import {
  AgentRunSessionService,
  AgentsService,
  targetBlockIds,
  type AgentRunSession,
  type AgentTarget,
  type RemoteJobQuestion,
} from '@app/modules/agents';
import { importAnswerAsDoc } from '@app/modules/ai-chat';
import { WorkbenchService } from '@app/modules/workbench';
import { Button, notify } from '@app/ui';
import { copyTextToClipboard } from '@app/ui/hooks';
import { WorkspaceService } from '@app/workspace';
import { useState } from 'react';

import { AgentQuestionCard } from '../questions';
import { AgentRunStatusPill } from '../runs';
import { AgentOutputText } from './agent-output-text';
import * as styles from './panel.css';

const logger = new DebugLogger('quorvantis:agent-session-card');

/** The props of `AgentSessionCard`; `queued` counts the on-device runs waiting behind this one (0 for others). */
export interface AgentSessionCardProps {
  session: AgentRunSession;
  queued: number;
  onViewLog: (runId: string) => void;
  onAsk?: (runId: string) => void;
  onShowTarget: (target: AgentTarget) => void;
}

/** The status a session card shows: a live run waits while its job asks something. */
export function sessionDisplayStatus(session: Pick<AgentRunSession, 'running' | 'questions' | 'error'>): string {
  if (session.running) return session.questions.length > 0 ? 'waiting' : 'running';
  return session.error ? 'error' : 'done';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bodyText(session: AgentRunSession, answering: boolean): string {
  if (session.running) return session.questions.length > 0 ? 'Waiting for you…' : 'Working…';
  return answering ? 'It finished without an answer. The log shows what it did.' : 'It finished. The log shows what it did.';
}

function ShowButton({ session, onShowTarget }: Pick<AgentSessionCardProps, 'session' | 'onShowTarget'>) {
  const { focus, target } = session;
  if (!focus && targetBlockIds(target).length === 0) return null;
  const title = session.running ? 'Go to the block the agent is working on' : 'Go to the last block the agent worked on';
  const show = () => onShowTarget(focus ? { kind: 'block', docId: focus.docId, blockId: focus.blockId } : target);
  return (
    <Button variant="plain" title={title} onClick={show} data-testid="agent-session-show">
      Show
    </Button>
  );
}

function useSessionActions(session: AgentRunSession) {
  const sessions = useService(AgentRunSessionService);
  const agents = useService(AgentsService);
  const workspace = useService(WorkspaceService).workspace;
  const workbench = useService(WorkbenchService).workbench;
  const [restarting, setRestarting] = useState(false);
  const [saving, setSaving] = useState(false);

  const restart = async () => {
    const agent = agents.agents$.value.find((candidate) => candidate.id === session.agentId);
    if (!agent) {
      notify.error({ title: "Can't restart it", message: `${session.agentName} has been deleted.` });
      return;
    }
    setRestarting(true);
    try {
      if (session.running) await sessions.stop(session.id);
      sessions.dismiss(session.id);
      // a fresh run: whatever brief the first one had is not carried over; its own failures end up on its new card
      void sessions.start(agent, session.target).catch((error: unknown) => notify.error({ title: "Couldn't restart it", message: messageOf(error) }));
    } catch (error) {
      notify.error({ title: "Couldn't restart it", message: messageOf(error) });
    } finally {
      setRestarting(false);
    }
  };

  const copy = async () => {
    const copied = await copyTextToClipboard(session.output).catch(() => false);
    if (copied) notify.success({ title: 'Copied' });
    else notify.error({ title: "Couldn't copy" });
  };

  const save = async () => {
    setSaving(true);
    try {
      const [blockId] = targetBlockIds(session.target);
      const docId = await importAnswerAsDoc(workspace.docCollection, session.output, {
        sources: [blockId ? { docId: session.target.docId, blockId } : { docId: session.target.docId }],
      });
      if (!docId) throw new Error('No doc was created');
      notify.success({
        title: 'Saved as a note',
        actions: [{ key: 'open', label: 'Open', onClick: () => workbench.openDoc(docId) }],
      });
    } catch (error) {
      logger.error('saving the answer failed', error);
      notify.error({ title: "Couldn't save the answer" });
    } finally {
      setSaving(false);
    }
  };

  return { restart, copy, save, restarting, saving, cancel: () => sessions.cancel(session.id), dismiss: () => sessions.dismiss(session.id) };
}

/** One live run beside the note: its status, questions, answer so far and what can be done with it. */
export function AgentSessionCard({ session, queued, onViewLog, onAsk, onShowTarget }: AgentSessionCardProps) {
  const actions = useSessionActions(session);
  const answering = session.agentKind === 'answer';
  const hasAnswer = answering && session.output.length > 0;
  const ended = !session.running;
  return (
    <div className={styles.card} data-testid="agent-session-card" data-session-id={session.id}>
      <div className={styles.cardHeader}>
        <span className={styles.cardTarget} title={session.agentName}>
          {session.targetLabel}
        </span>
        <ShowButton session={session} onShowTarget={onShowTarget} />
        <AgentRunStatusPill status={sessionDisplayStatus(session)} />
      </div>
      {session.remoteJobId
        ? session.questions.map((question, index) => (
            <AgentQuestionCard
              key={(question as { id?: string })?.id ?? index}
              jobId={session.remoteJobId!}
              question={question as Partial<RemoteJobQuestion>}
            />
          ))
        : null}
      {session.error ? (
        <p className={styles.cardError}>{session.error}</p>
      ) : session.output ? (
        <AgentOutputText text={session.output} />
      ) : (
        <p className={styles.cardNote} data-testid="agent-session-note">
          {bodyText(session, answering)}
        </p>
      )}
      <div className={styles.buttons}>
        {session.running ? (
          <Button
            title={queued > 0 ? 'Stop this run; the next queued one starts' : undefined}
            onClick={actions.cancel}
            data-testid="agent-session-stop"
          >
            Stop
          </Button>
        ) : null}
        {ended && hasAnswer ? (
          <>
            <Button variant="primary" onClick={() => void actions.copy()} data-testid="agent-session-copy">
              Copy answer
            </Button>
            <Button
              title="Save the answer as a new note, linked to this one and to what it cites"
              loading={actions.saving}
              disabled={actions.saving}
              onClick={() => void actions.save()}
              data-testid="agent-session-save"
            >
              Save as note
            </Button>
          </>
        ) : null}
        <Button
          title={session.running ? 'Stop this run and start it again from the beginning' : 'Run it again on the same target'}
          loading={actions.restarting}
          disabled={actions.restarting}
          onClick={() => void actions.restart()}
          data-testid="agent-session-restart"
        >
          Restart
        </Button>
        <Button
          title={session.running ? 'Stop this run and take it off the panel' : 'Take it off the panel; it stays in the run history'}
          onClick={actions.dismiss}
          data-testid="agent-session-remove"
        >
          Remove
        </Button>
        {session.runId ? (
          <Button variant="plain" onClick={() => onViewLog(session.runId!)} data-testid="agent-session-log">
            View log
          </Button>
        ) : null}
        {ended && session.runId && onAsk ? (
          <Button
            variant="plain"
            title="Ask what it did, why it stopped, or what is left"
            onClick={() => onAsk(session.runId!)}
            data-testid="agent-session-ask"
          >
            Ask about it
          </Button>
        ) : null}
      </div>
      {ended ? (
        hasAnswer ? (
          <p className={styles.hint}>Nothing is written to the note — copy it, or save it as a note of its own.</p>
        ) : answering ? null : (
          <p className={styles.hint}>It works in the note itself — its changes are already there.</p>
        )
      ) : null}
    </div>
  );
}
