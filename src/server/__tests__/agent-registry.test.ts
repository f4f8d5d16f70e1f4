import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { DEVICE_TOKEN_SCHEME, WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { captureConsole } from './support/console-capture';
import { ScriptedProvider } from '../modules/copilot/scripted-provider';
import { JobStore } from '../records/agents';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, testDatabaseUrl, createTestDatabase, type TestServer } from './support/test-server';

const CLOUD_TOKEN = 'cloud-runner-token-for-the-tests-0123456789';
const ALPHABET = /^[0-9ABCDEFGHJKMNPQRSTVWXYZ]{8}$/;

let server: TestServer;
let dropDatabase: (() => Promise<void>) | null = null;
let now = Date.now();
let a: SignedIn;
let b: SignedIn;
let workspaceId: string;

interface Answer {
  status: number;
  body: Record<string, unknown> & { name?: string; message?: string };
}

async function call(path: string, init: { method?: string; body?: unknown; cookie?: string; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.cookie) headers.cookie = init.cookie;
  if (init.token) headers.authorization = `${DEVICE_TOKEN_SCHEME} ${init.token}`;
  const response = await fetch(`${server.url}/api/registry${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

const as = (who: SignedIn) => ({
  get: (path: string) => call(path, { cookie: who.cookie }),
  post: (path: string, body: unknown = {}) => call(path, { cookie: who.cookie, body }),
  delete: (path: string) => call(path, { cookie: who.cookie, method: 'DELETE' }),
});

/** A scripted runner: the calls a paired machine makes with its token. */
const runner = (token: string) => ({
  hello: (capabilities: string[] = ['agents']) => call('/runner/hello', { token, body: { version: '1.0.0', capabilities } }),
  claim: () => call('/runner/claim?wait=0', { token, method: 'POST' }),
  post: (jobId: string, what: string, body: unknown) => call(`/runner/jobs/${jobId}/${what}`, { token, body }),
  get: (jobId: string, what: string) => call(`/runner/jobs/${jobId}/${what}`, { token }),
});

const MACHINE = {
  name: 'Build box',
  host: 'build.local',
  user: 'ada',
  version: '1.0.0',
  path: '/home/ada/project',
  capabilities: ['agents', 'commands'],
};

async function requestPairing(machine: Record<string, unknown> = MACHINE) {
  const answer = await call('/pairings', { body: machine });
  expect(answer.status).toBe(201);
  return answer.body as { pairingId: string; userCode: string; pollSecret: string; verifyUrl: string; expiresIn: number };
}

/** Pairs a machine of A's granting `capabilities`; answers its device key and token. */
async function pair(capabilities: string[]): Promise<{ deviceKey: string; token: string }> {
  const pairing = await requestPairing();
  const approved = await as(a).post(`/pairings/${pairing.pairingId}/approve`, { code: pairing.userCode, workspaceId, capabilities });
  expect(approved.status).toBe(200);
  const poll = await call(`/pairings/${pairing.pairingId}/token`, { body: { pollSecret: pairing.pollSecret } });
  return poll.body as { deviceKey: string; token: string };
}

const ws = () => `/workspaces/${workspaceId}`;

/** Claims on the cloud runner until it hands out job `id`, finishing the older ones it hands out first; answers that claim. */
async function claimOnCloud(id: string): Promise<Answer['body']> {
  for (;;) {
    const claimed = (await runner(CLOUD_TOKEN).claim()).body;
    const job = claimed.job as { id: string } | null;
    expect(job).not.toBeNull();
    if (job!.id === id) return claimed;
    await runner(CLOUD_TOKEN).post(job!.id, 'finish', { status: 'done' });
  }
}

async function enqueue(who: SignedIn, body: Record<string, unknown>): Promise<Answer> {
  return as(who).post(`${ws()}/jobs`, { agentId: 'helper', prompt: 'Tidy the readme', ...body });
}

async function queued(who: SignedIn, body: Record<string, unknown>): Promise<string> {
  const answer = await enqueue(who, body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return (answer.body.job as { id: string }).id;
}

const job = async (who: SignedIn, id: string, logFrom?: number) =>
  (await as(who).get(`${ws()}/jobs/${id}${logFrom === undefined ? '' : `?logFrom=${logFrom}`}`)).body.job as Record<string, unknown>;

beforeAll(async () => {
  const url = testDatabaseUrl();
  const database = url ? await createTestDatabase(url) : null;
  dropDatabase = database ? database.drop : null;
  server = await startTestServer({
    env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN: CLOUD_TOKEN, QUORVANTIS_AGENT_MODEL_PRICES: 'priced=1' },
    clock: () => now,
    copilotProvider: new ScriptedProvider({ models: ['scripted', 'priced'] }),
    ...(database ? { databaseUrl: database.url } : {}),
  });
  a = await signIn(server.url, 'ada@example.com', server.services.users);
  b = await signIn(server.url, 'bo@example.com', server.services.users);
  const created = await a.gql('mutation createWorkspace { createWorkspace { id } }');
  workspaceId = (created.body.data!.createWorkspace as { id: string }).id;
  await server.services.workspaces.putMember(workspaceId, b.userId, {
    permission: WorkspaceMemberPermission.Collaborator,
    status: WorkspaceMemberStatus.Accepted,
    inviteId: `invite-${workspaceId}`,
    inviterId: a.userId,
  });
});

afterAll(async () => {
  await server?.close();
  await dropDatabase?.();
});

describe('pairing a machine', () => {
  it('needs the signed-in owner, grants only what was ticked and hands the token out once', async () => {
    const logged = captureConsole();
    const pairing = await requestPairing();
    expect(pairing.userCode).toMatch(ALPHABET);
    expect(pairing.expiresIn).toBe(600);
    expect(pairing.verifyUrl).toMatch(new RegExp(`/pair-machine\\?code=${pairing.userCode}$`));
    const poll = () => call(`/pairings/${pairing.pairingId}/token`, { body: { pollSecret: pairing.pollSecret } });

    expect((await call(`/pairings/by-code/${pairing.userCode}`)).status).toBe(401);
    const signedOut = await call(`/pairings/${pairing.pairingId}/approve`, {
      body: { code: pairing.userCode, workspaceId, capabilities: ['agents'] },
    });
    expect(signedOut.status).toBe(401);
    expect((await poll()).body).toEqual({ status: 'pending' });
    expect((await call(`/pairings/${pairing.pairingId}/token`, { body: { pollSecret: 'wrong' } })).status).toBe(404);

    const shown = await as(a).get(`/pairings/by-code/${pairing.userCode.toLowerCase()}`);
    expect(shown.body).toMatchObject({
      name: 'Build box',
      host: 'build.local',
      user: 'ada',
      path: '/home/ada/project',
      capabilities: ['agents', 'commands'],
    });
    const approved = await as(a).post(`/pairings/${pairing.pairingId}/approve`, { code: pairing.userCode, workspaceId, capabilities: ['agents'] });
    expect(approved.status).toBe(200);

    const first = await poll();
    expect(first.body).toMatchObject({ status: 'approved', workspaceId, capabilities: ['agents'] });
    const { token, deviceKey } = first.body as { token: string; deviceKey: string };
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect((await poll()).body).toEqual({ status: 'expired' });
    const stored = await server.services.db.query<{ token_digest: string }>('SELECT token_digest FROM agent_devices WHERE key = $1', [deviceKey]);
    expect(stored.rows[0]!.token_digest).not.toContain(token);
    expect(stored.rows[0]!.token_digest).toMatch(/^[0-9a-f]{64}$/);

    expect((await runner(token).hello(['agents', 'commands', 'terminals'])).body).toMatchObject({ deviceKey, capabilities: ['agents'] });
    const listed = (await as(b).get(`${ws()}/devices`)).body.devices as Array<Record<string, unknown>>;
    const seen = listed.find((device) => device.key === deviceKey)!;
    expect(seen).toMatchObject({ name: 'Build box', mine: false });
    expect(seen).not.toHaveProperty('host');
    expect(seen).not.toHaveProperty('path');

    expect((await as(b).delete(`${ws()}/devices/${deviceKey}`)).status).toBe(403);
    expect((await as(a).delete(`${ws()}/devices/${deviceKey}`)).status).toBe(200);
    expect((await runner(token).claim()).status).toBe(401);
    expect((await runner('x'.repeat(43)).claim()).status).toBe(401);
    expect(logged.join('\n')).not.toContain(token);
    expect(logged.join('\n')).not.toContain(pairing.pollSecret);
    vi.restoreAllMocks();
  });

  it('answers "denied" after a denial and "expired" once the ten minutes passed', async () => {
    const denied = await requestPairing();
    expect((await as(a).post(`/pairings/${denied.pairingId}/deny`, { code: denied.userCode })).status).toBe(200);
    expect((await call(`/pairings/${denied.pairingId}/token`, { body: { pollSecret: denied.pollSecret } })).body).toEqual({ status: 'denied' });

    const late = await requestPairing();
    now += 601_000;
    expect((await call(`/pairings/${late.pairingId}/token`, { body: { pollSecret: late.pollSecret } })).body).toEqual({ status: 'expired' });
    const tooLate = await as(a).post(`/pairings/${late.pairingId}/approve`, { code: late.userCode, workspaceId, capabilities: [] });
    expect(tooLate.status).toBe(404);
    now += 11 * 60_000;
  });

  it('refuses capabilities the machine did not ask for and bad requests with 400', async () => {
    const pairing = await requestPairing({ ...MACHINE, capabilities: ['agents'] });
    const extra = await as(a).post(`/pairings/${pairing.pairingId}/approve`, { code: pairing.userCode, workspaceId, capabilities: ['terminals'] });
    expect(extra.status).toBe(400);
    expect((await call('/pairings', { body: { ...MACHINE, capabilities: ['root'] } })).status).toBe(400);
    expect((await call('/pairings', { body: { ...MACHINE, name: '' } })).status).toBe(400);
  });

  it('locks the form after five wrong codes, even for the right one', async () => {
    const pairing = await requestPairing();
    const user = await signIn(server.url, 'cy@example.com', server.services.users);
    for (const code of ['AAAAAAAA', 'BBBBBBBB', 'CCCCCCCC', 'DDDDDDDD', 'not a code']) {
      expect((await as(user).get(`/pairings/by-code/${encodeURIComponent(code)}`)).status).toBe(404);
    }
    expect((await as(user).get(`/pairings/by-code/${pairing.userCode}`)).status).toBe(429);
    expect((await as(a).get(`/pairings/by-code/${pairing.userCode}`)).status).toBe(200);
    now += 11 * 60_000;
    const fresh = await requestPairing();
    expect((await as(user).get(`/pairings/by-code/${fresh.userCode}`)).status).toBe(200);
  });
});

describe('who may do what with devices and jobs', () => {
  let agentsOnly: { deviceKey: string; token: string };
  let ownJob: string;

  beforeAll(async () => {
    agentsOnly = await pair(['agents']);
    ownJob = await queued(a, { deviceKey: agentsOnly.deviceKey });
  });

  it.each([
    ["queue on A's device", () => enqueue(b, { deviceKey: agentsOnly.deviceKey })],
    ["answer A's job", () => as(b).post(`${ws()}/jobs/${ownJob}/answer`, { questionId: 'q', allowed: true })],
    ["steer A's job", () => as(b).post(`${ws()}/jobs/${ownJob}/steer`, { text: 'stop' })],
    ["cancel A's job", () => as(b).post(`${ws()}/jobs/${ownJob}/cancel`)],
    ["allow every tool on A's job", () => as(b).post(`${ws()}/jobs/${ownJob}/allow-all`)],
    [
      "move a job to A's device",
      async () => {
        const cloudJob = await queued(b, { deviceKey: 'cloud' });
        return as(b).post(`${ws()}/jobs/${cloudJob}/move`, { deviceKey: agentsOnly.deviceKey });
      },
    ],
    ['queue a command job on a device granted only agents', () => enqueue(a, { deviceKey: agentsOnly.deviceKey, kind: 'command' })],
    ['queue by the command model on that device', () => enqueue(a, { deviceKey: agentsOnly.deviceKey, model: 'command' })],
  ])('refuses to %s with 403', async (_, attempt) => {
    const answer = await attempt();
    expect(answer.status).toBe(403);
    expect(answer.body.name).toBe('ACCESS_DENIED');
  });

  it("keeps another member's jobs out of sight and lets any member queue on the cloud runner", async () => {
    expect((await as(b).get(`${ws()}/jobs/${ownJob}`)).status).toBe(404);
    const cloudJob = await queued(b, { deviceKey: 'cloud' });
    const bList = (await as(b).get(`${ws()}/jobs`)).body.jobs as Array<{ id: string }>;
    expect(bList.map((item) => item.id)).toContain(cloudJob);
    expect(bList.map((item) => item.id)).not.toContain(ownJob);
    expect(((await as(a).get(`${ws()}/jobs?kind=agent`)).body.jobs as Array<{ id: string }>).map((item) => item.id)).not.toContain(cloudJob);

    expect(((await claimOnCloud(cloudJob)).job as { id: string }).id).toBe(cloudJob);
    expect((await runner(CLOUD_TOKEN).post(ownJob, 'log', { text: 'not mine' })).status).toBe(404);
    expect((await runner(agentsOnly.token).post(cloudJob, 'log', { text: 'not mine' })).status).toBe(404);
  });

  it('refuses outsiders of the workspace', async () => {
    const outsider = await signIn(server.url, 'dee@example.com', server.services.users);
    expect((await as(outsider).get(`${ws()}/devices`)).status).toBe(403);
    expect((await enqueue(outsider, { deviceKey: 'cloud' })).status).toBe(403);
  });
});

describe("a job's life", () => {
  let device: { deviceKey: string; token: string };
  let other: { deviceKey: string; token: string };

  beforeAll(async () => {
    device = await pair(['agents', 'commands']);
    other = await pair(['agents']);
  });

  it('runs from queue to done with its log, question, steer and usage', async () => {
    const id = await queued(a, { deviceKey: device.deviceKey });
    const machine = runner(device.token);
    const claimed = await machine.claim();
    expect(claimed.body.job).toMatchObject({ id, status: 'running', prompt: 'Tidy the readme' });
    expect((await machine.claim()).body.job).toBeNull();

    for (const text of ['one ', '😀 two ', 'three'])
      expect((await machine.post(id, 'log', { text })).body).toEqual({ cancelled: false, moveTo: null });
    const whole = await job(a, id);
    expect(whole).toMatchObject({ log: 'one 😀 two three', logEnd: 16, status: 'running' });
    expect((await job(a, id, 4)).log).toBe('😀 two three');
    expect((await job(a, id, 6)).log).toBe(' two three');
    expect((await job(a, id, 16)).log).toBe('');

    const asked = await machine.post(id, 'questions', { kind: 'permission', text: 'Run npm test?', options: ['Allow', 'Deny'] });
    const questionId = asked.body.questionId as string;
    expect((await machine.get(id, `questions/${questionId}?wait=0`)).body.answer).toBeNull();
    expect((await job(a, id)).questions).toEqual([
      { id: questionId, kind: 'permission', text: 'Run npm test?', detail: null, options: ['Allow', 'Deny'], attachments: [] },
    ]);
    expect((await as(a).post(`${ws()}/jobs/${id}/answer`, { questionId, allowed: true })).status).toBe(200);
    expect((await machine.get(id, `questions/${questionId}?wait=0`)).body.answer).toEqual({ allowed: true });
    const again = await as(a).post(`${ws()}/jobs/${id}/answer`, { questionId, allowed: false });
    expect(again.status).toBe(409);

    expect((await as(a).post(`${ws()}/jobs/${id}/steer`, { text: 'Keep it short' })).status).toBe(200);
    expect((await job(a, id)).steers).toEqual([expect.objectContaining({ text: 'Keep it short', deliveredAt: null })]);
    expect(((await machine.get(id, 'steers')).body.steers as unknown[]).length).toBe(1);
    expect((await machine.get(id, 'steers')).body.steers).toEqual([]);
    expect(((await job(a, id)).steers as Array<{ deliveredAt: number | null }>)[0]!.deliveredAt).toBe(Math.floor(now / 1000));

    await machine.post(id, 'finish', { status: 'done', result: 'Tidied.', costUsd: 0.25, tokens: 1200 });
    expect(await job(a, id)).toMatchObject({ status: 'done', result: 'Tidied.', costUsd: 0.25, tokens: 1200 });
  });

  it('tells the runner of a cancel on its next call', async () => {
    const id = await queued(a, { deviceKey: device.deviceKey });
    const machine = runner(device.token);
    expect(((await machine.claim()).body.job as { id: string }).id).toBe(id);
    await as(a).post(`${ws()}/jobs/${id}/cancel`);
    expect((await machine.post(id, 'log', { text: 'still going' })).body).toEqual({ cancelled: true, moveTo: null });
    expect((await job(a, id)).status).toBe('cancelled');
  });

  it('moves a queued job at once and a running one after its checkpoint, handing the checkpoint on', async () => {
    const waiting = await queued(a, { deviceKey: device.deviceKey });
    const movedAtOnce = (await as(a).post(`${ws()}/jobs/${waiting}/move`, { deviceKey: other.deviceKey })).body.job as Record<string, unknown>;
    expect(movedAtOnce).toMatchObject({ deviceKey: other.deviceKey, movedFrom: waiting, status: 'queued' });
    expect(await job(a, waiting)).toMatchObject({ status: 'moved', movedTo: movedAtOnce.id });
    expect(((await runner(other.token).claim()).body.job as { id: string }).id).toBe(movedAtOnce.id);

    const running = await queued(a, { deviceKey: device.deviceKey });
    const machine = runner(device.token);
    await machine.claim();
    const marked = (await as(a).post(`${ws()}/jobs/${running}/move`, { deviceKey: other.deviceKey })).body.job as Record<string, unknown>;
    expect(marked).toMatchObject({ status: 'running', moveTo: other.deviceKey, movedTo: null });
    expect((await machine.post(running, 'log', { text: 'saving' })).body).toEqual({ cancelled: false, moveTo: other.deviceKey });
    await machine.post(running, 'progress', { steps: 3, checkpoint: { turn: 3, notes: 'half done' } });
    const old = await job(a, running);
    expect(old.status).toBe('moved');
    const copy = await job(a, old.movedTo as string);
    expect(copy).toMatchObject({ deviceKey: other.deviceKey, movedFrom: running, status: 'queued' });
    await server.services.db.query("UPDATE agent_jobs SET status = 'done' WHERE device_key = $1 AND status = 'running'", [other.deviceKey]);
    expect((await runner(other.token).claim()).body.job).toMatchObject({ id: copy.id, checkpoint: { turn: 3, notes: 'half done' } });
  });

  it('hands a continuation the checkpoint of the job it continues', async () => {
    const first = await queued(a, { deviceKey: device.deviceKey });
    const machine = runner(device.token);
    await machine.claim();
    await machine.post(first, 'progress', { checkpoint: { summary: 'read the repo' } });
    await machine.post(first, 'finish', { status: 'done' });
    const next = await queued(a, { deviceKey: device.deviceKey, continues: first });
    expect((await machine.claim()).body.job).toMatchObject({ id: next, checkpoint: { summary: 'read the repo' } });
    await machine.post(next, 'finish', { status: 'done' });
    expect((await enqueue(a, { deviceKey: other.deviceKey, continues: first })).status).toBe(400);
  });

  it('keeps a full log running with the marker stored once', async () => {
    const id = await queued(a, { deviceKey: device.deviceKey });
    await runner(device.token).claim();
    const store = new JobStore(server.services.db, () => now);
    for (const text of ['12345', '678', 'more', 'and more']) await store.appendLog(id, text, 8, '[full]');
    expect(await job(a, id)).toMatchObject({ log: '12345678[full]', status: 'running' });
    await runner(device.token).post(id, 'finish', { status: 'done' });
  });

  it('holds a waiting claim and an answer wait open until there is something to hand', async () => {
    const machine = runner(device.token);
    const claim = call('/runner/claim?wait=5', { token: device.token, method: 'POST' });
    const id = await queued(a, { deviceKey: device.deviceKey });
    expect(((await claim).body.job as { id: string }).id).toBe(id);
    const { questionId } = (await machine.post(id, 'questions', { kind: 'choice', text: 'Which branch?', options: ['main', 'next'] })).body as {
      questionId: string;
    };
    const waiting = machine.get(id, `questions/${questionId}?wait=5`);
    await as(a).post(`${ws()}/jobs/${id}/answer`, { questionId, text: 'next' });
    expect((await waiting).body).toMatchObject({ answer: { text: 'next' }, cancelled: false });
    await machine.post(id, 'finish', { status: 'done' });
  });

  it('claims nothing for a runner that hung up on its waiting claim', async () => {
    const fresh = await pair(['agents']);
    const looks = vi.spyOn(JobStore.prototype, 'claim');
    const hangUp = new AbortController();
    const claim = fetch(`${server.url}/api/registry/runner/claim?wait=20`, {
      method: 'POST',
      headers: { authorization: `${DEVICE_TOKEN_SCHEME} ${fresh.token}` },
      signal: hangUp.signal,
    }).catch(() => null);
    await vi.waitFor(() => expect(looks).toHaveBeenCalled());
    hangUp.abort();
    await claim;
    const id = await queued(a, { deviceKey: fresh.deviceKey });
    const before = looks.mock.calls.length;
    // Three looks' worth of time: a claim still looking would have taken the job by then.
    await new Promise((resolve) => setTimeout(resolve, 800));
    looks.mockRestore();
    expect(before).toBeGreaterThan(0);
    expect(((await runner(fresh.token).claim()).body.job as { id: string } | null)?.id).toBe(id);
    await runner(fresh.token).post(id, 'finish', { status: 'done' });
  });

  it("claims only what may run now: not a job put back until later, and no more than the device's maxJobs", async () => {
    const machine = runner(device.token);
    const first = await queued(a, { deviceKey: device.deviceKey });
    const second = await queued(a, { deviceKey: device.deviceKey });
    expect(((await machine.claim()).body.job as { id: string }).id).toBe(first);
    expect((await machine.claim()).body.job).toBeNull();
    expect((await as(b).post(`${ws()}/devices/${device.deviceKey}/max-jobs`, { maxJobs: 2 })).status).toBe(403);
    expect((await as(a).post(`${ws()}/devices/${device.deviceKey}/max-jobs`, { maxJobs: 2 })).body).toEqual({ maxJobs: 2 });
    expect(((await machine.claim()).body.job as { id: string }).id).toBe(second);

    await machine.post(first, 'requeue', { runAfter: 60 });
    expect((await job(a, first)).status).toBe('queued');
    expect((await machine.claim()).body.job).toBeNull();
    now += 61_000;
    expect(((await machine.claim()).body.job as { id: string }).id).toBe(first);
    for (const id of [first, second]) await machine.post(id, 'finish', { status: 'done' });
    await as(a).post(`${ws()}/devices/${device.deviceKey}/max-jobs`, { maxJobs: 1 });
  });

  it('hands a check request to the device once and keeps its results to its owner', async () => {
    expect((await call('/runner/check-requests', { token: device.token })).body).toEqual({ check: false });
    await as(b).post(`${ws()}/devices/check`);
    expect((await call('/runner/check-requests', { token: device.token })).body).toEqual({ check: false });
    expect((await as(a).post(`${ws()}/devices/${device.deviceKey}/check`)).status).toBe(200);
    expect((await call('/runner/check-requests', { token: device.token })).body).toEqual({ check: true });
    expect((await call('/runner/check-requests', { token: device.token })).body).toEqual({ check: false });
    await call('/runner/checks', { token: device.token, body: { checks: { git: 'ok' }, statusDetail: 'ready' } });
    const devicesOf = async (who: SignedIn) =>
      ((await as(who).get(`${ws()}/devices`)).body.devices as Array<Record<string, unknown>>).find((item) => item.key === device.deviceKey)!;
    expect(await devicesOf(a)).toMatchObject({ checks: { git: 'ok' }, statusDetail: 'ready', checkedAt: Math.floor(now / 1000) });
    expect(await devicesOf(b)).not.toHaveProperty('checks');
  });

  it.each([
    ['a job id with ".."', () => as(a).get(`${ws()}/jobs/..%2F..`)],
    ['a job id with "/"', () => as(a).get(`${ws()}/jobs/a%2Fb`)],
    ['a malformed escape', () => as(a).get(`${ws()}/jobs/%E0%A4%A`)],
    ['a negative logFrom', () => as(a).get(`${ws()}/jobs/none?logFrom=-1`)],
    ['a logFrom that is not whole', () => as(a).get(`${ws()}/jobs/none?logFrom=1.5`)],
    ['an enqueue without agentId', () => as(a).post(`${ws()}/jobs`, { deviceKey: 'cloud', prompt: 'x' })],
    ['an unknown target kind', () => enqueue(a, { deviceKey: 'cloud', kind: 'robot' })],
    [
      'a body that is not JSON',
      () =>
        fetch(`${server.url}/api/registry${ws()}/jobs`, {
          method: 'POST',
          headers: { cookie: a.cookie, 'content-type': 'application/json' },
          body: '{',
        }).then(async (response) => ({ status: response.status, body: await response.json() })),
    ],
  ])('answers 400 to %s', async (_, attempt) => {
    expect((await attempt()).status).toBe(400);
  });

  it('answers 400 to a logFrom past the end and to runner bodies that fail their schema', async () => {
    const id = await queued(a, { deviceKey: 'cloud' });
    await claimOnCloud(id);
    expect((await as(a).get(`${ws()}/jobs/${id}?logFrom=1`)).status).toBe(400);
    expect((await as(a).get(`${ws()}/jobs/${id}?logFrom=0`)).body.job).toMatchObject({ log: '', logEnd: 0 });
    const cloud = runner(CLOUD_TOKEN);
    const logged = captureConsole();
    for (const [what, body] of [
      ['log', { text: 42 }],
      ['progress', { steps: -1 }],
      ['finish', { status: 'maybe' }],
      ['requeue', { runAfter: 'soon' }],
    ] as const) {
      expect((await cloud.post(id, what, body)).status).toBe(400);
    }
    expect(logged.join('\n')).toContain("a runner's finish request failed its schema");
    expect(logged.join('\n')).not.toContain('maybe');
    vi.restoreAllMocks();
    expect((await job(a, id)).status).toBe('running');
    await cloud.post(id, 'finish', { status: 'done' });
  });
});

describe('the model bridge and the budget', () => {
  const chat = (jobId: string, text: string) =>
    fetch(`${server.url}/api/registry/runner/jobs/${jobId}/chat`, {
      method: 'POST',
      headers: { authorization: `${DEVICE_TOKEN_SCHEME} ${CLOUD_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ messages: [{ role: 'user', content: text }] }),
    });

  it('streams the answer, meters usage and ends the job at its step limit', async () => {
    const id = await queued(a, { deviceKey: 'cloud', maxSteps: 1 });
    await claimOnCloud(id);
    const response = await chat(id, 'Hello bridge');
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const text = await response.text();
    expect(text).toContain('event: delta\ndata: {"text":"Hello bridge"}');
    expect(await job(a, id)).toMatchObject({ steps: 1, tokens: 6, costUsd: 0 });
    const refused = await chat(id, 'Again');
    expect(refused.status).toBe(402);
    expect(await job(a, id)).toMatchObject({ status: 'error', error: 'The run reached its step limit of 1.' });
  });

  it('ends a priced job at its cost limit', async () => {
    const id = await queued(a, { deviceKey: 'cloud', model: 'priced', maxCostUsd: 0.001 });
    await claimOnCloud(id);
    await (await chat(id, 'x'.repeat(40))).text();
    expect((await job(a, id)).costUsd as number).toBeGreaterThan(0.001);
    expect((await chat(id, 'more')).status).toBe(402);
    expect(await job(a, id)).toMatchObject({ status: 'error', error: 'The run reached its cost limit of $0.001.' });
  });

  it('lets only admins set the budget and refuses new jobs once it is spent', async () => {
    expect((await as(b).post(`${ws()}/agent-budget`, { monthlyUsd: 1 })).status).toBe(403);
    const spent = (await as(a).get(`${ws()}/agent-budget`)).body.spentUsd as number;
    expect(spent).toBeGreaterThan(0);
    expect((await as(a).post(`${ws()}/agent-budget`, { monthlyUsd: spent })).status).toBe(200);
    const refused = await enqueue(b, { deviceKey: 'cloud' });
    expect(refused.status).toBe(402);
    expect(refused.body.name).toBe('AGENT_BUDGET_EXCEEDED');
    expect((await as(b).get(`${ws()}/agent-spend?days=30`)).body.spentUsd).toBe(spent);
    await as(a).post(`${ws()}/agent-budget`, { monthlyUsd: null });
  });
});

