// The Ask tab of a run over in-memory runs, logs and agents, with a registry whose device jobs answer at once.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import {
  AgentContextService,
  AgentExecutorService,
  AgentRunLogsStore,
  AgentRunsStore,
  AgentRunSessionService,
  AgentsService,
  RemoteAgentRunnerService,
  type Agent,
  type AgentRun,
  type AgentTarget,
} from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RunAskChat } from '../run-ask-chat';

afterEach(() => {
  vi.restoreAllMocks();
});

const localAgent = { id: 'a1', name: 'Tidy', harness: 'on-device' } as Agent;

function world(options: { agents?: Agent[]; runs?: AgentRun[]; chats?: Record<string, unknown>; start?: () => Promise<void> } = {}) {
  const runs = new Map((options.runs ?? []).map((run) => [run.id, { ...run }]));
  const logs = new Map<string, string>();
  const chats = new Map(Object.entries(options.chats ?? {}));
  const started: { agent: Agent; target: AgentTarget }[] = [];
  const sideJobs: Record<string, unknown>[] = [];
  const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200 });
  const fetch = async (path: string, init: RequestInit = {}) => {
    if (path.startsWith('/api/registry/workspaces/ws/jobs/job1?')) {
      return json({
        job: { id: 'job1', status: 'done', deviceKey: 'dev1', model: 'm1', agentId: 'gone', log: 'did the work\n', result: 'All done.' },
      });
    }
    if (path === '/api/registry/workspaces/ws/devices/dev1/jobs') {
      sideJobs.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return json({ job: { id: 'side1', status: 'queued', deviceKey: 'dev1' } });
    }
    if (path.startsWith('/api/registry/workspaces/ws/jobs/side1?'))
      return json({ job: { id: 'side1', status: 'done', result: 'It merged two lists.' } });
    throw new Error(`unexpected ${path}`);
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } } as unknown as WorkspaceServerService;
  const store = {
    latestAsk: (runId: string) =>
      [...runs.values()].filter((run) => run.kind === 'ask' && run.parentRunId === runId).sort((a, b) => b.startedAt - a.startedAt)[0],
    resumeAsk: (id: string) => runs.has(id),
    startAsk: (run: AgentRun) => {
      const id = `ask${runs.size}`;
      runs.set(id, {
        id,
        agentId: run.agentId,
        agentName: run.agentName,
        targetKind: 'ask',
        docId: run.docId,
        status: 'running',
        startedAt: 9,
        kind: 'ask',
        parentRunId: run.id,
      });
      return id;
    },
    finish: vi.fn((id: string, result: { status: string }) => {
      runs.get(id)!.status = result.status;
    }),
    targetOf: (run: AgentRun) =>
      run.targetKind === 'block' && run.blockId
        ? { kind: 'block', docId: run.docId, blockId: run.blockId }
        : run.targetKind === 'selection' && run.blockIds?.length
          ? { kind: 'selection', docId: run.docId, blockIds: run.blockIds }
          : null,
  };
  const framework = new Framework();
  // cast: each fake below holds only what the Ask tab calls
  framework.service(AgentsService, () => ({ agents$: new LiveData(options.agents ?? []) }) as unknown as AgentsService);
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer));
  framework.service(
    AgentExecutorService,
    () =>
      ({
        modelFor: async () =>
          async function* () {
            yield 'It tidied the headings.';
          },
      }) as unknown as AgentExecutorService,
  );
  framework.service(AgentRunsStore, () => store as unknown as AgentRunsStore);
  framework.service(
    AgentRunLogsStore,
    () =>
      ({
        get: async (id: string) => logs.get(id),
        put: async (id: string, text: string) => void logs.set(id, text),
        getChat: async (id: string) => chats.get(id) ?? null,
        putChat: async (id: string, chat: unknown) => void chats.set(id, chat),
      }) as unknown as AgentRunLogsStore,
  );
  framework.service(AgentContextService, () => ({ build: async () => ({ title: 'Headings' }) }) as unknown as AgentContextService);
  framework.service(
    AgentRunSessionService,
    () =>
      ({
        start: async (agent: Agent, target: AgentTarget) => {
          started.push({ agent, target });
          await options.start?.();
        },
      }) as unknown as AgentRunSessionService,
  );
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  const provider = framework.provider();
  const open = (run: AgentRun) =>
    renderScreen(
      <FrameworkRoot framework={provider}>
        <RunAskChat run={run} onClose={() => undefined} />
      </FrameworkRoot>,
    );
  return { runs, logs, chats, started, sideJobs, store, open };
}

const find = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

