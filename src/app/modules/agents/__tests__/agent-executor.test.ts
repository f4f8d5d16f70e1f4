// The executor with a scripted chat model, in-memory run records and a fake registry: the single-shot answer,
// harness choice, timeouts and stops, the one-run-per-target guard, and research placed on the server's runner.
import { defaultLocalModelId } from '@app/modules/ai-local';
import type { AgentChatMessage } from '@protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Agent } from '../agent';
import { AgentAlreadyRunningError, AgentExecutorService, researchOnDeviceLine, researchOnRunnerLine } from '../agent-executor-service';
import type { AgentRunEvent } from '../agent-run-event';
import type { AgentRun as AgentRunRecord } from '../agent-run';
import type { RunBrief } from '../run-brief';
import { MemoryRuns, fakeServer, made, remoteOver, type SeenRequest } from './executor-fakes';

const brief: RunBrief = { label: 'Plan', title: 'Plan the week', text: 'x'.repeat(300), scope: { projects: [], tags: [] } };
const target = { kind: 'doc', docId: 'd1' } as const;

const agentOf = (fields: Partial<Agent> = {}): Agent => ({
  id: 'a1',
  scope: 'workspace',
  name: 'Helper',
  instructions: 'Summarise.',
  tools: [],
  targets: ['doc'],
  output: 'panel',
  maxSteps: 4,
  enabled: true,
  createdAt: 0,
  ...fields,
});

/** A chat model that answers with the chunks, one per tick; `hang` never finishes (until aborted). */
function scriptedModel(chunks: string[], hang = false) {
  const asked: AgentChatMessage[][] = [];
  async function* answer(messages: AgentChatMessage[], signal: AbortSignal) {
    asked.push(messages);
    for (const chunk of chunks) {
      await Promise.resolve();
      yield chunk;
    }
    if (hang && !signal.aborted) await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
  }
  return { asked, answer };
}

interface Setup {
  model?: ReturnType<typeof scriptedModel>;
  cloudAvailable?: boolean;
  folder?: boolean;
  registry?: (request: SeenRequest) => unknown;
  researchTools?: Array<{ name: string; desc: string; args: Record<string, string> }>;
}

function executor(setup: Setup = {}) {
  const runs = new MemoryRuns();
  const logs = new Map<string, string>();
  const model = setup.model ?? scriptedModel(['The answer', ' is short.']);
  const server = fakeServer(setup.registry ?? (() => ({ devices: [] })));
  const remote = remoteOver(server.workspaceServer);
  const localLLM = { chatStream: vi.fn((messages: AgentChatMessage[], options: { signal: AbortSignal }) => model.answer(messages, options.signal)) };
  const cloud = { available: setup.cloudAvailable ?? false, open: vi.fn(async () => model.answer) };
  const fileTools = { available: setup.folder ?? false, folderName: 'notes', call: vi.fn(async () => 'a.md') };
  const research = { specs: vi.fn(async () => setup.researchTools ?? []), call: vi.fn(async () => 'found') };
  const service = made(
    AgentExecutorService,
    () =>
      new AgentExecutorService(
        { build: vi.fn(async () => brief) } as never,
        runs as never,
        { put: async (id: string, text: string) => void logs.set(id, text) } as never,
        localLLM as never,
        fileTools as never,
        research as never,
        remote,
        cloud as never,
        { workspace: { id: 'w1' } } as never,
        { read: async () => null } as never,
      ),
  );
  return { service, runs, logs, localLLM, cloud, seen: server.seen };
}

async function drain(stream: AsyncGenerator<AgentRunEvent>): Promise<AgentRunEvent[]> {
  const events: AgentRunEvent[] = [];
  for await (const event of stream) events.push(event);
  return events;
}

