import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Framework } from '@app/infra';
import { TerminalService } from '@app/modules/agents/release/terminal-service';
import type { TerminalConnection } from '@app/modules/agents/release/terminal-connection';
import { TERMINAL_INPUT_LIMIT, TERMINAL_RUNNER_NAMESPACE, WorkspaceMemberPermission, WorkspaceMemberStatus, type TerminalSession } from '@protocol';

import { closeSockets, send, signIn, type SignedIn } from '../../server/__tests__/support/signed-in';
import { startTestServer, type TestServer } from '../../server/__tests__/support/test-server';
import { until } from './wait-until';
import {
  allowedHarness,
  LineDiscipline,
  localSettingsSchema,
  readRunnerFile,
  runCli,
  TerminalProcess,
  writeRunnerFile,
  type RunnerLog,
} from '../index';

interface Runner {
  deviceKey: string;
  config: string;
  lines: string[];
  stop: AbortController;
  served: Promise<number>;
}

let server: TestServer;
let owner: SignedIn;
let member: SignedIn;
let workspaceId: string;
let base: string;
const runners: Runner[] = [];
const services: TerminalService[] = [];

/** Pairs and serves a runner, its owner approving the code it printed with exactly `grant`. */
async function pairedRunner(name: string, settings: Record<string, unknown>, grant: string[]): Promise<Runner> {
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
  const code = await until(() => /enter the code (\w+)/.exec(lines.join('\n'))?.[1], 'the pairing code');
  const registry = (path: string, body?: unknown) =>
    fetch(`${server.url}/api/registry${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { cookie: owner.cookie, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  const shown = await registry(`/pairings/by-code/${code}`);
  expect(shown.path).toBe(await realpath(folder));
  await registry(`/pairings/${shown.pairingId as string}/approve`, { code, workspaceId, capabilities: grant });
  expect(await paired).toBe(0);
  const deviceKey = (await readRunnerFile(config))!.deviceKey!;
  const served = runCli(['serve', '--config', config], { log, signal: stop.signal, claimWaitSeconds: 1, backoffMs: { min: 20, max: 200 } });
  return { deviceKey, config, lines, stop, served };
}

/** One app window of the owner: the service over a socket that signs in with the owner's cookie. */
function ownerWindow(): TerminalService {
  const framework = new Framework();
  const workspaceServer = { server: { baseUrl: server.url } };
  const workspace = { workspace: { id: workspaceId } };
  framework.service(
    TerminalService,
    () =>
      new TerminalService(workspaceServer as never, workspace as never, undefined, (url, options) =>
        // Node's client keeps a cookie jar of its own when it sends credentials; the window's cookie goes as a header instead.
        io(url, { ...options, withCredentials: false, transports: ['websocket'], extraHeaders: { cookie: owner.cookie } }),
      ),
  );
  const service = framework.provider().get(TerminalService);
  services.push(service);
  return service;
}

const screenHas = (connection: TerminalConnection, text: string) => connection.screen.text().some((row) => row.includes(text));

let terminalRunner: Runner;
let ungranted: Runner;
const memberHeard: string[] = [];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'runner-terminals-'));
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  owner = await signIn(server.url, 'ada@example.com', server.services.users);
  member = await signIn(server.url, 'bo@example.com', server.services.users);
  workspaceId = ((await owner.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string }).id;
  await server.services.workspaces.putMember(workspaceId, member.userId, {
    permission: WorkspaceMemberPermission.Collaborator,
    status: WorkspaceMemberStatus.Accepted,
    inviteId: `invite-${workspaceId}`,
    inviterId: owner.userId,
  });
  const settings = { kinds: { terminals: true }, terminals: { shell: ['/bin/bash'] } };
  terminalRunner = await pairedRunner('terminals', settings, ['agents', 'terminals']);
  ungranted = await pairedRunner('ungranted', settings, ['agents']);
  runners.push(terminalRunner, ungranted);
  const window = ownerWindow();
  await until(async () => (await window.list()).devices.includes(terminalRunner.deviceKey), 'the machine to offer terminals');
}, 60_000);

afterAll(async () => {
  for (const service of services) service.dispose();
  closeSockets();
  for (const runner of runners) runner.stop.abort();
  await Promise.all(runners.map((runner) => runner.served));
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

describe('remote terminals through the server', () => {
  let session: TerminalSession;
  let firstWindow: TerminalService;
  let first: TerminalConnection;

  it('runs what the owner types and shows its output, to a window attached later as well', async () => {
    const memberSocket = await member.socket();
    memberSocket.onAny((event: string) => memberHeard.push(event));
    firstWindow = ownerWindow();
    first = await firstWindow.open({ deviceKey: terminalRunner.deviceKey, harness: 'shell' });
    session = first.session$.value;
    await until(() => first.session$.value.status === 'running', 'the harness to start');
    first.send('echo hi');
    first.send('\r');
    await until(() => first.screen.text().includes('hi'), 'the output of echo');
    expect(first.screen.text().slice(0, 2)).toEqual(['echo hi', 'hi']);
    const later = await ownerWindow().attach(session);
    expect(later.screen.text()).toEqual(first.screen.text());
    expect(later.received).toBe(first.received);
  });

  it('refuses another member of the workspace everything of the session, and tells them nothing', async () => {
    const socket = await member.socket();
    const answers = await Promise.all([
      send(socket, 'terminal:open', { workspaceId, deviceKey: terminalRunner.deviceKey, harness: 'shell' }),
      send(socket, 'terminal:attach', { workspaceId, sessionId: session.id, since: 0 }),
      send(socket, 'terminal:input', { workspaceId, sessionId: session.id, data: 'rm -rf ~\r' }),
      send(socket, 'terminal:list', { workspaceId, deviceKey: terminalRunner.deviceKey }),
    ]);
    expect(answers.map((answer) => answer.error?.status)).toEqual([403, 403, 403, 403]);
    expect((await send(socket, 'terminal:list', { workspaceId })).data).toEqual({ devices: [], sessions: [] });
    expect(memberHeard.filter((event) => event.startsWith('terminal:'))).toEqual([]);
  });

  it.each([
    ['a harness the machine does not allow', () => ({ deviceKey: terminalRunner.deviceKey, harness: 'claude' }), 400, 'does not offer'],
    ['a machine not granted terminals', () => ({ deviceKey: ungranted.deviceKey, harness: 'shell' }), 403, 'not granted'],
  ])('refuses to open %s', async (_, input, status, message) => {
    const socket = await owner.socket();
    const answer = await send(socket, 'terminal:open', { workspaceId, ...input() });
    expect([answer.error?.status, answer.error?.message]).toEqual([status, expect.stringContaining(message)]);
  });

  it.each([
    ['a width of 0', 'terminal:resize', { cols: 0, rows: 24 }],
    ['a height above 1000', 'terminal:resize', { cols: 80, rows: 1001 }],
    ['a width that is no integer', 'terminal:resize', { cols: 80.5, rows: 24 }],
    ['input above 64 kB', 'terminal:input', { data: 'x'.repeat(TERMINAL_INPUT_LIMIT + 1) }],
    ['a negative catch-up offset', 'terminal:attach', { since: -1 }],
  ])('refuses %s before it reaches the machine', async (_, event, fields) => {
    const socket = await owner.socket();
    const answer = await send(socket, event, { workspaceId, sessionId: session.id, ...fields });
    expect(answer.error?.status).toBe(400);
  });

  it('loses no output while a window is away', async () => {
    const socket = firstWindow.socket!;
    socket.disconnect();
    await until(() => !first.connected$.value, 'the window to drop');
    const other = await ownerWindow().attach(session);
    other.send('echo while away\r');
    await until(() => screenHas(other, 'while away'), 'the output while away');
    socket.connect();
    await until(() => first.connected$.value && first.received === other.received, 'the catch-up');
    expect(first.screen.text()).toEqual(other.screen.text());
  });

  it('ends the session with its exit code when closed, and forgets it when closed again', async () => {
    first.send('(exit 3); echo done\r');
    await until(() => screenHas(first, 'done'), 'the command');
    await first.close();
    await until(() => first.session$.value.status === 'exited', 'the exit');
    expect(first.session$.value).toMatchObject({ id: session.id, harness: 'shell', exitCode: 0 });
    const window = ownerWindow();
    expect((await window.list()).sessions.map(({ id, status }) => [id, status])).toEqual([[session.id, 'exited']]);
    await first.close();
    expect((await window.list()).sessions).toEqual([]);
  });
});

/** Runs a harness to its end; answers its output and exit code. */
function runHarness(argv: string[], idleMs?: number): Promise<{ output: string; code: number | null; offsets: number[] }> {
  return new Promise((resolve) => {
    let output = '';
    const offsets: number[] = [];
    new TerminalProcess(
      { harness: { argv, env: { GREETING: 'hej' } }, cwd: base, cols: 100, rows: 30, ...(idleMs === undefined ? {} : { idleMs }) },
      {
        output: (offset, data) => {
          offsets.push(offset);
          output += data;
        },
        exit: (code) => resolve({ output, code, offsets }),
      },
    );
  });
}

/** A runner's socket on the terminal namespace, made by hand; answers its connect error, if any. */
async function machineSocket(token: string) {
  const socket = io(`${server.url}${TERMINAL_RUNNER_NAMESPACE}`, {
    path: '/socket.io',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token, harnesses: ['shell'] },
  });
  const error = await new Promise<string | null>((resolve) => {
    socket.once('connect', () => resolve(null));
    socket.once('connect_error', (failure) => resolve(failure.message));
  });
  return { socket, error };
}

// Last, as the machine made by hand takes the paired runner's place on the server.
describe('what a machine sends', () => {
  it.each([
    ['a token nobody was given', () => 'not-a-token-of-any-device-0123456789', 'device token was refused'],
    ['a machine not granted terminals', async () => (await readRunnerFile(ungranted.config))!.token!, 'not granted terminals'],
  ])('refuses %s', async (_, token, message) => {
    const { socket, error } = await machineSocket(await token());
    socket.disconnect();
    expect(error).toContain(message);
  });

  it('drops output it cannot place, and keeps a session that exits without a code', async () => {
    const { socket, error } = await machineSocket((await readRunnerFile(terminalRunner.config))!.token!);
    expect(error).toBeNull();
    socket.on('machine:open', (_payload: unknown, ack: (reply: unknown) => void) => ack({ data: null }));
    const window = ownerWindow();
    const connection = await window.open({ deviceKey: terminalRunner.deviceKey, harness: 'shell' });
    const sessionId = connection.sessionId;
    socket.emit('runner:started', { sessionId });
    for (const [offset, data] of [
      [-1, 'negative'],
      [0.5, 'fraction'],
      [0, 42],
      [0, { html: '<b>' }],
    ] as const) {
      socket.emit('runner:output', { sessionId, offset, data });
    }
    socket.emit('runner:output', { sessionId, offset: 0, data: 'placed' });
    socket.emit('runner:exit', { sessionId });
    await until(() => connection.session$.value.status === 'exited', 'the exit');
    expect(connection.screen.text()[0]).toBe('placed');
    expect(connection.session$.value).toMatchObject({ id: sessionId, deviceKey: terminalRunner.deviceKey, harness: 'shell', exitCode: null });
    socket.disconnect();
  });
});

describe('the machine side', () => {
  it('runs a harness in the folder with only its own environment, one new line per line end', async () => {
    const run = await runHarness([
      '/bin/sh',
      '-c',
      'printf "%s %s %s\\n" "$GREETING" "$COLUMNS" "$PWD"; echo "${QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN:-none}"; exit 4',
    ]);
    expect(run.output).toBe(`hej 100 ${base}\r\nnone\r\n`);
    expect(run.code).toBe(4);
    expect(run.offsets[0]).toBe(0);
  });

  it('ends a harness that stays idle', async () => {
    const run = await runHarness(['/bin/sleep', '30'], 50);
    expect(run.code).toBe(143);
  });

  it.each([
    ['an allowed id', 'shell', { argv: ['/bin/bash'], env: {} }],
    ['an unknown id', 'claude', null],
    ['a name of every object', 'constructor', null],
  ])('maps %s to its own allow-list only', (_, id, harness) => {
    expect(allowedHarness({ shell: ['/bin/bash'] }, id)).toEqual(harness);
  });

  it.each([
    ['a line ended by Enter', ['ls -l\r'], 'ls -l\r\n', 'ls -l\n', false],
    ['a rubbed-out character', ['lx', '\x7f', 's\r'], 'lx\b \bs\r\n', 'ls\n', false],
    ['an arrow key, which a line reader cannot use', ['\x1b[Aok\r'], 'ok\r\n', 'ok\n', false],
    ['Ctrl+C dropping the line', ['oops\x03'], 'oops^C\r\n', '', false],
    ['Ctrl+D on an empty line', ['\x04'], '', '', true],
  ])('edits %s as a terminal would', (_, keys, echo, input, end) => {
    const discipline = new LineDiscipline();
    const answers = keys.map((piece) => discipline.keys(piece));
    expect([answers.map((a) => a.echo).join(''), answers.map((a) => a.input).join(''), answers.some((a) => a.end)]).toEqual([echo, input, end]);
  });
});