/** A note's stored state: a page holding one note of the given blocks, each [id, flavour, props, children]. */
function noteState(blocks: Array<[string, string, Record<string, unknown>, string[]?]>, top: string[]): Uint8Array {
  const doc = new Y.Doc();
  const map = doc.getMap<Y.Map<unknown>>('blocks');
  const put = (id: string, flavour: string, props: Record<string, unknown>, children: string[]) => {
    const block = new Y.Map<unknown>();
    map.set(id, block);
    block.set('sys:id', id);
    block.set('sys:flavour', flavour);
    block.set('sys:children', Y.Array.from(children));
    for (const [name, value] of Object.entries(props))
      block.set(`prop:${name}`, name === 'text' || name === 'title' ? new Y.Text(String(value)) : value);
  };
  doc.transact(() => {
    put('page', 'quorvantis:page', { title: 'Skill: Deploy' }, ['note']);
    put('note', 'quorvantis:note', {}, top);
    for (const [id, flavour, props, children] of blocks) put(id, flavour, props, children ?? []);
  });
  return Y.encodeStateAsUpdate(doc);
}

function rootState(pages: Array<{ id: string; title: string }>): Uint8Array {
  const doc = new Y.Doc();
  doc.transact(() => {
    const list = new Y.Array<Y.Map<unknown>>();
    doc.getMap('meta').set('pages', list);
    list.push(pages.map((page) => new Y.Map<unknown>(Object.entries(page))));
  });
  return Y.encodeStateAsUpdate(doc);
}

