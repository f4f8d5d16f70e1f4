// Remote runs against the real server in this process with two paired device runners and a scripted model:
// a run followed to its end, a run moved between the runners while it runs, and a run whose tab closed,
// settled later from its job.
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UserFriendlyError } from '@app/infra';
import { FetchService, networkError, timedFetch } from '@app/modules/cloud';
import type { ServerFetchInit } from '@app/modules/cloud';
import type { CopilotStreamObject } from '@protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { localSettingsSchema, readRunnerFile, runCli, writeRunnerFile, type RunnerLog } from '../../../../runner';
import type { ChatRequest, CopilotProvider } from '../../../../server/modules/copilot/provider';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor, type Person } from '../../permissions/__tests__/cloud-workspace-members';
import type { Agent } from '../agent';
import { AgentExecutorService } from '../agent-executor-service';
import type { AdoptedJob } from '../agent-run';
import type { AgentRunEvent } from '../agent-run-event';
import { RemoteAgentRunnerService } from '../remote-agent-runner-service';
import type { RunBrief } from '../run-brief';
import { interruptedMessage } from '../run-recovery';
import { MemoryRuns, made } from './executor-fakes';

type Turn = (messages: Array<{ role: string; content: string }>) => Promise<string> | string;

const tool = (name: string) => `\`\`\`tool\n${JSON.stringify({ tool: name, args: {} })}\n\`\`\``;

/** The scripted model: each turn is answered by the script of the job's first user message, by how many answers it has. */
class ScriptedModel implements CopilotProvider {
  readonly capabilities = { chat: true, images: false, embeddings: false };
  readonly scripts = new Map<string, Turn[]>();
  readonly briefs: string[] = [];

  async *streamChat(request: ChatRequest): AsyncIterable<CopilotStreamObject> {
    const messages = request.messages.map((message) => ({
      role: message.role,
      content:
        typeof message.content === 'string'
          ? message.content
          : message.content.flatMap((part) => (part.type === 'text' ? [part.text] : [])).join('\n'),
    }));
    const brief = messages.find((message) => message.role === 'user')?.content ?? '';
    this.briefs.push(brief);
    const turns = this.scripts.get(brief) ?? [() => 'No script.'];
    const answered = messages.filter((message) => message.role === 'assistant').length;
    yield { type: 'text-delta', textDelta: await turns[Math.min(answered, turns.length - 1)]!(messages) };
  }

  async generateImages(): Promise<never[]> {
    return [];
  }

  async listModels(): Promise<string[]> {
    return ['scripted'];
  }
}

interface Runner {
  config: string;
  folder: string;
  deviceKey: string;
  lines: string[];
  stop: AbortController;
  served: Promise<number>;
}

const model = new ScriptedModel();
let server: TestServer;
let owner: Person;
let workspaceId: string;
let base: string;
const runners: Runner[] = [];

