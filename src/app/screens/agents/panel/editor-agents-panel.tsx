import { DebugLogger, useLiveData, useService } from '@app/infra';
import { AgentRunSessionService, AgentRunsStore, AgentsService, type Agent, type AgentRun, type QueuedAgentRun } from '@app/modules/agents';
import { DocService } from '@app/modules/docs';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { Button, Scrollable } from '@app/ui';
import { PlusIcon } from '@app/ui/icons';
import { useMemo, useState } from 'react';

import { AgentDeviceDownBadge, AgentIcon, useDownDeviceKeys } from '../icon';
import { RunReviewCard } from '../questions';
import { AgentRunDetailsDialog } from '../run-details';
import { useAgentRunActions } from '../run-actions';
import { AgentRunRow, AgentRunStatusPill, useMinuteClock } from '../runs';
import { AgentSessionCard } from './agent-session-card';
import * as styles from './panel.css';

const logger = new DebugLogger('quorvantis:editor-agents-panel');

/** How many of the note's runs the panel lists; the Agents page has the rest. */
export const recentRunsShown = 8;

/** The tab the details dialog opens on; none is its own default. */
type DetailsTab = 'ask' | 'changes' | undefined;

interface DetailsState {
  runId: string;
  tab: DetailsTab;
}

/** Whether the "<n> running" line with "Stop all" is worth showing: there is more than one thing to stop. */
export function showsStopAll(running: number, queued: number): boolean {
  return running > 1 || (running === 1 && queued > 0);
}

function ReviewList({ runs, onOpen }: { runs: readonly AgentRun[]; onOpen: (runId: string, tab: DetailsTab) => void }) {
  if (runs.length === 0) return null;
  return (
    <section className={styles.section} data-testid="agents-panel-reviews">
      <div className={styles.heading}>Needs you ({runs.length})</div>
      {runs.map((run) => (
        <RunReviewCard key={run.id} run={run} onReview={(id) => onOpen(id, 'changes')} onAsk={(id) => onOpen(id, 'ask')} />
      ))}
    </section>
  );
}

function RunAgentButton({ agent, docId, down }: { agent: Agent; docId: string; down: ReadonlySet<string> }) {
  const sessions = useService(AgentRunSessionService);
  const live = useLiveData(sessions.sessions$);
  const running = live.some((session) => session.running && session.agentId === agent.id);
  const deviceBusy = live.some((session) => session.running && session.onDevice);
  const title = deviceBusy && sessions.queues(agent) ? `Queue ${agent.name} after the on-device run going` : `Run ${agent.name}`;
  const run = () => {
    sessions.start(agent, { kind: 'doc', docId }).catch((error: unknown) => logger.error('starting an agent on the note failed', error));
  };
  return (
    <button type="button" className={styles.agentButton} title={title} onClick={run} data-testid="agents-panel-run" data-agent-id={agent.id}>
      <AgentIcon agent={agent} down={Boolean(agent.deviceKey && down.has(agent.deviceKey))} />
      <span className={styles.agentName}>{agent.name}</span>
      <AgentDeviceDownBadge agent={agent} />
      {running ? <AgentRunStatusPill status="running" /> : null}
    </button>
  );
}

function RunOnThisNote({ docId }: { docId: string }) {
  const agentsService = useService(AgentsService);
  const dialogs = useService(WorkspaceDialogService);
  const all = useLiveData(agentsService.agents$);
  const forDoc = useLiveData(useMemo(() => agentsService.agentsFor$('doc'), [agentsService]));
  const down = useDownDeviceKeys();
  const none = all.length === 0;
  return (
    <section className={styles.section} data-testid="agents-panel-run-on-note">
      <div className={styles.heading}>Run on this note</div>
      {forDoc.length === 0 ? (
        <p className={styles.hint} data-testid="agents-panel-no-agents">
          {none
            ? 'You have no agents yet. An agent is a saved instruction — "summarise this", "find open questions" — that you can run on a note.'
            : 'None of your agents run on a whole note. Turn on "note" for one in its settings, or run one on a block from the editor.'}
        </p>
      ) : (
        <div className={styles.agentButtons}>
          {forDoc.map((agent) => (
            <RunAgentButton key={agent.id} agent={agent} docId={docId} down={down} />
          ))}
        </div>
      )}
      <Button
        variant={none ? 'primary' : 'secondary'}
        prefix={<PlusIcon />}
        onClick={() => dialogs.open('setting', { activeTab: 'workspace:agents' })}
        data-testid="agents-panel-new-agent"
      >
        New agent
      </Button>
      <p className={styles.hint}>
        To run one on a block or a selection, press <code className={styles.code}>Ctrl/⌘ K</code> (or type <code className={styles.code}>/</code>) in
        the editor and pick it there.
      </p>
    </section>
  );
}

