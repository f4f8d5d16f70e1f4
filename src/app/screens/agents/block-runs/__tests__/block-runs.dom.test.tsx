// The dialog of the runs on a block over fake runs, agents and sessions, the real registry client over an
// in-memory registry, and the real task claims whose note writes are caught.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import {
  AgentRunLogsStore,
  AgentRunSessionService,
  AgentRunsStore,
  AgentTaskClaimService,
  AgentsService,
  FleetService,
  RemoteAgentRunnerService,
  type Agent,
  type AgentRun,
  type AgentRunSession,
  type AgentTarget,
  type QueuedAgentRun,
} from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { DocsService } from '@app/modules/docs';
import { WorkbenchService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentBlockRunsDialog } from '../agent-block-runs-dialog';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const target: AgentTarget = { kind: 'block', docId: 'd1', blockId: 'b1' };

const run = (id: string, fields: Partial<AgentRun> = {}): AgentRun => ({
  id,
  agentId: 'a1',
  agentName: 'Tidy',
  targetKind: 'block',
  docId: 'd1',
  blockId: 'b1',
  status: 'done',
  startedAt: Date.now() - 120_000,
  ...fields,
});

const agents = [
  { id: 'a2', name: 'Fixer', targets: ['block'] } as unknown as Agent,
  { id: 'a3', name: 'Writer', targets: ['block'] } as unknown as Agent,
];

function world(options: { runs: AgentRun[]; sessions?: Partial<AgentRunSession>[]; queue?: Partial<QueuedAgentRun>[] }) {
  const runs$ = new LiveData(options.runs);
  const sessions$ = new LiveData((options.sessions ?? []) as AgentRunSession[]);
  const queue$ = new LiveData((options.queue ?? []) as QueuedAgentRun[]);
  const cancels: string[] = [];
  const fetch = async (path: string) => {
    const cancel = /\/jobs\/([^/?]+)\/cancel$/.exec(path);
    if (!cancel) throw new Error(`unexpected ${path}`);
    cancels.push(cancel[1]!);
    return new Response('{}', { status: 200 });
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } } as unknown as WorkspaceServerService;
  // cast: the claims' private note write is the one step that needs a real doc; it is caught here
  const rewrite = vi.spyOn(AgentTaskClaimService.prototype as unknown as { rewrite: () => Promise<string[]> }, 'rewrite').mockResolvedValue([]);
  const sessions = {
    sessions$,
    queue$,
    stop: vi.fn(async (id: string) => sessions$.next(sessions$.value.map((entry) => (entry.id === id ? { ...entry, running: false } : entry)))),
    dequeue: vi.fn((id: string) => queue$.next(queue$.value.filter((entry) => entry.id !== id))),
    start: vi.fn(async () => undefined),
    canUndo: () => false,
  };
  const workbench = { open: vi.fn() };
  const close = vi.fn();
  const framework = new Framework();
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer));
  framework.service(AgentTaskClaimService, () => new AgentTaskClaimService({} as DocsService));
  // cast: each fake below holds only what the dialog reads
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  framework.service(
    AgentRunsStore,
    () =>
      ({
        watchRuns: () => runs$,
        watchRun: (id: string) => runs$.map((list) => list.find((entry) => entry.id === id)),
        targetOf: (entry: AgentRun) => (entry.blockId ? { kind: 'block', docId: entry.docId, blockId: entry.blockId } : null),
      }) as unknown as AgentRunsStore,
  );
  framework.service(AgentsService, () => ({ agentsFor$: () => new LiveData(agents) }) as unknown as AgentsService);
  framework.service(FleetService, () => ({ downKeys$: new LiveData([]) }) as unknown as FleetService);
  framework.service(AgentRunSessionService, () => sessions as unknown as AgentRunSessionService);
  framework.service(AgentRunLogsStore, () => ({ get: async () => 'the log line' }) as unknown as AgentRunLogsStore);
  framework.service(WorkbenchService, () => ({ workbench }) as unknown as WorkbenchService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <AgentBlockRunsDialog runIds={options.runs.map((entry) => entry.id).concat('deleted-one')} close={close} />
    </FrameworkRoot>,
  );
  return { sessions, cancels, rewrite, workbench, close };
}

