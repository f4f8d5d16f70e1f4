// The run lists' shared hooks over the real registry client, whose requests reach an in-memory registry, and
// fakes of the agents, runs, sessions and workbench.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import {
  AgentExecutorService,
  AgentRunSessionService,
  AgentRunsStore,
  AgentsService,
  RemoteAgentRunnerService,
  type Agent,
  type AgentRun,
  type AgentTarget,
} from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { WorkbenchService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RemoteJobState } from '../remote-job-state';
import { resolveRunDisplayStatus } from '../resolve-run-display-status';
import { useAgentRunActions, type AgentRunActions } from '../use-agent-run-actions';
import { useRemoteJobStates } from '../use-remote-job-states';

afterEach(() => {
  vi.restoreAllMocks();
});

const run = (id: string, fields: Partial<AgentRun> = {}): AgentRun => ({
  id,
  agentId: 'a1',
  agentName: 'Tidy',
  targetKind: 'block',
  docId: 'd1',
  blockId: 'b1',
  status: 'running',
  startedAt: 1,
  ...fields,
});

/** A registry whose jobs answer from `jobs`; it records every read, its signal, and every cancel. */
function registry(jobs: Record<string, Record<string, unknown>>) {
  const reads: { jobId: string; signal: AbortSignal | null | undefined }[] = [];
  const cancels: string[] = [];
  const fetch = async (path: string, init: RequestInit = {}) => {
    const cancel = /\/jobs\/([^/?]+)\/cancel$/.exec(path);
    if (cancel) {
      cancels.push(cancel[1]!);
      return new Response('{}', { status: 200 });
    }
    const read = /\/jobs\/([^/?]+)\?/.exec(path);
    if (!read || !jobs[read[1]!]) throw new Error(`unexpected ${path}`);
    reads.push({ jobId: read[1]!, signal: init.signal });
    return new Response(JSON.stringify({ job: { id: read[1], log: '', ...jobs[read[1]!] } }), { status: 200 });
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } } as unknown as WorkspaceServerService;
  return { reads, cancels, workspaceServer };
}

async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function followStates(jobs: Record<string, Record<string, unknown>>, runs: AgentRun[]) {
  const { reads, cancels, workspaceServer } = registry(jobs);
  const settled: string[] = [];
  const framework = new Framework();
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer));
  // cast: the hook calls only settleFromJob of the executor and reads the open workspace's id
  framework.service(AgentExecutorService, () => ({ settleFromJob: (runId: string) => settled.push(runId) }) as unknown as AgentExecutorService);
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  const provider = framework.provider();
  const watch = vi.spyOn(provider.get(RemoteAgentRunnerService), 'watch');
  let states: ReadonlyMap<string, RemoteJobState> = new Map();
  function Probe({ list }: { list: AgentRun[] }) {
    states = useRemoteJobStates(list);
    return null;
  }
  const tree = (list: AgentRun[]) => (
    <FrameworkRoot framework={provider}>
      <Probe list={list} />
    </FrameworkRoot>
  );
  const screen = renderScreen(tree(runs));
  return {
    reads,
    cancels,
    watch,
    settled,
    states: () => states,
    rerender: (list: AgentRun[]) => screen.rerender(tree(list)),
    unmount: screen.unmount,
  };
}

describe('resolveRunDisplayStatus', () => {
  const state = (jobStatus: string, questions: number = 0): RemoteJobState => ({
    jobStatus,
    runAfter: null,
    questions: Array.from({ length: questions }, (_, i) => ({
      id: `q${i}`,
      kind: 'question',
      text: 'Which?',
      detail: null,
      options: [],
      attachments: [],
    })),
  });
  it.each([
    ['a held job of a running run', 'running', state('held'), 'queued'],
    ['a queued job', 'running', state('queued'), 'queued'],
    ['an open question on a running job', 'running', state('running', 1), 'waiting'],
    ['an open question on a job that says done', 'running', state('done', 1), 'waiting'],
    ['a job that ended with an error', 'running', state('error'), 'error'],
    ['a job status this build does not know', 'running', state('moved'), 'running'],
    ['a stored done with a stale running job', 'done', state('running', 1), 'done'],
    ['a running run not followed', 'running', undefined, 'running'],
  ])('%s', (_, stored, jobState, shown) => {
    expect(resolveRunDisplayStatus({ status: stored }, jobState)).toBe(shown);
  });
});