function QueueList({ queue, onRemove }: { queue: readonly QueuedAgentRun[]; onRemove: (id: string) => void }) {
  if (queue.length === 0) return null;
  return (
    <section className={styles.section} data-testid="agents-panel-queue">
      <div className={styles.heading}>Up next on this device ({queue.length})</div>
      {queue.map((entry) => (
        <div key={entry.id} className={styles.queueLine} data-testid="agents-panel-queued">
          <span className={styles.queueText}>
            {entry.agent.emoji ? `${entry.agent.emoji} ` : ''}
            {entry.agent.name} · {entry.targetLabel}
          </span>
          <Button variant="plain" onClick={() => onRemove(entry.id)} data-testid="agents-panel-dequeue">
            Remove
          </Button>
        </div>
      ))}
    </section>
  );
}

function RecentRuns({ runs, onOpen }: { runs: readonly AgentRun[]; onOpen: (runId: string) => void }) {
  const workbench = useService(WorkbenchService).workbench;
  const actions = useAgentRunActions({ openDoc: false });
  const now = useMinuteClock();
  return (
    <section className={styles.section} data-testid="agents-panel-recent">
      <div className={styles.heading}>
        Recent runs here
        <Button variant="plain" onClick={() => workbench.open('/agents')} data-testid="agents-panel-all-runs">
          All runs →
        </Button>
      </div>
      {runs.length === 0 ? (
        <p className={styles.hint}>No agent has run on this note yet.</p>
      ) : (
        runs.map((run) => (
          <AgentRunRow
            key={run.id}
            run={run}
            now={now}
            onOpen={onOpen}
            onShowTarget={actions.showRunTarget}
            onRetry={actions.retry}
            onDelete={actions.remove}
          />
        ))
      )}
    </section>
  );
}

/** The "agents" tab beside a note: run agents on it, follow the live runs, and look back at its runs. */
export function EditorAgentsPanel() {
  const docId = useService(DocService).doc.id;
  const sessionsService = useService(AgentRunSessionService);
  const runsStore = useService(AgentRunsStore);
  const actions = useAgentRunActions({ openDoc: false });
  const sessions = useLiveData(sessionsService.sessions$);
  const queue = useLiveData(sessionsService.queue$);
  const docRuns = useLiveData(useMemo(() => runsStore.watchRunsForDoc(docId), [runsStore, docId]));
  const [details, setDetails] = useState<DetailsState | null>(null);

  const open = (runId: string, tab: DetailsTab = undefined) => setDetails({ runId, tab });
  const pending = docRuns.filter((run) => run.reviewPending);
  const recent = useMemo(() => [...docRuns].sort((a, b) => b.startedAt - a.startedAt).slice(0, recentRunsShown), [docRuns]);
  const running = sessions.filter((session) => session.running).length;

  return (
    <Scrollable.Root>
      <Scrollable.Viewport>
        <div className={styles.panel} data-testid="editor-agents-panel">
          <ReviewList runs={pending} onOpen={open} />
          <RunOnThisNote docId={docId} />
          {showsStopAll(running, queue.length) ? (
            <div className={styles.runningLine} data-testid="agents-panel-running">
              <span>{running} running</span>
              <Button onClick={() => sessionsService.cancelAll()} data-testid="agents-panel-stop-all">
                Stop all
              </Button>
            </div>
          ) : null}
          {sessions.map((session) => (
            <AgentSessionCard
              key={session.id}
              session={session}
              queued={session.onDevice ? queue.length : 0}
              onViewLog={(runId) => open(runId)}
              onAsk={(runId) => open(runId, 'ask')}
              onShowTarget={actions.showTarget}
            />
          ))}
          <QueueList queue={queue} onRemove={(id) => sessionsService.dequeue(id)} />
          <RecentRuns runs={recent} onOpen={(runId) => open(runId)} />
        </div>
        {details ? <AgentRunDetailsDialog runId={details.runId} initialTab={details.tab} onClose={() => setDetails(null)} /> : null}
      </Scrollable.Viewport>
      <Scrollable.Scrollbar />
    </Scrollable.Root>
  );
}