describe('the single-shot answer', () => {
  it('streams started, step 0, the reading line, the text and done, and records one step and a summary', async () => {
    const { service, runs, logs, localLLM } = executor({ model: scriptedModel(['y'.repeat(150), 'z'.repeat(100)]) });
    const events = await drain(service.run(agentOf(), target, new AbortController().signal));
    expect(events.map((event) => event.type)).toEqual(['started', 'step', 'log', 'text', 'text', 'done']);
    expect(events[2]).toEqual({ type: 'log', text: '▶ Helper on-device · reading 300 characters\n' });
    const run = runs.row((events[0] as { runId: string }).runId);
    expect(run).toMatchObject({ status: 'done', steps: 1, harness: 'on-device', model: defaultLocalModelId, title: 'Plan the week' });
    expect(run.summary).toBe(`${'y'.repeat(150)}${'z'.repeat(50)}`);
    expect(logs.get(run.id)).toBe(`▶ Helper on-device · reading 300 characters\n${'y'.repeat(150)}${'z'.repeat(100)}\n`);
    expect(localLLM.chatStream.mock.calls[0]![1]).toMatchObject({ model: defaultLocalModelId });
  });

  it('answers once when the agent has tools but no folder is bound', async () => {
    const { service, cloud } = executor({ cloudAvailable: true });
    const events = await drain(service.run(agentOf({ harness: 'cloud', tools: ['read_file'], maxSteps: 8 }), target, new AbortController().signal));
    expect(events.find((event) => event.type === 'log')).toEqual({ type: 'log', text: '▶ Helper cloud · reading 300 characters\n' });
    expect(cloud.open).toHaveBeenCalledWith('w1');
  });

  it('runs the tool loop with the offered file tools and records the folder', async () => {
    const model = scriptedModel(['Done reading.']);
    const { service, runs, logs } = executor({ folder: true, model });
    const events = await drain(service.run(agentOf({ tools: ['read_file', 'write_file'] }), target, new AbortController().signal));
    expect(events).toContainEqual({ type: 'log', text: '▶ Helper on-device, with read_file, write_file\n' });
    expect(logs.get((events[0] as { runId: string }).runId)!.split('▶')).toHaveLength(2);
    expect(runs.row((events[0] as { runId: string }).runId)).toMatchObject({ status: 'done', folder: 'notes' });
    expect(model.asked[0]![0]!.content).toContain('read_file');
  });
});

describe('ending a run', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['on-device', 120_000],
    ['cloud', 600_000],
    ['research', 1_200_000],
  ] as const)('fails a %s run that takes %i ms, with the error event', async (harness, limit) => {
    const { service, runs, logs } = executor({ model: scriptedModel(['partial'], true), cloudAvailable: true });
    const events: AgentRunEvent[] = [];
    const done = (async () => {
      for await (const event of service.run(agentOf({ harness }), target, new AbortController().signal)) events.push(event);
    })();
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(events.map((event) => event.type)).not.toContain('error');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const message = `Timed out after ${limit / 1000} s`;
    expect(events.at(-1)).toEqual({ type: 'error', message });
    const run = runs.row((events[0] as { runId: string }).runId);
    expect(run).toMatchObject({ status: 'error', error: message });
    expect(logs.get(run.id)).toContain(`✗ ${message}\n`);
  });

  it('records a stop as cancelled, without done or error', async () => {
    const { service, runs, logs } = executor({ model: scriptedModel(['partial'], true) });
    const controller = new AbortController();
    const events: AgentRunEvent[] = [];
    const done = (async () => {
      for await (const event of service.run(agentOf(), target, controller.signal)) events.push(event);
    })();
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    await done;
    expect(events.map((event) => event.type)).not.toContain('done');
    expect(events.map((event) => event.type)).not.toContain('error');
    const run = runs.row((events[0] as { runId: string }).runId);
    expect(run).toMatchObject({ status: 'cancelled', steps: 1 });
    expect(logs.get(run.id)).toMatch(/■ Stopped\.\n$/);
  });

  it('refuses a second run of the agent on the same target before it starts, and frees it afterwards', async () => {
    const { service, runs } = executor({ model: scriptedModel([], true) });
    const controller = new AbortController();
    const first = service.run(agentOf(), target, controller.signal);
    await first.next();
    await expect(service.run(agentOf(), target, new AbortController().signal).next()).rejects.toThrow(new AgentAlreadyRunningError('Helper').message);
    expect(runs.runs()).toHaveLength(1);
    controller.abort();
    await drain(first);
    const stop = new AbortController();
    const again = service.run(agentOf(), { kind: 'doc', docId: 'd1' }, stop.signal);
    expect((await again.next()).value).toMatchObject({ type: 'started' });
    stop.abort();
    await drain(again);
  });
});