describe('useRemoteJobStates', () => {
  it('follows the jobs of running runs only, keeps their questions, and settles each run from its job', async () => {
    const question = { id: 'q1', kind: 'question', text: 'Which file?', options: [], attachments: [] };
    const shown = followStates({ job1: { status: 'held', runAfter: 1_700_000_000 }, job2: { status: 'running', questions: [question] } }, [
      run('r1', { remoteJobId: 'job1' }),
      run('r2', { remoteJobId: 'job2' }),
      run('r3'),
      run('r4', { status: 'done', remoteJobId: 'job4' }),
    ]);
    await flush();
    expect(shown.watch.mock.calls.map((call) => [call[1], call[3]])).toEqual([
      ['job1', { cancelOnAbort: false }],
      ['job2', { cancelOnAbort: false }],
    ]);
    expect(shown.states().get('r1')).toEqual({ questions: [], jobStatus: 'held', runAfter: 1_700_000_000 });
    expect(
      shown
        .states()
        .get('r2')!
        .questions.map((entry) => entry.id),
    ).toEqual(['q1']);
    expect([...shown.states().keys()].sort()).toEqual(['r1', 'r2']);
    expect(shown.settled.sort()).toEqual(['r1', 'r2']);
  });

  it('starts no new follower for the same running set in another order or as new objects', async () => {
    const shown = followStates({ job1: { status: 'running' }, job2: { status: 'running' } }, [
      run('r1', { remoteJobId: 'job1' }),
      run('r2', { remoteJobId: 'job2' }),
    ]);
    await flush();
    shown.rerender([run('r2', { remoteJobId: 'job2', title: 'renamed' }), run('r1', { remoteJobId: 'job1' }), run('r5', { status: 'done' })]);
    await flush();
    expect(shown.watch).toHaveBeenCalledTimes(2);
  });

  it('drops a run that stopped running at the next change and keeps the others', async () => {
    const shown = followStates({ job1: { status: 'running' }, job2: { status: 'running' } }, [
      run('r1', { remoteJobId: 'job1' }),
      run('r2', { remoteJobId: 'job2' }),
    ]);
    await flush();
    shown.rerender([run('r1', { remoteJobId: 'job1', status: 'done' }), run('r2', { remoteJobId: 'job2' })]);
    await flush();
    expect([...shown.states().keys()]).toEqual(['r2']);
    expect(shown.watch.mock.calls.map((call) => call[1])).toEqual(['job1', 'job2', 'job2']);
  });

  it('aborts every follower on unmount without cancelling any job', async () => {
    const shown = followStates({ job1: { status: 'running' }, job2: { status: 'queued' } }, [
      run('r1', { remoteJobId: 'job1' }),
      run('r2', { remoteJobId: 'job2' }),
    ]);
    await flush();
    shown.unmount();
    await flush();
    expect(shown.reads.length).toBeGreaterThanOrEqual(2);
    expect(shown.reads.every((read) => read.signal?.aborted)).toBe(true);
    expect(shown.cancels).toEqual([]);
  });

  it('keeps the last state of a run whose follower fails', async () => {
    const shown = followStates({ job1: { status: 'running' } }, [run('r1', { remoteJobId: 'job1' }), run('r2', { remoteJobId: 'gone' })]);
    await flush();
    expect([...shown.states().keys()]).toEqual(['r1']);
  });
});