const registry = async (path: string, body?: unknown) => {
  const response = await owner.fetch(`${server.url}/api/registry${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Record<string, unknown>;
};

async function pairRunner(name: string): Promise<Runner> {
  const config = join(base, `${name}-config`);
  const folder = join(base, `${name}-work`);
  await mkdir(folder, { recursive: true });
  await writeRunnerFile(config, { settings: localSettingsSchema.parse({}) });
  const lines: string[] = [];
  const log: RunnerLog = { info: (line) => lines.push(line), warn: (line) => lines.push(line) };
  const stop = new AbortController();
  const paired = runCli(['pair', '--server', server.url, '--folder', folder, '--name', name, '--config', config], {
    log,
    signal: stop.signal,
    pollMs: 20,
  });
  let code = '';
  await waitFor(() => {
    code = /enter the code (\w+)/.exec(lines.join('\n'))?.[1] ?? '';
    if (!code) throw new Error('no pairing code yet');
  });
  const shown = await registry(`/pairings/by-code/${code}`);
  await registry(`/pairings/${shown.pairingId as string}/approve`, { code, workspaceId, capabilities: ['agents'] });
  expect(await paired).toBe(0);
  const deviceKey = (await readRunnerFile(config))!.deviceKey!;
  const served = runCli(['serve', '--config', config], { log, signal: stop.signal, claimWaitSeconds: 1, backoffMs: { min: 20, max: 200 } });
  return { config, folder, deviceKey, lines, stop, served };
}

/** The app's server client over the owner's cookies, as the workspace's server binding gives it. */
class OwnerFetch extends FetchService {
  constructor() {
    super({ server: { baseUrl: server.url } } as never);
  }
  override async fetchRaw(path: string, init: ServerFetchInit = {}): Promise<Response> {
    try {
      return await timedFetch(new URL(path, server.url).toString(), init, owner.fetch);
    } catch (error) {
      if (error instanceof UserFriendlyError || (init.signal?.aborted && error === init.signal.reason)) throw error;
      throw networkError(error);
    }
  }
}

/** An executor of the owner's workspace over the real registry; the records are shared between the "tabs" made. */
function tab(runs: MemoryRuns) {
  const fetcher = made(OwnerFetch, () => new OwnerFetch());
  const workspaceServer = { server: { baseUrl: server.url, scope: { get: () => fetcher } } };
  const remote = made(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer as never));
  const unused = {} as never;
  const executor = made(
    AgentExecutorService,
    () =>
      new AgentExecutorService(
        unused,
        runs as never,
        { put: async () => undefined } as never,
        unused,
        { available: false } as never,
        unused,
        remote,
        { available: false } as never,
        { workspace: { id: workspaceId } } as never,
        { read: async () => null } as never,
      ),
  );
  return { executor, remote };
}

const agentOn = (runner: Runner): Agent => ({
  id: 'scout',
  scope: 'workspace',
  name: 'Scout',
  instructions: 'Look around.',
  harness: 'remote',
  deviceKey: runner.deviceKey,
  tools: ['list_files'],
  targets: ['doc'],
  output: 'panel',
  maxSteps: 6,
  enabled: true,
  createdAt: 0,
});
const briefOf = (text: string): RunBrief => ({ label: 'Doc', title: text, text, scope: { projects: [], tags: [] } });
/** The prompt the job is stored with: the instructions, then the brief. */
const promptOf = (text: string) => `Look around.\n\n${text}`;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'agent-remote-'));
  server = await startTestServer({ env: GENEROUS_LIMITS, copilotProvider: model });
  owner = await signIn(server, 'owner');
  workspaceId = await sharedWorkspace(server, owner);
  runners.push(await pairRunner('one'), await pairRunner('two'));
}, 60_000);

afterAll(async () => {
  for (const runner of runners) runner.stop.abort();
  await Promise.all(runners.map((runner) => runner.served));
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

describe('remote runs on paired runners', () => {
  it("follows a job on runner one to its end, recording its usage and the runner's folder", async () => {
    const [one] = runners;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    model.scripts.set(promptOf('Survey'), [() => tool('list_files'), async () => (await gate, 'Nothing much here.')]);
    const runs = new MemoryRuns();
    const { executor, remote } = tab(runs);
    const events: AgentRunEvent[] = [];
    // The answer waits until the run has shown a step of the running job.
    for await (const event of executor.run(agentOn(one!), { kind: 'doc', docId: 'd1' }, new AbortController().signal, briefOf('Survey'))) {
      events.push(event);
      if (event.type === 'step') release();
    }
    expect(events[1]).toEqual({ type: 'status', text: `Queued on ${one!.deviceKey}…` });
    expect(events.some((event) => event.type === 'log' && event.text.includes('list_files'))).toBe(true);
    expect(events.some((event) => event.type === 'step')).toBe(true);
    expect(events.at(-1)).toEqual({ type: 'done', output: 'Nothing much here.' });
    const run = runs.runs()[0]!;
    const job = await remote.get(workspaceId, run.remoteJobId!);
    expect(run).toMatchObject({ status: 'done', summary: 'Nothing much here.', tokens: job.tokens, costUsd: job.costUsd, deviceKey: one!.deviceKey });
    const folder = await realpath(one!.folder);
    await waitFor(() => expect(runs.row(run.id).folder).toBe(folder));
  }, 60_000);

  it('follows the run to runner two when it moves there while it runs', async () => {
    const [one, two] = runners;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    model.scripts.set(promptOf('Wander'), [async () => (await gate, tool('list_files')), () => 'Arrived.']);
    const runs = new MemoryRuns();
    const { executor, remote } = tab(runs);
    const events: AgentRunEvent[] = [];
    const done = (async () => {
      for await (const event of executor.run(agentOn(one!), { kind: 'doc', docId: 'd2' }, new AbortController().signal, briefOf('Wander')))
        events.push(event);
    })();
    await waitFor(() => expect(model.briefs).toContain(promptOf('Wander')));
    await remote.move(workspaceId, runs.runs()[0]!.remoteJobId!, two!.deviceKey);
    release();
    await done;
    expect(events).toContainEqual({ type: 'text', delta: `Moved to ${two!.deviceKey}; it goes on there from its last checkpoint.\n` });
    expect(events.at(-1)).toEqual({ type: 'done', output: 'Arrived.' });
    const run = runs.runs()[0]!;
    const job = await remote.get(workspaceId, run.remoteJobId!);
    expect(job).toMatchObject({ status: 'done', deviceKey: two!.deviceKey });
    expect(job.movedFrom).toBeTruthy();
    expect(run).toMatchObject({ status: 'done', deviceKey: two!.deviceKey });
  }, 60_000);

  it('settles the record of a tab that closed mid-run from its job, once the job ends', async () => {
    const [one] = runners;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    model.scripts.set(promptOf('Linger'), [async () => (await gate, 'Done without anyone watching.')]);
    const runs = new MemoryRuns();
    const closed = tab(runs).executor.run(agentOn(one!), { kind: 'doc', docId: 'd3' }, new AbortController().signal, briefOf('Linger'));
    for await (const event of closed) {
      if (event.type === 'error') throw new Error(event.message);
      if (event.type === 'status') break;
    }
    const run = runs.runs()[0]!;
    expect(run.status).toBe('running');
    release();
    const { executor, remote } = tab(runs);
    await waitFor(async () => expect((await remote.get(workspaceId, run.remoteJobId!)).status).toBe('done'));
    await executor.reconcileRuns();
    expect(runs.row(run.id)).toMatchObject({ status: 'done', summary: 'Done without anyone watching.' });
  }, 60_000);
});

/** Another device's records: keeps what adoption handed over, which the plain fake drops. */
class AdoptingRuns extends MemoryRuns {
  readonly adopted: AdoptedJob[] = [];
  override adopt(job: AdoptedJob): string {
    this.adopted.push(job);
    return super.adopt(job);
  }
}

describe("adoption from the server's job list", () => {
  it('adopts on another device a job whose tab closed, with what it was queued for, and settles it', async () => {
    const [one] = runners;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    model.scripts.set(promptOf('Roam'), [async () => (await gate, 'Roamed unseen.')]);
    const first = new MemoryRuns();
    const target = { kind: 'block', docId: 'd4', blockId: 'b4' } as const;
    for await (const event of tab(first).executor.run(agentOn(one!), target, new AbortController().signal, briefOf('Roam'))) {
      if (event.type === 'error') throw new Error(event.message);
      if (event.type === 'status') break;
    }
    const jobId = first.runs()[0]!.remoteJobId!;
    release();
    const other = new AdoptingRuns();
    const { executor, remote } = tab(other);
    await waitFor(async () => expect((await remote.get(workspaceId, jobId)).status).toBe('done'));
    await executor.adoptRemoteRuns();
    expect(other.adopted.find((job) => job.id === jobId)).toEqual({
      id: jobId,
      agentId: 'scout',
      agentName: 'Scout',
      docId: 'd4',
      targetKind: 'block',
      blockId: 'b4',
      title: 'Roam',
      deviceKey: one!.deviceKey,
      createdAt: expect.any(Number),
    });
    expect(other.runs().find((run) => run.remoteJobId === jobId)).toMatchObject({ status: 'done', summary: 'Roamed unseen.', docId: 'd4' });
    // A second pass finds the job carried by its record and makes no other.
    await executor.adoptRemoteRuns();
    expect(other.runs().filter((run) => run.remoteJobId === jobId)).toHaveLength(1);
  }, 60_000);

  it('gives a record the closed tab left without its job that job, by agent and doc; a record of another doc keeps its end', async () => {
    const [one] = runners;
    model.scripts.set(promptOf('Settle'), [() => 'Settled.']);
    const remote = tab(new MemoryRuns()).remote;
    const queued = await remote.enqueue(workspaceId, {
      deviceKey: one!.deviceKey,
      agentId: 'scout',
      agentName: 'Scout',
      instructions: 'Look around.',
      context: 'Settle',
      title: 'Settle',
      tools: ['list_files'],
      targetKind: 'doc',
      docId: 'd5',
    });
    await waitFor(async () => expect((await remote.get(workspaceId, queued.id)).status).toBe('done'));
    const runs = new AdoptingRuns();
    const interrupted = { agentId: 'scout', agentName: 'Scout', targetKind: 'doc', status: 'error', error: interruptedMessage } as const;
    const startedAt = queued.createdAt! * 1000;
    runs.put({ id: 'same-doc', ...interrupted, docId: 'd5', startedAt });
    runs.put({ id: 'other-doc', ...interrupted, docId: 'd6', startedAt });
    await tab(runs).executor.adoptRemoteRuns();
    expect(runs.row('same-doc')).toMatchObject({ remoteJobId: queued.id, deviceKey: one!.deviceKey, status: 'done', summary: 'Settled.' });
    expect(runs.row('other-doc')).toMatchObject({ status: 'error', error: interruptedMessage });
    expect(runs.row('other-doc').remoteJobId).toBeUndefined();
    expect(runs.adopted.map((job) => job.id)).not.toContain(queued.id);
  }, 60_000);
});
