import { mkdir, mkdtemp, readdir, readFile, realpath, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { CopilotStreamObject } from '@protocol';

import type { ChatRequest, CopilotProvider } from '../../server/modules/copilot/provider';
import { signIn, type SignedIn } from '../../server/__tests__/support/signed-in';
import { startTestServer, type TestServer } from '../../server/__tests__/support/test-server';
import { until } from './wait-until';
import {
  CLOUD_TOKEN_ENV,
  localSettingsSchema,
  readRunnerFile,
  REMOVED_MESSAGE,
  runCli,
  SETTINGS_FILE,
  writeRunnerFile,
  type RunnerLog,
} from '../index';

const CLOUD_TOKEN = 'cloud-runner-token-of-the-runner-tests-0123456789';

type Message = { role: string; content: string };
/** How the scripted model answers one turn of a job, told apart by the job's brief. */
type Turn = (messages: Message[], signal: AbortSignal) => Promise<string> | string;

const tool = (name: string, args: Record<string, unknown> = {}) => `\`\`\`tool\n${JSON.stringify({ tool: name, args })}\n\`\`\``;
const textOf = (content: ChatRequest['messages'][number]['content']) =>
  typeof content === 'string' ? content : content.flatMap((part) => (part.type === 'text' ? [part.text] : [])).join('\n');

/** The scripted model: every turn is recorded and answered by the script of the job's brief. */
class ScriptedModel implements CopilotProvider {
  readonly capabilities = { chat: true, images: false, embeddings: false };
  readonly scripts = new Map<string, Turn>();
  readonly turns: Array<{ brief: string; messages: Message[]; signal: AbortSignal }> = [];

  async *streamChat(request: ChatRequest): AsyncIterable<CopilotStreamObject> {
    const messages = request.messages.map((message) => ({ role: message.role, content: textOf(message.content) }));
    const brief = messages.find((message) => message.role === 'user')?.content ?? '';
    this.turns.push({ brief, messages, signal: request.signal });
    const script = this.scripts.get(brief);
    yield { type: 'text-delta', textDelta: script ? await script(messages, request.signal) : 'No script.' };
  }

  async generateImages(): Promise<never[]> {
    return [];
  }

  async listModels(): Promise<string[]> {
    return ['scripted'];
  }
}

/** Answers the turns of a brief in order; the last answer stands for any later turn. */
const inOrder =
  (...answers: Turn[]): Turn =>
  (messages, signal) =>
    answers[Math.min(messages.filter((message) => message.role === 'assistant').length, answers.length - 1)]!(messages, signal);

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
let owner: SignedIn;
let workspaceId: string;
let base: string;
const runners: Runner[] = [];

async function api(
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/api/registry${path}`, {
    method,
    headers: { cookie: owner.cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

type Job = {
  status: string;
  result: string | null;
  error: string | null;
  steps: number;
  log: string;
  movedTo: string | null;
  questions: Array<{ id: string; kind: string; text: string; detail: string | null }>;
  steers: Array<{ deliveredAt: number | null }>;
};
const ws = () => `/workspaces/${workspaceId}`;
const jobOf = async (id: string) => (await api(`${ws()}/jobs/${id}`)).body.job as Job;
const finished = (id: string) =>
  until(async () => {
    const job = await jobOf(id);
    return ['done', 'error', 'cancelled', 'moved'].includes(job.status) && job;
  }, `job ${id} to end`);

async function queue(runner: Runner, prompt: string, script: Turn, extra: Record<string, unknown> = {}): Promise<string> {
  model.scripts.set(prompt, script);
  const answer = await api(`${ws()}/jobs`, { agentId: 'helper', deviceKey: runner.deviceKey, prompt, ...extra });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return (answer.body.job as { id: string }).id;
}

/** Pairs a runner through the pairing routes, its owner approving the code it printed; `settings` are its local ones. */
async function pairRunner(name: string, settings: Record<string, unknown>, grant: string[]): Promise<Runner> {
  const config = join(base, `${name}-config`);
  const folder = join(base, `${name}-work`);
  await mkdir(folder, { recursive: true });
  await writeRunnerFile(config, { settings: localSettingsSchema.parse(settings) });
  const lines: string[] = [];
  const log: RunnerLog = { info: (line) => lines.push(line), warn: (line) => lines.push(line) };
  const stop = new AbortController();
  const paired = runCli(['pair', '--server', server.url, '--folder', folder, '--name', name, '--config', config], {
    log,
    signal: stop.signal,
    pollMs: 20,
  });
  const code = await until(async () => /enter the code (\w+)/.exec(lines.join('\n'))?.[1], 'the pairing code');
  const shown = await api(`/pairings/by-code/${code}`);
  expect(shown.body).toMatchObject({ name, path: await realpath(folder) });
  expect((await api(`/pairings/${shown.body.pairingId as string}/approve`, { code, workspaceId, capabilities: grant })).status).toBe(200);
  expect(await paired).toBe(0);
  const file = await readRunnerFile(config);
  return { config, folder, deviceKey: file!.deviceKey!, lines, stop, served: Promise.resolve(0) };
}

function serve(runner: Runner): void {
  const log: RunnerLog = { info: (line) => runner.lines.push(line), warn: (line) => runner.lines.push(line) };
  runner.served = runCli(['serve', '--config', runner.config], {
    log,
    signal: runner.stop.signal,
    claimWaitSeconds: 1,
    backoffMs: { min: 20, max: 200 },
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'runner-server-'));
  server = await startTestServer({
    env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN: CLOUD_TOKEN },
    copilotProvider: model,
  });
  owner = await signIn(server.url, 'ada@example.com', server.services.users);
  workspaceId = ((await owner.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string }).id;
  runners.push(await pairRunner('one', {}, ['agents']));
  // The second runner accepted command jobs when it was paired and was told not to since, on the machine.
  runners.push(await pairRunner('two', { kinds: { commands: true } }, ['agents', 'commands']));
  const second = (await readRunnerFile(runners[1]!.config))!;
  await writeRunnerFile(runners[1]!.config, { ...second, settings: { ...second.settings, kinds: { commands: false } } });
  for (const runner of runners) serve(runner);
  const cloud: Runner = {
    config: join(base, 'cloud-config'),
    folder: '',
    deviceKey: 'cloud',
    lines: [],
    stop: new AbortController(),
    served: Promise.resolve(0),
  };
  const log: RunnerLog = { info: (line) => cloud.lines.push(line), warn: (line) => cloud.lines.push(line) };
  cloud.served = runCli(['serve', '--cloud', '--server', server.url, '--config', cloud.config], {
    log,
    signal: cloud.stop.signal,
    env: { [CLOUD_TOKEN_ENV]: CLOUD_TOKEN },
    claimWaitSeconds: 1,
    backoffMs: { min: 20, max: 200 },
  });
  runners.push(cloud);
}, 60_000);

afterAll(async () => {
  for (const runner of runners) runner.stop.abort();
  await Promise.all(runners.map((runner) => runner.served));
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

describe('a paired runner', () => {
  it('keeps its token private and never prints it', async () => {
    const [one] = runners;
    expect((await stat(join(one!.config, SETTINGS_FILE))).mode & 0o777).toBe(0o600);
    expect((await stat(one!.config)).mode & 0o777).toBe(0o700);
    const token = (await readRunnerFile(one!.config))!.token!;
    expect(one!.lines.join('\n')).not.toContain(token);
  });

  it.each([
    ['allowed', { allowed: true }, false, 'hello\n', 'Wrote notes.txt'],
    ['refused', { allowed: false }, false, null, 'Error: The user did not allow this.'],
    ['allowed for every tool by the owner', null, true, 'hello\n', 'Wrote notes.txt'],
  ])('runs a job that lists, reads and writes, the write %s', async (what, answer, allowAll, written, feedback) => {
    const [one] = runners;
    await writeFile(join(one!.folder, 'a.txt'), 'alpha\n');
    await rm(join(one!.folder, 'notes.txt'), { force: true });
    const prompt = `Write the notes (${what})`;
    const id = await queue(
      one!,
      prompt,
      inOrder(
        () => tool('list_files'),
        () => tool('read_file', { path: 'a.txt' }),
        () => tool('write_file', { path: 'notes.txt', content: 'hello\n' }),
        () => 'All done.',
      ),
    );
    if (allowAll) expect((await api(`${ws()}/jobs/${id}/allow-all`, {})).status).toBe(200);
    if (answer) {
      const question = await until(async () => (await jobOf(id)).questions[0], 'the permission question');
      expect(question).toMatchObject({ kind: 'permission', text: 'Allow Write?' });
      expect(JSON.parse(question.detail!)).toEqual({ file_path: 'notes.txt', content: 'hello\n' });
      expect((await api(`${ws()}/jobs/${id}/answer`, { questionId: question.id, ...answer })).status).toBe(200);
    }
    const job = await finished(id);
    expect(job).toMatchObject({ status: 'done', result: 'All done.', steps: 4, questions: [] });
    expect(await readFile(join(one!.folder, 'notes.txt'), 'utf8').catch(() => null)).toBe(written);
    const last = model.turns.filter((turn) => turn.brief === prompt).at(-1)!;
    expect(last.messages.at(-1)!.content).toContain(feedback);
    expect(last.messages.some((message) => message.content.includes('Result of read_file:\nalpha'))).toBe(true);
    const log = (await jobOf(id)).log;
    for (const line of ['── step 1', '→ list_files', '→ read_file', '← alpha', '→ write_file', '── step 4', 'All done.']) expect(log).toContain(line);
  });

  it('keeps every tool inside its folder', async () => {
    const [one] = runners;
    await mkdir(join(one!.folder, '.git'), { recursive: true });
    await writeFile(join(one!.folder, '.git', 'config'), '[core]\n');
    await writeFile(join(one!.folder, '.env'), 'SECRET=1\n');
    await writeFile(join(base, 'outside.txt'), 'outside secret\n');
    await symlink(join(base, 'outside.txt'), join(one!.folder, 'link.txt'));
    await writeFile(join(one!.folder, 'big.txt'), 'x'.repeat(2 * 1024 * 1024));
    const paths = ['../x', '/etc/passwd', '.git/config', '.env', 'link.txt', 'big.txt'];
    const prompt = 'Read what you should not';
    const id = await queue(
      one!,
      prompt,
      inOrder(
        () => paths.map((path) => tool('read_file', { path })).join('\n'),
        () => 'Nothing read.',
      ),
    );
    expect(await finished(id)).toMatchObject({ status: 'done', result: 'Nothing read.' });
    const results = model.turns
      .filter((turn) => turn.brief === prompt)
      .at(-1)!
      .messages.at(-1)!
      .content.split('\n\n');
    expect(results).toHaveLength(paths.length);
    for (const result of results) expect(result).toMatch(/^Result of read_file:\nError: /);
    expect(results.join('\n')).not.toContain('outside secret');
    expect(results.join('\n')).not.toContain('SECRET');
  });

  it('finishes a job of a kind its local settings refuse with "error"', async () => {
    const two = runners[1]!;
    model.scripts.delete('Run the tests');
    const answer = await api(`${ws()}/jobs`, { agentId: 'helper', deviceKey: two.deviceKey, kind: 'command', prompt: 'Run the tests' });
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    const job = await finished((answer.body.job as { id: string }).id);
    expect(job).toMatchObject({ status: 'error', error: "This machine doesn't run that: command jobs." });
  });

  it('hands a steer to the next model turn and marks it delivered', async () => {
    const [one] = runners;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const prompt = 'Wait for a steer';
    const id = await queue(
      one!,
      prompt,
      inOrder(
        async () => (await gate, tool('list_files')),
        () => 'Steered.',
      ),
    );
    await until(async () => model.turns.some((turn) => turn.brief === prompt), 'the first turn');
    expect((await api(`${ws()}/jobs/${id}/steer`, { text: 'look at the readme' })).status).toBe(200);
    release();
    expect(await finished(id)).toMatchObject({ status: 'done', result: 'Steered.' });
    const [first, second] = model.turns.filter((turn) => turn.brief === prompt);
    expect(first!.messages.some((message) => message.content.includes('look at the readme'))).toBe(false);
    expect(second!.messages.at(-1)).toEqual({ role: 'user', content: 'Message from the user: look at the readme' });
    expect((await jobOf(id)).steers[0]!.deliveredAt).not.toBeNull();
  });

  it('stops a cancelled job, aborting its model turn within 6 s', async () => {
    const [one] = runners;
    const prompt = 'Think for a long time';
    const id = await queue(one!, prompt, (_, signal) => new Promise((resolve) => signal.addEventListener('abort', () => resolve('aborted'))));
    const turn = await until(async () => model.turns.find((item) => item.brief === prompt), 'the long turn');
    const cancelledAt = Date.now();
    expect((await api(`${ws()}/jobs/${id}/cancel`, {})).status).toBe(200);
    await until(async () => turn.signal.aborted, 'the model turn to be aborted', 6000);
    expect(Date.now() - cancelledAt).toBeLessThan(6000);
    expect((await jobOf(id)).status).toBe('cancelled');
  });

  it('carries a moved job on from its checkpoint on the other runner, and continues a finished job from its conversation', async () => {
    const [one, two] = runners;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const prompt = 'Move me';
    const id = await queue(
      one!,
      prompt,
      inOrder(
        async () => (await gate, tool('list_files')),
        () => 'Finished elsewhere.',
      ),
    );
    await until(async () => model.turns.some((turn) => turn.brief === prompt), 'the first turn on runner one');
    expect((await api(`${ws()}/jobs/${id}/move`, { deviceKey: two!.deviceKey })).status).toBe(200);
    release();
    const old = await finished(id);
    expect(old.status).toBe('moved');
    const copy = await finished(old.movedTo!);
    expect(copy).toMatchObject({ status: 'done', result: 'Finished elsewhere.' });
    const [first, onTwo] = model.turns.filter((turn) => turn.brief === prompt);
    // The brief carries over; the system message is runner two's own, naming its folder.
    expect(onTwo!.messages[1]).toEqual(first!.messages[1]);
    expect(onTwo!.messages[0]!.content).toContain(await realpath(two!.folder));
    expect(onTwo!.messages[0]!.content).not.toContain(await realpath(one!.folder));
    expect(onTwo!.messages[2]).toEqual({ role: 'assistant', content: tool('list_files') });
    expect(onTwo!.messages[3]!.content).toMatch(/^Result of list_files:/);

    // The continuation's conversation starts with the same brief, so its turns come to the same script.
    model.scripts.set(prompt, () => 'Then nothing.');
    const next = await queue(two!, 'And then?', () => 'Then nothing.', { continues: old.movedTo });
    expect(await finished(next)).toMatchObject({ status: 'done', result: 'Then nothing.' });
    const continued = model.turns.at(-1)!.messages;
    expect(continued.slice(0, 4)).toEqual(onTwo!.messages.slice(0, 4));
    expect(continued.slice(-2)).toEqual([
      { role: 'assistant', content: 'Finished elsewhere.' },
      { role: 'user', content: 'And then?' },
    ]);
  });

  it('answers the five health checks with its greeting and when the app asks', async () => {
    const [one] = runners;
    const device = async () =>
      (
        (await api(`${ws()}/devices`)).body.devices as Array<{
          key: string;
          checks?: Array<{ name: string; status: string }>;
          checkedAt: number | null;
        }>
      ).find((item) => item.key === one!.deviceKey)!;
    const before = await until(async () => (await device()).checks && device(), 'the first checks');
    expect(before.checks!.map((check) => check.name)).toEqual(['disk', 'memory', 'load', 'folder', 'runner']);
    expect(before.checks!.find((check) => check.name === 'folder')!.status).toBe('ok');
    // The stored time in milliseconds: the app's view rounds it to seconds.
    const checkedAt = async () =>
      Number(
        (await server.services.db.query<{ checked_at: string }>('SELECT checked_at FROM agent_devices WHERE key = $1', [one!.deviceKey])).rows[0]!
          .checked_at,
      );
    const sent = await checkedAt();
    expect((await api(`${ws()}/devices/${one!.deviceKey}/check`, {})).status).toBe(200);
    // One claim cycle is a second here.
    await until(async () => (await checkedAt()) > sent, 'the requested checks', 3000);
  });

  it("runs the server's own runner's jobs in a scratch folder without file tools, removed afterwards", async () => {
    const cloud = runners[2]!;
    const prompt = 'Answer from the server';
    // Other jobs of the machine may hold scratch folders of their own: only the one made for this job counts.
    const before = new Set(await readdir(tmpdir()));
    let scratch: string[] = [];
    const id = await queue(
      cloud,
      prompt,
      inOrder(
        async () => {
          scratch = (await readdir(tmpdir())).filter((name) => name.startsWith('quorvantis-job-') && !before.has(name));
          return tool('read_file', { path: 'a.txt' });
        },
        () => 'From the server.',
      ),
    );
    expect(await finished(id)).toMatchObject({ status: 'done', result: 'From the server.' });
    const [first, second] = model.turns.filter((turn) => turn.brief === prompt);
    expect(first!.messages[0]!.content).toContain('a scratch space of the server');
    expect(first!.messages[0]!.content).not.toContain('- read_file:');
    expect(second!.messages.at(-1)!.content).toBe('Result of read_file:\nError: The tool "read_file" is not available here.');
    expect(scratch.length).toBeGreaterThan(0);
    // The folder goes once the job has ended, just after it is reported done.
    await vi.waitFor(async () => {
      const left = await readdir(tmpdir());
      expect(scratch.filter((name) => left.includes(name))).toEqual([]);
    });
  });

  it("refuses to start the server's own runner without its token in the environment", async () => {
    const lines: string[] = [];
    const log: RunnerLog = { info: (line) => lines.push(line), warn: (line) => lines.push(line) };
    expect(await runCli(['serve', '--cloud', '--server', server.url], { log, signal: new AbortController().signal, env: {} })).toBe(1);
    expect(lines).toEqual([`The server's own runner takes its token from ${CLOUD_TOKEN_ENV}, which is not set.`]);
  });

  it('stops with the pairing message once the machine is removed in the app', async () => {
    const [one] = runners;
    expect((await api(`${ws()}/devices/${one!.deviceKey}`, undefined, 'DELETE')).status).toBe(200);
    expect(await one!.served).toBe(1);
    expect(one!.lines.at(-1)).toBe(REMOVED_MESSAGE);
  });
});