describe('skills', () => {
  beforeAll(async () => {
    const key = (docId: string) => ({ spaceType: 'workspace' as const, spaceId: workspaceId, docId });
    await server.services.docs.push(
      key(workspaceId),
      rootState([
        { id: 'skill-deploy', title: 'Skill: Deploy' },
        { id: 'plain-note', title: 'Other' },
      ]),
      a.userId,
    );
    await server.services.docs.push(
      key('skill-deploy'),
      noteState(
        [
          ['h', 'quorvantis:paragraph', { type: 'h2', text: 'Deploy' }],
          ['p', 'quorvantis:paragraph', { type: 'text', text: 'Run the steps.' }],
          ['t', 'quorvantis:list', { type: 'todo', checked: true, text: 'Build' }],
          ['n', 'quorvantis:list', { type: 'numbered', text: 'Ship' }, ['nb']],
          ['nb', 'quorvantis:list', { type: 'bulleted', text: 'Tag it' }],
          ['q', 'quorvantis:paragraph', { type: 'quote', text: 'Never on Fridays' }],
          ['c', 'quorvantis:code', { language: 'sh', text: 'npm run deploy' }],
          ['d', 'quorvantis:divider', {}],
          ['x', 'quorvantis:callout', { text: 'Ask first' }],
        ],
        ['h', 'p', 't', 'n', 'q', 'c', 'd', 'x'],
      ),
      a.userId,
    );
  });

  it('lists the "Skill:" notes and serves one as Markdown, 404 for another title', async () => {
    expect((await as(b).get(`${ws()}/skills`)).body.skills).toEqual([{ name: 'Deploy' }]);
    const response = await fetch(`${server.url}/api/registry${ws()}/skills/Deploy/SKILL.md`, { headers: { cookie: b.cookie } });
    expect(response.headers.get('content-type')).toMatch(/^text\/markdown/);
    expect(await response.text()).toBe(
      [
        '## Deploy',
        '',
        'Run the steps.',
        '',
        '- [x] Build',
        '',
        '1. Ship',
        '  - Tag it',
        '',
        '> Never on Fridays',
        '',
        '```sh',
        'npm run deploy',
        '```',
        '',
        '---',
        '',
        'Ask first',
        '',
      ].join('\n'),
    );
    expect((await as(b).get(`${ws()}/skills/Other/SKILL.md`)).status).toBe(404);
  });

  it("hands a job's skills to its runner as their texts", async () => {
    const id = await queued(a, { deviceKey: 'cloud', skills: ['Deploy', 'Missing'] });
    const claimed = await claimOnCloud(id);
    expect(claimed.skills).toEqual([{ name: 'Deploy', text: expect.stringContaining('## Deploy\n\nRun the steps.') }]);
  });
});
