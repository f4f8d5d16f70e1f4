// What the app queues a job for (agent name, doc, block, target kind, title, tools) is kept with the job and answered
// by every read of it, so another device of the member can make a run record of a job it never saw queued.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEVICE_TOKEN_SCHEME } from '@protocol';

import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, testDatabaseUrl, createTestDatabase, type TestServer } from './support/test-server';

let server: TestServer;
let dropDatabase: (() => Promise<void>) | null = null;
let ada: SignedIn;
let workspaceId: string;
const devices: Array<{ deviceKey: string; token: string }> = [];

interface Answer {
  status: number;
  body: Record<string, unknown> & { name?: string; message?: string };
}

async function call(path: string, init: { body?: unknown; cookie?: string; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.cookie) headers.cookie = init.cookie;
  if (init.token) headers.authorization = `${DEVICE_TOKEN_SCHEME} ${init.token}`;
  const response = await fetch(`${server.url}/api/registry${path}`, {
    method: init.body === undefined && !init.token ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

const ws = () => `/workspaces/${workspaceId}`;
const get = (path: string) => call(`${ws()}${path}`, { cookie: ada.cookie });
const post = (path: string, body: unknown) => call(`${ws()}${path}`, { cookie: ada.cookie, body });

async function pair(): Promise<{ deviceKey: string; token: string }> {
  const machine = { name: 'Box', host: 'box.local', user: 'ada', version: '1.0.0', path: '/home/ada', capabilities: ['agents'] };
  const pairing = (await call('/pairings', { body: machine })).body as { pairingId: string; userCode: string; pollSecret: string };
  await call(`/pairings/${pairing.pairingId}/approve`, {
    cookie: ada.cookie,
    body: { code: pairing.userCode, workspaceId, capabilities: ['agents'] },
  });
  return (await call(`/pairings/${pairing.pairingId}/token`, { body: { pollSecret: pairing.pollSecret } })).body as {
    deviceKey: string;
    token: string;
  };
}

/** The body the app posts for a run on a block. */
const fromApp = {
  agentId: 'scout',
  agentName: 'Scout',
  instructions: 'Look around.',
  context: 'The block',
  title: 'Survey',
  tools: ['list_files', 'web_search', 'list_files'],
  targetKind: 'block',
  docId: 'doc_1-a',
  blockId: 'Ab3dE5gH9k',
  access: 'edit',
  taskIds: ['t1'],
};
const target = {
  agentName: 'Scout',
  title: 'Survey',
  targetKind: 'block',
  docId: 'doc_1-a',
  blockId: 'Ab3dE5gH9k',
  tools: ['list_files', 'web_search'],
};

const jobs = async () => (await get('/jobs?kind=agent')).body.jobs as Array<Record<string, unknown>>;

beforeAll(async () => {
  const url = testDatabaseUrl();
  const database = url ? await createTestDatabase(url) : null;
  dropDatabase = database ? database.drop : null;
  server = await startTestServer({
    env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' },
    ...(database ? { databaseUrl: database.url } : {}),
  });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
  const created = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
  workspaceId = (created.body.data!.createWorkspace as { id: string }).id;
  devices.push(await pair(), await pair());
});

afterAll(async () => {
  await server?.close();
  await dropDatabase?.();
});

describe("a job's target", () => {
  it('is kept as queued and answered by the queue, the job, the list and a moved copy, but not handed to the runner', async () => {
    const [one, two] = devices;
    const queued = await post(`/devices/${one!.deviceKey}/jobs`, fromApp);
    expect(queued.status, JSON.stringify(queued.body)).toBe(201);
    const job = queued.body.job as Record<string, unknown>;
    expect(job).toMatchObject({ ...target, prompt: 'Look around.\n\nThe block', status: 'queued' });
    expect((await get(`/jobs/${job.id as string}`)).body.job).toMatchObject(target);
    expect((await jobs()).find((item) => item.id === job.id)).toMatchObject(target);

    const moved = (await post(`/jobs/${job.id as string}/move`, { deviceKey: two!.deviceKey })).body.job as Record<string, unknown>;
    expect(moved).toMatchObject({ ...target, movedFrom: job.id, deviceKey: two!.deviceKey });

    // The runner offers its own tools; a list of the app's names would make it refuse the ones it does not run.
    const claimed = (await call('/runner/claim?wait=0', { token: two!.token })).body.job as Record<string, unknown>;
    expect(claimed.id).toBe(moved.id);
    expect(claimed).not.toHaveProperty('tools');
  });

  it('reads as null on a job queued without one, as older jobs and other clients queue them', async () => {
    const answer = await post('/jobs', { agentId: 'helper', deviceKey: devices[0]!.deviceKey, prompt: 'Tidy the readme' });
    expect(answer.status).toBe(201);
    expect(answer.body.job).toMatchObject({ agentName: null, docId: null, targetKind: null, blockId: null, title: null, tools: [] });
  });

  it.each([
    ['a tool that is no name', { tools: ['rm -rf /'] }, 'tools.0: must be a tool name'],
    ['more than 100 tools', { tools: Array.from({ length: 101 }, (_, index) => `tool_${index}`) }, 'tools:'],
    ['tools that are no list', { tools: 'list_files' }, 'tools:'],
    ['a doc id with a slash', { docId: 'a/b' }, 'docId: must be an id'],
    ['an empty block id', { blockId: '' }, 'blockId:'],
    ['an unknown target kind', { targetKind: 'page' }, 'targetKind:'],
    ['an agent name over 200 characters', { agentName: 'x'.repeat(201) }, 'agentName:'],
    ['a title over 500 characters', { title: 'x'.repeat(501) }, 'title:'],
  ])('refuses %s with 400 and queues nothing', async (_, change, message) => {
    const before = (await jobs()).length;
    const answer = await post(`/devices/${devices[0]!.deviceKey}/jobs`, { ...fromApp, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await jobs()).toHaveLength(before);
  });

  it('refuses a bad target on the plain queue route too, before queueing', async () => {
    const before = (await jobs()).length;
    const answer = await post('/jobs', { agentId: 'helper', deviceKey: devices[0]!.deviceKey, prompt: 'x', docId: '../up' });
    expect(answer.status).toBe(400);
    expect(await jobs()).toHaveLength(before);
  });
});