describe('research on a server without AI', () => {
  it('becomes a remote run on the server runner when the registry lists it', async () => {
    const registry = (request: SeenRequest) => {
      if (request.path.endsWith('devices?agentTarget=true')) return { devices: [{ key: 'cloud', path: '/srv' }] };
      if (request.method === 'POST') return { job: { id: 'j1', status: 'queued', deviceKey: 'cloud' } };
      return { job: { id: 'j1', status: 'done', deviceKey: 'cloud', result: 'Sources found.', log: 'searching\n', logEnd: 10 } };
    };
    const { service, runs, seen } = executor({ registry });
    const events = await drain(service.run(agentOf({ harness: 'research', tools: ['read_file'] }), target, new AbortController().signal));
    expect(events[1]).toEqual({ type: 'log', text: `${researchOnRunnerLine}\n` });
    const queued = seen.find((request) => request.method === 'POST')!;
    expect(queued.path).toBe('/api/registry/workspaces/w1/devices/cloud/jobs');
    expect(queued.body).toMatchObject({ model: 'research', tools: [] });
    expect(runs.row((events[0] as { runId: string }).runId)).toMatchObject({
      status: 'done',
      harness: 'remote',
      model: 'research',
      remoteJobId: 'j1',
    });
  });

  it("runs on this device's model otherwise, saying so after the tool line", async () => {
    const { service, localLLM } = executor({ researchTools: [{ name: 'search', desc: 'Search.', args: { query: 'words' } }] });
    const events = await drain(service.run(agentOf({ harness: 'research' }), target, new AbortController().signal));
    const lines = events.filter((event) => event.type === 'log').map((event) => (event as { text: string }).text);
    expect(lines.slice(0, 2)).toEqual(['▶ Helper research, with search\n', `${researchOnDeviceLine}\n`]);
    expect(localLLM.chatStream).toHaveBeenCalled();
  });
});

