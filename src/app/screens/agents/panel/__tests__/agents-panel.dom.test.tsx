// The agents panel beside a note and its session cards over fake sessions, agents and run records.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import {
  AgentRunSessionService,
  AgentRunsStore,
  AgentsService,
  FleetService,
  RemoteAgentRunnerService,
  type Agent,
  type AgentRun,
  type AgentRunSession,
  type QueuedAgentRun,
} from '@app/modules/agents';
import { DocService } from '@app/modules/docs';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentSessionCard } from '../agent-session-card';
import { EditorAgentsPanel } from '../editor-agents-panel';

const saved = vi.hoisted(() => ({ docId: 'answer-doc' as string | undefined, calls: [] as unknown[][] }));
vi.mock('@app/modules/ai-chat', () => ({
  importAnswerAsDoc: async (...args: unknown[]) => {
    saved.calls.push(args);
    return saved.docId;
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  saved.calls = [];
});

const agent = (extra: Partial<Agent> = {}): Agent =>
  // cast: the panel reads only these fields of an agent
  ({ id: 'a1', name: 'Summarise', scope: 'personal', enabled: true, targets: ['doc'], kind: 'answer', ...extra }) as unknown as Agent;

const session = (extra: Partial<AgentRunSession> = {}): AgentRunSession => ({
  id: 's1',
  runId: 'r1',
  agentId: 'a1',
  agentName: 'Summarise',
  agentKind: 'answer',
  target: { kind: 'doc', docId: 'note' },
  targetLabel: 'the note',
  output: '',
  log: '',
  remoteJobId: null,
  questions: [],
  error: null,
  running: false,
  onDevice: false,
  focus: null,
  ...extra,
});

interface Fixture {
  sessions?: AgentRunSession[];
  queue?: QueuedAgentRun[];
  agents?: Agent[];
  runs?: AgentRun[];
}

function setUp({ sessions = [], queue = [], agents = [agent()], runs = [] }: Fixture) {
  const sessionsService = {
    sessions$: new LiveData(sessions),
    queue$: new LiveData(queue),
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    cancel: vi.fn(),
    cancelAll: vi.fn(),
    dismiss: vi.fn(),
    dequeue: vi.fn(),
    queues: () => false,
  };
  const agents$ = new LiveData(agents);
  const framework = new Framework();
  // cast: the panel uses only these members of each service below
  framework.service(AgentRunSessionService, () => sessionsService as unknown as AgentRunSessionService);
  // cast: as above
  framework.service(
    AgentsService,
    () => ({ agents$, agentsFor$: () => agents$.map((list) => list.filter((a) => a.enabled)) }) as unknown as AgentsService,
  );
  // cast: as above
  framework.service(AgentRunsStore, () => ({ watchRunsForDoc: () => new LiveData(runs) }) as unknown as AgentRunsStore);
  // cast: as above
  framework.service(FleetService, () => ({ downKeys$: new LiveData<string[]>([]) }) as unknown as FleetService);
  // cast: as above
  framework.service(RemoteAgentRunnerService, () => ({ hasServer: true }) as unknown as RemoteAgentRunnerService);
  // cast: as above
  framework.service(DocService, () => ({ doc: { id: 'note' } }) as unknown as DocService);
  // cast: as above
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws', docCollection: {} } }) as unknown as WorkspaceService);
  // cast: as above
  framework.service(WorkbenchService, () => ({ workbench: { open: vi.fn(), openDoc: vi.fn() } }) as unknown as WorkbenchService);
  // cast: as above
  framework.service(WorkspaceDialogService, () => ({ open: vi.fn() }) as unknown as WorkspaceDialogService);
  return { framework: framework.provider(), sessionsService };
}

const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const texts = () => document.body.textContent ?? '';

function showPanel(fixture: Fixture) {
  const setup = setUp(fixture);
  renderScreen(
    <FrameworkRoot framework={setup.framework}>
      <EditorAgentsPanel />
    </FrameworkRoot>,
  );
  return setup;
}

function showCard(shown: AgentRunSession, fixture: Fixture = {}, queued = 0) {
  const setup = setUp(fixture);
  const handlers = { onViewLog: vi.fn(), onAsk: vi.fn(), onShowTarget: vi.fn() };
  renderScreen(
    <FrameworkRoot framework={setup.framework}>
      <AgentSessionCard session={shown} queued={queued} {...handlers} />
    </FrameworkRoot>,
  );
  return { ...setup, handlers };
}

const queued: QueuedAgentRun = {
  id: 'q1',
  agent: agent({ emoji: '🧹', name: 'Tidy' }),
  target: { kind: 'doc', docId: 'note' },
  targetLabel: 'the note',
  pass: 1,
};

describe('the agents panel', () => {
  it.each([
    ['two running, none queued', [session({ id: 's1', running: true }), session({ id: 's2', running: true })], [], '2 running'],
    ['one running, one queued', [session({ running: true, onDevice: true })], [queued], '1 running'],
    ['one running, none queued', [session({ running: true })], [], null],
  ])('with %s shows the running line as it should', async (_, sessions, queue, line) => {
    const { sessionsService } = showPanel({ sessions, queue });
    expect(find('agents-panel-running')?.querySelector('span')?.textContent ?? null).toBe(line);
    if (!line) return;
    await act(async () => find('agents-panel-stop-all')!.click());
    expect(sessionsService.cancelAll).toHaveBeenCalledTimes(1);
  });

  it('lists the queue and takes an entry off it', async () => {
    const { sessionsService } = showPanel({ sessions: [session({ running: true, onDevice: true })], queue: [queued] });
    expect(find('agents-panel-queue')!.textContent).toContain('Up next on this device (1)');
    expect(find('agents-panel-queued')!.textContent).toContain('🧹 Tidy · the note');
    expect(find('agent-session-stop')!.title).toBe('Stop this run; the next queued one starts');
    await act(async () => find('agents-panel-dequeue')!.click());
    expect(sessionsService.dequeue).toHaveBeenCalledWith('q1');
  });

  it.each([
    ['no agents at all', [], 'You have no agents yet.'],
    ['only agents off', [agent({ enabled: false })], 'None of your agents run on a whole note.'],
  ])('with %s says so instead of run buttons', (_, agents, text) => {
    showPanel({ agents });
    expect(find('agents-panel-no-agents')!.textContent).toContain(text);
    expect(find('agents-panel-run')).toBeNull();
  });

  it("lists the note's eight newest runs", () => {
    // cast: the rows read only these fields of a run
    const runs = Array.from(
      { length: 10 },
      (_, i) =>
        ({
          id: `r${i}`,
          agentId: 'a1',
          agentName: 'Summarise',
          status: 'done',
          targetKind: 'doc',
          docId: 'note',
          startedAt: 1000 * i,
        }) as unknown as AgentRun,
    );
    showPanel({ runs });
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="agent-run-row"]')].map((row) => row.dataset.runId);
    expect(rows).toEqual(['r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3', 'r2']);
  });

  it('runs an agent on the whole note, and shows the note has no runs yet', async () => {
    const { sessionsService } = showPanel({});
    expect(find('agents-panel-run')!.title).toBe('Run Summarise');
    await act(async () => find('agents-panel-run')!.click());
    expect(sessionsService.start).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }), { kind: 'doc', docId: 'note' });
    expect(texts()).toContain('No agent has run on this note yet.');
  });
});

