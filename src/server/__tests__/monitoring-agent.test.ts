// The monitoring agent against the test server, with two machines paired by their owner and a member who owns neither.
import { appendFile, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEVICE_TOKEN_SCHEME, WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { localSettingsSchema, RunnerClient, ServeLoop } from '../../runner';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let now = Date.now();
let owner: SignedIn;
let member: SignedIn;
let workspaceId: string;
let folder: string;
const machines: Array<{ deviceKey: string; token: string }> = [];

interface Answer {
  status: number;
  body: Record<string, unknown> & { message?: string };
}

async function call(path: string, init: { body?: unknown; cookie?: string; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.cookie) headers.cookie = init.cookie;
  if (init.token) headers.authorization = `${DEVICE_TOKEN_SCHEME} ${init.token}`;
  const response = await fetch(`${server.url}/api/registry${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

const agentPath = (rest = '') => `/workspaces/${workspaceId}/monitoring-agent${rest}`;
const as = (who: SignedIn) => ({
  get: (path: string) => call(path, { cookie: who.cookie }),
  post: (path: string, body: unknown = {}) => call(path, { cookie: who.cookie, body }),
});
const report = (token: string, load: number) => call('/runner/checks', { token, body: { checks: [{ name: 'load', status: 'ok', value: load }] } });

async function pair(name: string): Promise<{ deviceKey: string; token: string }> {
  const pairing = (
    await call('/pairings', { body: { name, host: `${name}.local`, user: 'ada', version: '1.0.0', path: '/srv', capabilities: ['agents'] } })
  ).body as { pairingId: string; userCode: string; pollSecret: string };
  const approved = await as(owner).post(`/pairings/${pairing.pairingId}/approve`, { code: pairing.userCode, workspaceId, capabilities: ['agents'] });
  expect(approved.status).toBe(200);
  return (await call(`/pairings/${pairing.pairingId}/token`, { body: { pollSecret: pairing.pollSecret } })).body as {
    deviceKey: string;
    token: string;
  };
}

/** Lets the agent's interval pass and has its pass run, as the next read of its decisions does. */
async function decisionsAfterPass(): Promise<Array<Record<string, unknown>>> {
  now += 16 * 60_000;
  const answer = await as(owner).get(agentPath('/decisions?limit=50'));
  expect(answer.status).toBe(200);
  return answer.body.decisions as Array<Record<string, unknown>>;
}

async function alerts(): Promise<unknown[]> {
  const page = await server.services.notifications.page(owner.userId, 50, null);
  return page.edges.map((edge) => edge.node).filter((node) => node.type === 'MonitorAlert');
}

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('the condition never held');
}

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' }, clock: () => now });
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
  machines.push(await pair('alpha'), await pair('beta'));
  folder = await mkdtemp(join(tmpdir(), 'monitoring-agent-'));
});

afterAll(async () => {
  await server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe("the runners' reports", () => {
  it('shows the periodic checks of both runners, on their folders and machines, with their time, and catalogs the named log file but not a link to another', async () => {
    const logFile = join(folder, 'app.log');
    const secret = join(folder, 'secret.log');
    await writeFile(logFile, 'old line before serving\n');
    await writeFile(secret, 'password=hunter2\n');
    await symlink(secret, join(folder, 'linked.log'));
    const stop = new AbortController();
    const loops = machines.map(({ token }, index) =>
      new ServeLoop({
        client: new RunnerClient(server.url, token),
        settings: localSettingsSchema.parse({ logFiles: index === 0 ? [logFile, join(folder, 'linked.log')] : [] }),
        folder,
        backups: join(folder, 'backups'),
        log: { info: () => {}, warn: () => {} },
        signal: stop.signal,
        claimWaitSeconds: 0,
        reportEveryMs: 0,
      }).run(),
    );
    await waitFor(async () => {
      const devices = (await as(owner).get(`/workspaces/${workspaceId}/devices`)).body.devices as Array<{
        key: string;
        checkedAt: number | null;
        checks?: unknown[];
      }>;
      // Both folder devices and the two machines they belong to, which are heard from only through their folders.
      return (
        devices.length === 4 &&
        devices.every(
          (device) =>
            device.checkedAt === Math.floor(now / 1000) && (device.checks ?? []).some((check) => (check as { name: string }).name === 'load'),
        )
      );
    });
    await appendFile(logFile, 'request 42 served in 17 ms\nrequest 43 served in 12 ms\n');
    await appendFile(secret, 'password=swordfish\n');
    await waitFor(async () => {
      const catalogs = (await as(owner).get(agentPath('/logs'))).body.catalogs as Array<{
        deviceKey: string;
        patterns: Array<{ template: string; count: number }>;
      }>;
      const alpha = catalogs.find((catalog) => catalog.deviceKey === machines[0]!.deviceKey);
      return alpha?.patterns.some((pattern) => pattern.template === 'request <num> served in <num> ms' && pattern.count === 2) ?? false;
    });
    stop.abort();
    await Promise.all(loops);
    const catalogs = JSON.stringify((await as(owner).get(agentPath('/logs'))).body.catalogs);
    expect(catalogs).not.toContain('password');
    expect(catalogs).not.toContain('old line');
  });

  it('refuses a report of 10,000 checks and a log report over 1 MB with 413', async () => {
    const { token } = machines[1]!;
    const many = Array.from({ length: 10_000 }, (_, index) => ({ name: `c${index}`, status: 'ok' }));
    expect((await call('/runner/checks', { token, body: { checks: many } })).status).toBe(413);
    const big = Array.from({ length: 11 }, () => ({ source: 'runner', text: 'x'.repeat(95_000) }));
    expect((await call('/runner/logs', { token, body: { lines: big } })).status).toBe(413);
    expect((await report(token, 1)).status).toBe(200);
  });
});

describe('learning the normal', () => {
  it.each([
    ['detect', 'escalated', 1],
    ['shadow', 'shadow', 0],
    ['training', null, 0],
  ])('after 20 reports of "load" in "%s" a report far above the mean makes %s, with %i alerts to the owner', async (mode, action, notified) => {
    const { deviceKey, token } = machines[0]!;
    await decisionsAfterPass();
    expect((await as(owner).post(agentPath('/reset'))).body.agent).toMatchObject({ mode: 'training' });
    expect((await as(owner).post(agentPath(), { mode, intervalMinutes: 15, sensitivity: 3 })).status).toBe(200);
    const alertsBefore = (await alerts()).length;
    for (let index = 0; index < 20; index++) expect((await report(token, 1 + (index % 5) * 0.05)).status).toBe(200);
    await report(token, 9.5);
    const found = (await decisionsAfterPass()).filter(
      (decision) => decision.deviceKey === deviceKey && decision.metric === 'load' && decision.verdict === null,
    );
    expect(found.map((decision) => decision.action)).toEqual(action === null ? [] : [action]);
    expect((await alerts()).length - alertsBefore).toBe(notified);
    for (const decision of found)
      expect((await as(owner).post(agentPath(`/decisions/${decision.id as string}/feedback`), { verdict: 'resolved' })).status).toBe(200);
  });

  it('takes a value marked expected into the normal, so the same value makes no new decision', async () => {
    const { deviceKey, token } = machines[1]!;
    await decisionsAfterPass();
    await as(owner).post(agentPath('/reset'));
    await as(owner).post(agentPath(), { mode: 'shadow' });
    for (let index = 0; index < 20; index++) await report(token, 2 + (index % 4) * 0.1);
    await report(token, 7);
    const open = async () =>
      (await decisionsAfterPass()).filter((decision) => decision.deviceKey === deviceKey && decision.metric === 'load' && decision.verdict === null);
    const [found] = await open();
    expect(found).toBeDefined();
    expect((await as(owner).post(agentPath(`/decisions/${found!.id as string}/feedback`), { verdict: 'expected' })).body.decision).toMatchObject({
      verdict: 'expected',
    });
    await report(token, 7);
    expect(await open()).toEqual([]);
  });

  it.each([
    [{ sensitivity: 0 }, 'sensitivity'],
    [{ intervalMinutes: -5 }, 'intervalMinutes'],
    [{ intervalMinutes: 'soon' }, 'intervalMinutes'],
    [{ mode: 'panic' }, 'mode'],
  ])('refuses the settings %j with 400', async (patch, field) => {
    const answer = await as(owner).post(agentPath(), patch);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(field);
  });
});

describe('log patterns, triage and who may act', () => {
  it('makes a "log:" decision of a new template that the label "known" silences', async () => {
    const { deviceKey, token } = machines[1]!;
    await as(owner).post(agentPath('/reset'));
    await call('/runner/logs', { token, body: { lines: [{ source: 'runner', text: 'Connected; waiting for jobs.' }] } });
    await as(owner).post(agentPath(), { mode: 'shadow' });
    const line = { source: '/var/log/app.log', text: 'disk "/dev/sda1" at 0x7ffe12 failed after 3 tries' };
    await call('/runner/logs', { token, body: { lines: [line] } });
    const made = ((await as(owner).get(agentPath('/decisions'))).body.decisions as Array<{ id: string; metric: string; deviceKey: string }>).filter(
      (decision) => decision.deviceKey === deviceKey && decision.metric.startsWith('log:'),
    );
    expect(made).toHaveLength(1);
    const patternId = made[0]!.metric.slice(4);
    expect((await as(member).post(agentPath(`/logs/${deviceKey}/${patternId}/label`), { label: 'known' })).status).toBe(403);
    const labelled = await as(owner).post(agentPath(`/logs/${deviceKey}/${patternId}/label`), { label: 'known' });
    expect(labelled.body.pattern).toMatchObject({ template: 'disk <text> at <hex> failed after <num> tries', known: true, label: 'known' });
    await as(owner).post(agentPath(`/decisions/${made[0]!.id}/feedback`), { verdict: 'resolved' });
    await call('/runner/logs', { token, body: { lines: [{ ...line, text: 'disk "/dev/sdb2" at 0x1 failed after 9 tries' }] } });
    const after = ((await as(owner).get(agentPath('/decisions'))).body.decisions as Array<{ metric: string }>).filter(
      (decision) => decision.metric === made[0]!.metric,
    );
    expect(after).toHaveLength(1);
    const encoded = await as(owner).post(agentPath(`/logs/${encodeURIComponent('a/b')}/${encodeURIComponent('p/q')}/label`), { label: null });
    expect(encoded.status).toBe(404);
  });

  it('queues a triage job on the machine whose scripted answer becomes the triage, and refuses a member who owns neither', async () => {
    const { deviceKey, token } = machines[0]!;
    await as(owner).post(agentPath(), { mode: 'detect' });
    await call('/runner/checks', { token, body: { checks: [{ name: 'folder', status: 'fail', detail: 'EACCES' }] } });
    const decision = ((await decisionsAfterPass()) as Array<{ id: string; metric: string; deviceKey: string; severity: string }>).find(
      (item) => item.deviceKey === deviceKey && item.metric === 'folder',
    )!;
    expect(decision.severity).toBe('critical');
    for (const [path, body] of [
      [agentPath(), { mode: 'training' }],
      [agentPath(`/decisions/${decision.id}/triage`), {}],
      [agentPath('/reset'), {}],
      [agentPath(`/decisions/${decision.id}/feedback`), { verdict: 'expected' }],
    ] as const) {
      expect((await as(member).post(path, body)).status, path).toBe(403);
    }
    const triaged = await as(owner).post(agentPath(`/decisions/${decision.id}/triage`));
    expect(triaged.status).toBe(200);
    const jobId = (triaged.body.decision as { triageJobId: string }).triageJobId;
    const claim = await fetch(`${server.url}/api/registry/runner/claim?wait=0`, {
      method: 'POST',
      headers: { authorization: `${DEVICE_TOKEN_SCHEME} ${token}` },
    });
    const job = ((await claim.json()) as { job: { id: string; prompt: string } }).job;
    expect(job.id).toBe(jobId);
    expect(job.prompt).toContain('Do not change anything');
    expect(job.prompt).toContain('folder failed on alpha: EACCES');
    await call(`/runner/jobs/${jobId}/finish`, { token, body: { status: 'done', result: 'The working folder lost its write permission.' } });
    const read = (
      (await as(owner).get(agentPath('/decisions'))).body.decisions as Array<{ id: string; triage: string | null; triageJobId: string | null }>
    ).find((item) => item.id === decision.id);
    expect(read).toMatchObject({ triage: 'The working folder lost its write permission.', triageJobId: null });
  });

  it('triages an escalated decision at once with autoTriage', async () => {
    const { deviceKey, token } = machines[0]!;
    await as(owner).post(agentPath(), { mode: 'detect', autoTriage: true });
    await call('/runner/checks', { token, body: { checks: [{ name: 'disk', status: 'fail', detail: 'no space left' }] } });
    const decision = (await decisionsAfterPass()).find((item) => item.deviceKey === deviceKey && item.metric === 'disk');
    expect(decision).toMatchObject({ action: 'escalated', triageJobId: expect.any(String) });
    await as(owner).post(agentPath(), { autoTriage: false });
  });
});