describe('remote runs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A registry whose job reads follow the script, one entry per read (the last repeats). */
  function remoteRun(script: Array<Record<string, unknown>>, agent: Partial<Agent> = {}) {
    let reads = 0;
    const setup = executor({
      registry: (request) => {
        if (request.path.includes('agentTarget')) return { devices: [{ key: 'box', path: '/home/me/work' }] };
        if (request.method === 'POST') return { job: { id: 'j1', status: 'queued', deviceKey: 'box' } };
        return { job: { deviceKey: 'box', ...script[Math.min(reads++, script.length - 1)] } };
      },
    });
    const events: AgentRunEvent[] = [];
    const done = (async () => {
      for await (const event of setup.service.run(agentOf({ harness: 'remote', deviceKey: 'box', ...agent }), target, new AbortController().signal))
        events.push(event);
    })();
    return { ...setup, events, done };
  }

  it('queues, follows a move and records the job that finished', async () => {
    const { events, done, runs } = remoteRun([
      { id: 'j1', status: 'running', steps: 2, log: 'one\n', logEnd: 4 },
      { id: 'j1', status: 'moved', movedTo: 'j2' },
      { id: 'j2', status: 'done', deviceKey: 'lab', steps: 3, result: 'All done.', costUsd: 0.5, tokens: 900 },
    ]);
    await vi.runAllTimersAsync();
    await done;
    expect(events).toContainEqual({ type: 'status', text: 'Queued on box…' });
    expect(events).toContainEqual({ type: 'log', text: 'one\n' });
    expect(events).toContainEqual({ type: 'step', index: 1 });
    expect(events).toContainEqual({ type: 'text', delta: 'Moved to lab; it goes on there from its last checkpoint.\n' });
    expect(events.at(-1)).toEqual({ type: 'done', output: 'All done.' });
    const run = runs.row((events[0] as { runId: string }).runId);
    expect(run).toMatchObject({ status: 'done', remoteJobId: 'j2', deviceKey: 'lab', costUsd: 0.5, tokens: 900, folder: '/home/me/work' });
  });

  it.each([
    ['a move without a successor', { id: 'j1', status: 'moved' }, 'The job was moved, but its new job is unknown.'],
    ['a job that failed without a message', { id: 'j1', status: 'error' }, 'The run failed on box.'],
    ['a job cancelled on the server', { id: 'j1', status: 'cancelled' }, 'The run was cancelled.'],
  ])('ends %s as an error', async (_, last, message) => {
    const { events, done, runs } = remoteRun([last]);
    await vi.runAllTimersAsync();
    await done;
    expect(events.at(-1)).toEqual({ type: 'error', message });
    expect(runs.row((events[0] as { runId: string }).runId)).toMatchObject({ status: 'error', error: message });
  });

  it('refuses an agent whose model marks a command job, queueing nothing', async () => {
    const { events, done, seen } = remoteRun([], { model: 'command' });
    await vi.runAllTimersAsync();
    await done;
    expect(events.at(-1)).toEqual({ type: 'error', message: "Helper can't run with that model." });
    expect(seen.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('cuts a brief above 1 MB before queueing it', async () => {
    const long = executor({
      registry: (request) =>
        request.method === 'POST' ? { job: { id: 'j1', status: 'done', deviceKey: 'box' } } : { job: { id: 'j1', status: 'done' } },
    });
    const big = { ...brief, text: 'x'.repeat(1_200_000) };
    await drain(long.service.run(agentOf({ harness: 'remote', deviceKey: 'box' }), target, new AbortController().signal, big));
    const context = (long.seen.find((request) => request.method === 'POST')!.body as { context: string }).context;
    expect(context).toHaveLength(1_000_000);
    expect(context.endsWith('\n[context cut]')).toBe(true);
  });

  it('shows the session limit and the slot wait as status and once in the log', async () => {
    const { events, done } = remoteRun([
      { id: 'j1', status: 'queued', runAfter: 1_900_000_000 },
      { id: 'j1', status: 'queued', runAfter: 1_900_000_000, title: 'Limit' },
      { id: 'j1', status: 'queued' },
      { id: 'j1', status: 'queued' },
      ...Array.from({ length: 16 }, () => ({ id: 'j1', status: 'queued' })),
      { id: 'j1', status: 'done', result: 'ok' },
    ]);
    await vi.runAllTimersAsync();
    await done;
    const logs = events.filter((event) => event.type === 'log').map((event) => (event as { text: string }).text);
    expect(logs.filter((text) => text.startsWith('⏸ Session limit reached on box;'))).toHaveLength(1);
    expect(logs.filter((text) => text.startsWith('⏳ Waiting for a free job slot on box'))).toHaveLength(1);
    expect(events.filter((event) => event.type === 'status').map((event) => (event as { text: string }).text.slice(0, 20))).toEqual([
      'Queued on box…',
      'Session limit reache',
      'Queued on box…',
      'Waiting for a free j',
      '',
    ]);
  });
});

describe('recovering runs', () => {
  const NOW = Date.UTC(2027, 0, 4, 12);
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const registryJob = (fields: Record<string, unknown>) => ({
    id: 'j1',
    agentId: 'a1',
    agentName: 'Helper',
    docId: 'd1',
    deviceKey: 'box',
    status: 'done',
    result: 'Finished elsewhere.',
    steps: 2,
    createdAt: (NOW - 3_600_000) / 1000,
    finishedAt: (NOW - 60_000) / 1000,
    ...fields,
  });
  const listing = (jobs: unknown[]) => (request: SeenRequest) => (request.path.includes('/jobs?kind=agent') ? { jobs } : { devices: [] });
  const record = (fields: Partial<AgentRunRecord>): AgentRunRecord => ({
    id: 'r1',
    agentId: 'a1',
    agentName: 'Helper',
    targetKind: 'doc',
    docId: 'd1',
    status: 'running',
    startedAt: NOW - 3_600_000,
    ...fields,
  });

  it('adopts a job of another device from an hour ago and settles it from the job', async () => {
    const { service, runs } = executor({ registry: listing([registryJob({})]) });
    await service.adoptRemoteRuns();
    expect(runs.runs()).toEqual([
      expect.objectContaining({ remoteJobId: 'j1', adopted: true, status: 'done', summary: 'Finished elsewhere.', steps: 2, durationMs: 3_540_000 }),
    ]);
  });

  it.each([
    ['a job four days old', [registryJob({ createdAt: (NOW - 4 * 86_400_000) / 1000 })], [], new Set<string>()],
    ['a job the user dismissed', [registryJob({})], [], new Set(['j1'])],
    ['the successor of a dismissed job', [registryJob({ id: 'j2', movedFrom: 'j1' })], [], new Set(['j1'])],
    [
      'a job a local start 30 s earlier stands for',
      [registryJob({ createdAt: (NOW - 60_000) / 1000 })],
      [record({ startedAt: NOW - 90_000 })],
      new Set<string>(),
    ],
  ])('leaves %s alone', async (_, jobs, records, dismissed) => {
    const { service, runs } = executor({ registry: listing(jobs) });
    for (const run of records) runs.put(run);
    runs.dismissed = dismissed;
    await service.adoptRemoteRuns();
    expect(runs.runs()).toEqual(records);
  });

  it('re-attaches the record of a moved job to its successor rather than adopting it', async () => {
    const { service, runs } = executor({
      registry: listing([registryJob({ id: 'j2', movedFrom: 'j1' }), registryJob({ status: 'moved', movedTo: 'j2' })]),
    });
    runs.put(record({ remoteJobId: 'j1' }));
    await service.adoptRemoteRuns();
    expect(runs.runs()).toEqual([expect.objectContaining({ id: 'r1', remoteJobId: 'j2', status: 'done' })]);
  });

  it('re-settles a record the app ended after it lost touch, from its job', async () => {
    const { service, runs } = executor({ registry: listing([registryJob({})]) });
    runs.put(record({ remoteJobId: 'j1', status: 'error', error: 'Lost touch with the server while following this run (no answer).' }));
    await service.adoptRemoteRuns();
    expect(runs.row('r1')).toMatchObject({ status: 'done', summary: 'Finished elsewhere.' });
  });

  it('finishes a local record running for 21 minutes as interrupted, its duration capped', async () => {
    const { service, runs } = executor();
    runs.put(record({ id: 'old', startedAt: NOW - 1_300_000, steps: 3 }));
    runs.put(record({ id: 'recent', startedAt: NOW - 1_000_000 }));
    await service.reconcileRuns();
    expect(runs.row('old')).toMatchObject({
      status: 'error',
      error: 'Interrupted: the tab running it closed before it finished.',
      durationMs: 1_260_000,
      steps: 3,
    });
    expect(runs.row('recent').status).toBe('running');
  });

  it.each([
    ['settles a record from its job, read without its log', 0, 'done'],
    ['follows five moves of its job', 5, 'done'],
    ['leaves running a record whose job moved six times', 6, 'running'],
  ])('%s', async (_, moves, status) => {
    const { service, runs, seen } = executor({
      registry: (request) => {
        const index = Number(request.path.split('/jobs/j')[1]!.split('?')[0]);
        return { job: registryJob(index < moves ? { id: `j${index}`, status: 'moved', movedTo: `j${index + 1}` } : { id: `j${index}` }) };
      },
    });
    runs.put(record({ remoteJobId: 'j0' }));
    await service.reconcileRuns();
    expect(runs.row('r1').status).toBe(status);
    expect(seen.every((request) => request.path.endsWith(`logFrom=${Number.MAX_SAFE_INTEGER}`))).toBe(true);
  });
});