function actionsWorld(options: { agents?: Agent[]; start?: () => Promise<void> } = {}) {
  const started: { agent: Agent; target: AgentTarget }[] = [];
  const deleted: string[][] = [];
  const workbench = { openDoc: vi.fn(), openSidebar: vi.fn(), activeView$: { value: { activeSidebarTab: vi.fn() } } };
  const framework = new Framework();
  // cast: each fake below holds only what the actions call
  framework.service(AgentsService, () => ({ agents$: new LiveData(options.agents ?? [{ id: 'a1', name: 'Tidy' }]) }) as unknown as AgentsService);
  framework.service(
    AgentRunsStore,
    () =>
      ({
        targetOf: (entry: AgentRun) =>
          entry.targetKind === 'block' && entry.blockId
            ? { kind: 'block', docId: entry.docId, blockId: entry.blockId }
            : entry.targetKind === 'selection' && entry.blockIds?.length
              ? { kind: 'selection', docId: entry.docId, blockIds: entry.blockIds }
              : entry.targetKind === 'doc'
                ? { kind: 'doc', docId: entry.docId }
                : null,
        delete: async (ids: string[]) => void deleted.push(ids),
      }) as unknown as AgentRunsStore,
  );
  framework.service(
    AgentRunSessionService,
    () =>
      ({
        start: (agent: Agent, target: AgentTarget) => {
          started.push({ agent, target });
          return options.start?.() ?? Promise.resolve();
        },
      }) as unknown as AgentRunSessionService,
  );
  framework.service(WorkbenchService, () => ({ workbench }) as unknown as WorkbenchService);
  let actions!: AgentRunActions;
  function Probe({ openDoc }: { openDoc: boolean }) {
    actions = useAgentRunActions({ openDoc });
    return null;
  }
  const mount = (openDoc: boolean) =>
    renderScreen(
      <FrameworkRoot framework={framework.provider()}>
        <Probe openDoc={openDoc} />
      </FrameworkRoot>,
    );
  return { started, deleted, workbench, mount, actions: () => actions };
}

describe('useAgentRunActions', () => {
  it.each([
    [
      'a selection run without block ids',
      run('r1', { status: 'done', targetKind: 'selection', blockId: undefined }),
      "Which blocks it ran on wasn't recorded.",
    ],
    ['a run of a deleted agent', run('r1', { status: 'done', agentId: 'gone', agentName: 'Old helper' }), 'Old helper has been deleted.'],
  ])('retrying %s explains why and starts nothing', (_, entry, message) => {
    const error = vi.spyOn(notify, 'error');
    const world = actionsWorld();
    world.mount(true);
    world.actions().retry(entry);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ title: "Can't run it again", message: expect.stringContaining(message) }));
    expect(world.started).toEqual([]);
    expect(world.workbench.openSidebar).not.toHaveBeenCalled();
  });

  it.each([
    [true, [['d1', { at: 'active' }]]],
    [false, []],
  ])('retrying with openDoc %s opens the note as asked, shows the agents tab and starts on the target', async (openDoc, opened) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = actionsWorld({ start: () => Promise.reject(new Error('no model')) });
    world.mount(openDoc);
    world.actions().retry(run('r1', { status: 'error' }));
    await flush();
    // a failing start is only logged
    expect(logged.mock.calls.flat().join(' ')).toContain('Could not run the agent again');
    expect(world.workbench.openDoc.mock.calls).toEqual(opened);
    expect(world.workbench.openSidebar).toHaveBeenCalled();
    expect(world.workbench.activeView$.value.activeSidebarTab).toHaveBeenCalledWith('agents');
    expect(world.started.map((entry) => entry.target)).toEqual([{ kind: 'block', docId: 'd1', blockId: 'b1' }]);
  });

  it('shows a target by selecting its blocks with a fresh refresh key, and does nothing for a whole note', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const world = actionsWorld();
    world.mount(false);
    world.actions().showTarget({ kind: 'doc', docId: 'd1' });
    world.actions().showRunTarget(run('r1', { targetKind: 'doc' }));
    expect(world.workbench.openDoc).not.toHaveBeenCalled();
    world.actions().showRunTarget(run('r1', { targetKind: 'selection', blockIds: ['b1', 'b2'] }));
    expect(world.workbench.openDoc).toHaveBeenCalledWith(
      { docId: 'd1', mode: 'page', blockIds: ['b1', 'b2'], refreshKey: 'agent-1234' },
      { at: 'active' },
    );
  });

  it('deletes a run at once', () => {
    const world = actionsWorld();
    world.mount(false);
    world.actions().remove(run('r1', { status: 'done' }));
    expect(world.deleted).toEqual([['r1']]);
  });
});