const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLButtonElement>(`[data-testid="${id}"]`)];
const agentButton = (name: string) => all('agent-block-runs-agent').find((button) => button.textContent!.includes(name))!;

async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('AgentBlockRunsDialog', () => {
  it('says the runs were deleted and offers no hand-over when none of them has a record', () => {
    world({ runs: [] });
    expect(find('agent-block-runs-deleted')!.textContent).toBe('These runs have been deleted from your run history.');
    expect(all('agent-block-runs-agent')).toHaveLength(0);
  });

  it('stops the runs of this tab, drops the queued runs for the block, reopens its tasks and starts the new agent', async () => {
    const toast = vi.spyOn(notify, 'success');
    const shown = world({
      runs: [run('r1', { status: 'running' }), run('r2')],
      sessions: [{ id: 's1', runId: 'r1', running: true, target }],
      queue: [
        { id: 'q1', target },
        { id: 'q2', target: { kind: 'block', docId: 'd1', blockId: 'other' } },
      ],
    });
    expect(all('agent-run-row')).toHaveLength(2);
    expect(document.body.textContent).toContain('Stop it and give it to');
    expect(find('agent-block-runs-blocked')).toBeNull();
    await act(async () => agentButton('Fixer').click());
    await flush();
    expect(shown.close).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({ title: 'Handing it to Fixer' });
    expect(shown.sessions.stop).toHaveBeenCalledWith('s1');
    expect(shown.sessions.dequeue.mock.calls).toEqual([['q1']]);
    expect(shown.rewrite).toHaveBeenCalledTimes(1);
    expect(shown.cancels).toEqual([]);
    expect(shown.sessions.start).toHaveBeenCalledWith(agents[0], target);
  });

  it('offers the agents disabled with the note when a run on the block goes on in another tab', () => {
    world({ runs: [run('r1', { status: 'running' })], sessions: [] });
    expect(find('agent-block-runs-blocked')!.textContent).toBe(
      'A run on this block is going in another tab or on another device. Stop it there first.',
    );
    expect(all('agent-block-runs-agent').map((button) => button.disabled)).toEqual([true, true]);
  });

  it('cancels a running job and waits 5 s before reopening the tasks and starting the new agent', async () => {
    const shown = world({ runs: [run('r1', { status: 'running', remoteJobId: 'job1' })], sessions: [] });
    expect(all('agent-block-runs-agent').map((button) => button.disabled)).toEqual([false, false]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => agentButton('Writer').click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4_999);
    });
    expect(shown.cancels).toEqual(['job1']);
    expect(shown.rewrite).not.toHaveBeenCalled();
    expect(shown.sessions.start).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shown.rewrite).toHaveBeenCalledTimes(1);
    expect(shown.sessions.start).toHaveBeenCalledWith(agents[1], target);
  });

  it('shows the failure of a hand-over as an error naming the agent', async () => {
    const error = vi.spyOn(notify, 'error');
    const shown = world({ runs: [run('r1', { status: 'running', remoteJobId: 'job1' })], sessions: [] });
    shown.rewrite.mockRejectedValue(new Error('The note is gone'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => agentButton('Fixer').click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(error).toHaveBeenCalledWith({ title: "Couldn't hand it to Fixer", message: 'The note is gone' });
    expect(shown.sessions.start).not.toHaveBeenCalled();
  });

  it('opens the details of a row in its place', async () => {
    world({ runs: [run('r1')] });
    await act(async () => find('agent-run-row')!.querySelector('button')!.click());
    await flush();
    expect(find('agent-block-runs')).toBeNull();
    expect(find('agent-run-details')).not.toBeNull();
    expect(document.body.textContent).toContain('the log line');
  });

  it('opens the Agents page from "All runs" and closes', async () => {
    const shown = world({ runs: [run('r1')] });
    await act(async () => find('agent-block-runs-all')!.click());
    expect(shown.workbench.open).toHaveBeenCalledWith('/agents');
    expect(shown.close).toHaveBeenCalled();
  });
});
