// Monitors against the test server: a page on the loopback interface the operator opened to checks, one it did not,
// the scripted provider, and a paired machine whose runner allows one command.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { localSettingsSchema, RunnerClient, ServeLoop } from '../../runner';
import { parseAllowance } from '../access/outside-fetch';
import { createServerLogger } from '../base/logger';
import { MonitorScheduler, WEB_CHECK_LIMITS } from '../modules/monitors';
import { JobStore } from '../records/agents';
import { MonitorStore } from '../records/monitors';
import { NotificationStore, Notifier } from '../records/notifications';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let now = Date.UTC(2027, 0, 4, 9, 0, 0);
let owner: SignedIn;
let member: SignedIn;
let workspaceId: string;
let page: HttpServer;
let closed: HttpServer;
let price = '$1,234.50';
let folder: string;
let device: { deviceKey: string; token: string };
const stopRunner = new AbortController();
let runner: Promise<void>;

interface Answer {
  status: number;
  body: Record<string, unknown> & { message?: string };
}

async function call(path: string, init: { method?: string; body?: unknown; cookie?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.cookie) headers.cookie = init.cookie;
  const response = await fetch(`${server.url}/api${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

const monitors = (rest = '') => `/workspaces/${workspaceId}/monitors${rest}`;
const as = (who: SignedIn) => ({
  get: (path: string) => call(path, { cookie: who.cookie }),
  post: (path: string, body?: unknown) => call(path, { cookie: who.cookie, method: 'POST', body }),
  patch: (path: string, body: unknown) => call(path, { cookie: who.cookie, method: 'PATCH', body }),
  delete: (path: string) => call(path, { cookie: who.cookie, method: 'DELETE' }),
});

const pageUrl = (path: string) => `http://127.0.0.1:${(page.address() as AddressInfo).port}${path}`;
const closedUrl = (path: string) => `http://127.0.0.1:${(closed.address() as AddressInfo).port}${path}`;

async function waitFor<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < 400; attempt++) {
    const value = await read();
    if (holds(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('the condition never held');
}

const readings = async (id: string) => (await as(owner).get(monitors(`/${id}/readings`))).body.readings as Array<Record<string, unknown>>;

async function listen(handler: Parameters<typeof createServer>[1]): Promise<HttpServer> {
  const http = createServer(handler);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return http;
}

async function pair(capabilities: string[]): Promise<{ deviceKey: string; token: string }> {
  const registry = (path: string, body: unknown, cookie?: string) => call(`/registry${path}`, { body, cookie });
  const pairing = (await registry('/pairings', { name: 'box', host: 'box.local', user: 'ada', version: '1.0.0', path: '/srv', capabilities }))
    .body as {
    pairingId: string;
    userCode: string;
    pollSecret: string;
  };
  const approved = await registry(`/pairings/${pairing.pairingId}/approve`, { code: pairing.userCode, workspaceId, capabilities }, owner.cookie);
  expect(approved.status).toBe(200);
  return (await registry(`/pairings/${pairing.pairingId}/token`, { pollSecret: pairing.pollSecret })).body as { deviceKey: string; token: string };
}

beforeAll(async () => {
  page = await listen((request, response) => {
    if (request.url === '/price')
      response.writeHead(200, { 'content-type': 'text/html' }).end(`<html><body><p>Price: <b>${price}</b></p></body></html>`);
    else if (request.url === '/to-closed') response.writeHead(302, { location: closedUrl('/') }).end();
    else if (request.url === '/loop') response.writeHead(302, { location: '/loop' }).end();
    else if (request.url === '/many-as') response.writeHead(200, { 'content-type': 'text/plain' }).end(`${'a'.repeat(40)}!`);
    else response.writeHead(404).end('missing');
  });
  closed = await listen((_, response) => response.writeHead(200, { 'content-type': 'text/plain' }).end('inside'));
  folder = await mkdtemp(join(tmpdir(), 'monitors-'));
  await writeFile(join(folder, 'rules.json'), '[]');
  server = await startTestServer({
    env: {
      QUORVANTIS_SIGN_IN_PER_MINUTE: '100000',
      QUORVANTIS_MONITOR_SWEEP_MS: '20',
      // Only the page's own port: the other loopback server stands for the server's private network.
      QUORVANTIS_MONITOR_ALLOWED_ADDRESSES: `127.0.0.1:${(page.address() as AddressInfo).port}`,
      QUORVANTIS_COPILOT_SCRIPT: join(folder, 'rules.json'),
    },
    clock: () => now,
  });
  owner = await signIn(server.url, 'ada@example.com', server.services.users);
  member = await signIn(server.url, 'bo@example.com', server.services.users);
  const created = await owner.gql('mutation createWorkspace { createWorkspace { id } }');
  workspaceId = (created.body.data!.createWorkspace as { id: string }).id;
  await server.services.workspaces.putMember(workspaceId, member.userId, {
    permission: WorkspaceMemberPermission.Collaborator,
    status: WorkspaceMemberStatus.Accepted,
    inviteId: `invite-${workspaceId}`,
    inviterId: owner.userId,
  });
  device = await pair(['agents', 'commands']);
  runner = new ServeLoop({
    client: new RunnerClient(server.url, device.token),
    settings: localSettingsSchema.parse({
      kinds: { agents: true, commands: true },
      commands: { load: [process.execPath, '-e', 'process.stdout.write("load average 0.42 over 5 minutes")'] },
    }),
    folder,
    backups: join(folder, 'backups'),
    log: { info: () => {}, warn: () => {} },
    signal: stopRunner.signal,
    claimWaitSeconds: 0,
  }).run();
});

afterAll(async () => {
  stopRunner.abort();
  await runner?.catch(() => undefined);
  await server?.close();
  await Promise.all([page, closed].map((http) => new Promise((resolve) => http?.close(resolve))));
  if (folder) await rm(folder, { recursive: true, force: true });
});

const webMonitor = (changes: Record<string, unknown> = {}) => ({
  name: 'Price',
  docId: 'doc-1',
  blockId: 'block-1',
  kind: 'check',
  source: 'web',
  spec: { url: pageUrl('/price'), extract: 'number' },
  intervalMinutes: 5,
  condition: { type: 'above', value: 1000 },
  ...changes,
});

describe('scheduled checks', () => {
  it('checks a page every 5 minutes, stores each reading and alerts its creator when the value is above the limit', async () => {
    const created = await as(owner).post(monitors(), webMonitor());
    expect(created.status).toBe(200);
    const id = (created.body.monitor as { id: string }).id;
    const first = await waitFor(
      () => readings(id),
      (list) => list.length === 1,
    );
    expect(first[0]).toMatchObject({ value: '1234.5', error: null, alerted: true });
    price = '$999';
    now += 5 * 60_000;
    const both = await waitFor(
      () => readings(id),
      (list) => list.length === 2,
    );
    expect(both[1]).toMatchObject({ value: '999', alerted: false });
    const listed = ((await as(member).get(monitors())).body.monitors as Array<Record<string, unknown>>).find((monitor) => monitor.id === id);
    expect(listed).toMatchObject({
      lastValue: '999',
      lastError: null,
      pending: false,
      lastRunAt: Math.floor(now / 1000),
      nextRunAt: Math.floor(now / 1000) + 300,
    });
    const alerts = (await server.services.notifications.page(owner.userId, 50, null)).edges.filter((edge) => edge.node.type === 'MonitorAlert');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.node.body).toMatchObject({ monitorId: id, name: 'Price', value: '1234.5' });
  });

  it("runs the allowed command on the owner's machine and reads its number, listing the job among the runs", async () => {
    const created = await as(owner).post(
      monitors(),
      webMonitor({ name: 'Load', source: 'command', spec: { command: 'load', extract: 'number' }, deviceKey: device.deviceKey, condition: null }),
    );
    expect(created.status).toBe(200);
    const id = (created.body.monitor as { id: string }).id;
    const [reading] = await waitFor(
      () => readings(id),
      (list) => list.length === 1,
    );
    expect(reading).toMatchObject({ value: '0.42', error: null });
    const runs = (await as(owner).get(monitors(`/${id}/runs`))).body.runs as Array<Record<string, unknown>>;
    expect(runs).toEqual([expect.objectContaining({ status: 'done', error: null })]);
  });

  it("stores the agent's answer as the value of an agent check", async () => {
    const created = await as(owner).post(monitors(), {
      name: 'Summary',
      kind: 'agent',
      spec: { instructions: 'Say the word aubergine.', extract: 'regex', pattern: '(aubergine)' },
      deviceKey: device.deviceKey,
      intervalMinutes: 60,
    });
    expect(created.status).toBe(200);
    const id = (created.body.monitor as { id: string }).id;
    const [reading] = await waitFor(
      () => readings(id),
      (list) => list.length === 1,
    );
    expect(reading).toMatchObject({ value: 'aubergine', error: null });
  });
});

describe('refused settings', () => {
  it.each([
    ['an interval below the kind minimum', { intervalMinutes: 2 }, 'at most every 5 minutes'],
    ['an agent below its minimum', { kind: 'agent', spec: { instructions: 'x' }, deviceKey: 'k', intervalMinutes: 30 }, 'at most every 60 minutes'],
    ['an unknown kind', { kind: 'weather' }, 'kind is "check" or "agent"'],
    ['an address that is not http(s)', { spec: { url: 'ftp://example.com/file' } }, 'Only http and https'],
    ['a condition without a number', { condition: { type: 'above' } }, 'needs a number'],
    ['a pattern that does not compile', { spec: { url: 'https://example.com/', extract: 'regex', pattern: '(' } }, 'The pattern is not valid'],
  ])('refuses %s with 400 and a message', async (_, changes, message) => {
    const answer = await as(owner).post(monitors(), webMonitor(changes));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  it('refuses a smaller interval on update as on create', async () => {
    const id = ((await as(owner).post(monitors(), webMonitor({ enabled: false }))).body.monitor as { id: string }).id;
    const answer = await as(owner).patch(monitors(`/${id}`), { intervalMinutes: 2 });
    expect(answer).toMatchObject({ status: 400, body: { message: expect.stringContaining('at most every 5 minutes') } });
  });
});

describe('what a web check may reach', () => {
  it.each([
    ['a loopback port the operator did not open', () => closedUrl('/'), "That address can't be checked from the server."],
    ['a redirect to it', () => pageUrl('/to-closed'), "That address can't be checked from the server."],
    ['more than 3 redirects', () => pageUrl('/loop'), 'redirected more than 3 times'],
  ])('refuses %s', async (_, url, message) => {
    const answer = await as(owner).post(monitors('/test'), { spec: { kind: 'check', source: 'web', spec: { url: url() } } });
    expect(answer).toMatchObject({ status: 400, body: { message: expect.stringContaining(message) } });
  });

  it('stores the refusal as the reading of a scheduled check', async () => {
    const id = ((await as(owner).post(monitors(), webMonitor({ spec: { url: closedUrl('/') } }))).body.monitor as { id: string }).id;
    const [reading] = await waitFor(
      () => readings(id),
      (list) => list.length === 1,
    );
    expect(reading).toMatchObject({ value: null, error: "That address can't be checked from the server." });
  });

  it('stops a backtracking pattern and still answers the next check', async () => {
    const slow = await as(owner).post(monitors('/test'), {
      spec: { kind: 'check', spec: { url: pageUrl('/many-as'), extract: 'regex', pattern: '^(a+)+$' } },
    });
    expect(slow).toMatchObject({ status: 400, body: { message: 'The pattern took too long.' } });
    const read = await as(owner).post(monitors('/test'), { spec: { kind: 'check', spec: { url: pageUrl('/price'), extract: 'text' } } });
    expect(read).toMatchObject({ status: 200, body: { value: 'Price: $999' } });
  });
});

describe('who may do what', () => {
  it("refuses another member's command check on the owner's machine", async () => {
    const answer = await as(member).post(
      monitors(),
      webMonitor({ source: 'command', spec: { command: 'load' }, deviceKey: device.deviceKey, condition: null, enabled: false }),
    );
    expect(answer.status).toBe(403);
  });

  it('lets every member read, only the creator change, and nobody outside the workspace list', async () => {
    const id = ((await as(owner).post(monitors(), webMonitor({ enabled: false }))).body.monitor as { id: string }).id;
    expect((await as(member).get(monitors(`/${id}/readings`))).status).toBe(200);
    expect((await as(member).patch(monitors(`/${id}`), { name: 'Mine now' })).status).toBe(403);
    expect((await as(member).post(monitors(`/${id}/run`))).status).toBe(403);
    expect((await as(member).delete(monitors(`/${id}`))).status).toBe(403);
    const stranger = await signIn(server.url, 'cy@example.com', server.services.users);
    expect((await as(stranger).get(monitors())).status).toBe(403);
    const renamed = await as(owner).patch(monitors(`/${id}`), { name: 'Renamed' });
    expect(renamed.body.monitor).toMatchObject({ id, name: 'Renamed', enabled: false, nextRunAt: null });
    expect((await as(owner).delete(monitors(`/${id}`))).status).toBe(200);
    expect((await as(owner).get(monitors(`/${id}/readings`))).status).toBe(404);
  });
});

describe('several server processes', () => {
  it('runs each due check once while three schedulers sweep the same database', async () => {
    const { db, realtime } = server.services;
    const store = new MonitorStore(db);
    const others = [1, 2].map(
      () =>
        new MonitorScheduler({
          store,
          checks: {
            jobs: new JobStore(db, () => now),
            pollMs: 20,
            web: { ...WEB_CHECK_LIMITS, allowances: [parseAllowance(`127.0.0.1:${(page.address() as AddressInfo).port}`)], userAgent: 'test' },
          },
          notifier: new Notifier(new NotificationStore(db), realtime),
          log: createServerLogger('monitors'),
          clock: () => now,
          concurrency: 3,
        }),
    );
    const ids = await Promise.all(
      Array.from(
        { length: 12 },
        async (_, index) =>
          ((await as(owner).post(monitors(), webMonitor({ name: `Many ${index}`, condition: null }))).body.monitor as { id: string }).id,
      ),
    );
    await waitFor(
      async () => {
        await Promise.all(others.map((scheduler) => scheduler.sweep()));
        return Promise.all(ids.map((id) => store.readings(id, 10)));
      },
      (lists) => lists.every((list) => list.length > 0),
    );
    await Promise.all(others.map((scheduler) => scheduler.idle()));
    for (const id of ids) expect(await store.readings(id, 10)).toHaveLength(1);
  });
});