describe('a session card', () => {
  it('of an answering agent that finished with nothing shows no copy, save or hint', () => {
    showCard(session());
    expect(find('agent-session-copy')).toBeNull();
    expect(find('agent-session-save')).toBeNull();
    expect(find('agent-session-note')!.textContent).toBe('It finished without an answer. The log shows what it did.');
    expect(texts()).not.toContain('Nothing is written to the note');
    expect(texts()).not.toContain('It works in the note itself');
  });

  it.each([
    [
      'answering, with an answer',
      session({ output: 'The gist.' }),
      ['Copy answer', 'Save as note', 'Restart', 'Remove', 'View log', 'Ask about it'],
      'Nothing is written to the note',
    ],
    ['working, finished', session({ agentKind: 'worker' }), ['Restart', 'Remove', 'View log', 'Ask about it'], 'It works in the note itself'],
    ['running', session({ running: true, runId: null }), ['Stop', 'Restart', 'Remove'], null],
  ])('%s offers its buttons in order', (_, shown, buttons, hint) => {
    showCard(shown);
    const labels = [...find('agent-session-card')!.querySelectorAll('button')].map((button) => button.textContent);
    expect(labels).toEqual(buttons);
    if (hint) expect(texts()).toContain(hint);
  });

  it('of a running session whose job asks shows "Needs you" and waits for the user', () => {
    showCard(session({ running: true, remoteJobId: 'job1', questions: [{ id: 'q1', kind: 'question', text: 'Which folder?', options: [] }] }));
    expect(texts()).toContain('Needs you');
    expect(find('agent-session-note')!.textContent).toBe('Waiting for you…');
  });

  it('shows the block it worked on, by its focus first', async () => {
    const { handlers } = showCard(session({ focus: { docId: 'note', blockId: 'b7' } }));
    expect(find('agent-session-show')!.title).toBe('Go to the last block the agent worked on');
    await act(async () => find('agent-session-show')!.click());
    expect(handlers.onShowTarget).toHaveBeenCalledWith({ kind: 'block', docId: 'note', blockId: 'b7' });
  });

  it.each([
    ['a new note', 'answer-doc', 'success', { title: 'Saved as a note' }],
    ['no doc', undefined, 'error', { title: "Couldn't save the answer" }],
  ])('saving the answer that gives %s tells so', async (_, docId, kind, shown) => {
    saved.docId = docId;
    const told = vi.spyOn(notify, kind as 'success' | 'error');
    showCard(session({ output: 'The gist.', target: { kind: 'block', docId: 'note', blockId: 'b1' } }));
    await act(async () => find('agent-session-save')!.click());
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining(shown)));
    expect(saved.calls[0]!.slice(1)).toEqual(['The gist.', { sources: [{ docId: 'note', blockId: 'b1' }] }]);
  });

  it("restarting a deleted agent's session says so and keeps the session", async () => {
    const failed = vi.spyOn(notify, 'error');
    const { sessionsService } = showCard(session({ agentId: 'gone' }));
    await act(async () => find('agent-session-restart')!.click());
    expect(failed).toHaveBeenCalledWith({ title: "Can't restart it", message: 'Summarise has been deleted.' });
    expect(sessionsService.dismiss).not.toHaveBeenCalled();
    expect(sessionsService.start).not.toHaveBeenCalled();
  });

  it('a restart that cannot stop the run says why and keeps the session', async () => {
    const failed = vi.spyOn(notify, 'error');
    const { sessionsService } = showCard(session({ running: true }));
    sessionsService.stop.mockRejectedValueOnce(new Error('The run would not stop.'));
    await act(async () => find('agent-session-restart')!.click());
    expect(failed).toHaveBeenCalledWith({ title: "Couldn't restart it", message: 'The run would not stop.' });
    expect(sessionsService.dismiss).not.toHaveBeenCalled();
  });

  it('restarting a running session stops it first and runs it again without its brief', async () => {
    const shown = session({ running: true, briefText: 'compile' });
    const { sessionsService } = showCard(shown);
    await act(async () => find('agent-session-restart')!.click());
    expect(sessionsService.stop).toHaveBeenCalledWith('s1');
    expect(sessionsService.dismiss).toHaveBeenCalledWith('s1');
    expect(sessionsService.start).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }), shown.target);
  });
});