async function ask(text: string) {
  const box = find<HTMLTextAreaElement>('ask-chat-input')!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await act(async () => {
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
}

async function continueRun() {
  await act(async () => {
    find('ask-chat-follow-up')!.click();
  });
}

const run = (extra: Partial<AgentRun> = {}): AgentRun => ({
  id: 'r1',
  agentId: 'a1',
  agentName: 'Tidy',
  targetKind: 'block',
  docId: 'd1',
  blockId: 'b1',
  status: 'done',
  startedAt: 1,
  ...extra,
});

describe('the Ask tab of a run', () => {
  it('asks about a device run whose agent was deleted, and continues it in its own session', async () => {
    const shown = world();
    shown.open(run({ harness: 'remote', remoteJobId: 'job1', deviceKey: 'dev1', agentId: 'gone' }));
    await ask('What did it change?');
    await vi.waitFor(() => expect(all('ask-chat-turn')[1]?.textContent).toBe('It merged two lists.'));
    expect(shown.sideJobs[0]!.context).toEqual(expect.stringContaining('did the work'));
    await continueRun();
    await vi.waitFor(() => expect(find('ask-chat-notice')!.textContent).toContain("Continued in Tidy's own session on dev1"));
    await vi.waitFor(() => expect(shown.started).toHaveLength(1));
    expect(shown.started[0]).toMatchObject({ agent: { id: 'gone', harness: 'remote', deviceKey: 'dev1' }, target: { kind: 'block', blockId: 'b1' } });
  });

  it('has no one to ask for a local run whose agent was deleted, and cannot continue it', async () => {
    const shown = world();
    shown.open(run());
    await ask('Why?');
    await vi.waitFor(() =>
      expect(find('ask-chat-error')!.textContent).toBe('The agent that ran this (Tidy) no longer exists, so there is no one to ask.'),
    );
    await continueRun();
    await vi.waitFor(() => expect(find('ask-chat-error')!.textContent).toBe('Tidy has been deleted, so there is no agent to continue it.'));
    expect(shown.started).toHaveLength(0);
  });

  it('cannot continue a selection run recorded without blocks', async () => {
    const shown = world({ agents: [localAgent] });
    shown.open(run({ targetKind: 'selection', blockId: undefined }));
    await continueRun();
    await vi.waitFor(() => expect(find('ask-chat-error')!.textContent).toContain("Which blocks the run was on wasn't recorded"));
    expect(shown.started).toHaveLength(0);
  });

  it('reopens the saved chat of the latest ask run and appends to that run', async () => {
    const earlier = {
      id: 'ask-old',
      agentId: 'a1',
      agentName: 'Tidy',
      targetKind: 'ask',
      docId: 'd1',
      status: 'done',
      startedAt: 5,
      kind: 'ask',
      parentRunId: 'r1',
    };
    const shown = world({
      agents: [localAgent],
      runs: [earlier],
      chats: {
        'ask-old': {
          turns: [
            { role: 'user', content: 'First?' },
            { role: 'assistant', content: 'Yes.' },
          ],
        },
      },
    });
    shown.open(run());
    await vi.waitFor(() => expect(all('ask-chat-turn')).toHaveLength(2));
    await ask('And then?');
    await vi.waitFor(() => expect(shown.store.finish).toHaveBeenCalled());
    expect(shown.store.finish).toHaveBeenCalledWith('ask-old', { status: 'done', steps: 2, output: 'It tidied the headings.' });
    expect((shown.chats.get('ask-old') as { turns: unknown[] }).turns).toHaveLength(4);
    expect(shown.logs.get('ask-old')).toContain('And then?');
    expect(shown.runs.size).toBe(1);
  });

  it('offers no "Continue the run" while the run runs, and gives the hint for a running run', () => {
    world({ agents: [localAgent] }).open(run({ status: 'running' }));
    expect(find('ask-chat-follow-up')).toBeNull();
    expect(find('agent-ask-chat')!.textContent).toContain('It can explain, not act');
  });

  it('returns the notice before the new run starts, and only logs a failing start', async () => {
    let release = () => undefined as void;
    const shown = world({ agents: [localAgent], start: () => new Promise<void>((_, reject) => (release = () => reject(new Error('device gone')))) });
    shown.open(run({ status: 'error' }));
    expect(find<HTMLTextAreaElement>('ask-chat-input')!.placeholder).toBe('Why did it fail? Or what should a new run do?');
    await continueRun();
    await vi.waitFor(() => expect(find('ask-chat-notice')!.textContent).toContain('Continued in a new run of Tidy'));
    await vi.waitFor(() => expect(shown.started).toHaveLength(1));
    await act(async () => {
      release();
    });
    expect(find('ask-chat-error')).toBeNull();
  });
});
