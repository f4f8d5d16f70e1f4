import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import { DeviceRemoved, localSettingsSchema, RunnerClient, ServeLoop } from '../index';

/** A registry that answers the claims in `claims` in turn, then refuses the token; every call is recorded. */
type Respond = (status: number, body: string) => void;
type Handler = (respond: Respond, request: IncomingMessage, response: ServerResponse) => void;

async function fakeRegistry(claims: Handler[], routes: Record<string, Handler> = {}) {
  const calls: Array<{ path: string; at: number; body: string }> = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (piece: Buffer) => (body += piece.toString()));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\/registry/, '').replace(/\?.*$/, '');
      calls.push({ path, at: Date.now(), body });
      const respond = (status: number, text: string) => response.writeHead(status, { 'content-type': 'application/json' }).end(text);
      if (path === '/runner/hello') return respond(200, JSON.stringify({ deviceKey: 'dev', capabilities: ['agents'], maxJobs: 1 }));
      if (path === '/runner/checks') return respond(200, '{"ok":true}');
      if (path === '/runner/check-requests') return respond(200, '{"check":false}');
      const route = routes[path];
      if (route) return route(respond, request, response);
      if (path === '/runner/claim') {
        const next = claims.shift();
        return next
          ? next(respond, request, response)
          : respond(401, JSON.stringify({ name: 'DEVICE_TOKEN_REJECTED', message: 'The device token is unknown or revoked.' }));
      }
      return respond(200, '{"cancelled":false,"moveTo":null}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  servers.push(server);
  return { calls, url: `http://127.0.0.1:${port}` };
}

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

const VALID = {
  id: 'job',
  workspaceId: 'ws',
  deviceKey: 'dev',
  kind: 'agent',
  model: null,
  prompt: 'Tidy up',
  allowAllTools: false,
  continues: null,
  movedFrom: null,
  maxSteps: null,
};
const job = (members: Record<string, unknown>) => JSON.stringify({ job: { ...VALID, ...members }, skills: [] });

function loopOn(url: string, folder = process.cwd()) {
  const lines: string[] = [];
  const loop = new ServeLoop({
    client: new RunnerClient(url, 'token-of-the-fake-registry-0123456789'),
    settings: localSettingsSchema.parse({}),
    folder,
    backups: '/nonexistent',
    log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
    signal: new AbortController().signal,
    claimWaitSeconds: 0,
    backoffMs: { min: 20, max: 1000 },
  });
  return { lines, loop };
}

const NO_STEERS = '{"steers":[],"allowAllTools":false,"cancelled":false,"moveTo":null}';

describe('the claim loop', () => {
  it('logs and retries bad answers with a growing backoff, never runs a job of another device, and stops when the token is refused', async () => {
    const { calls, url } = await fakeRegistry([
      (respond) => respond(200, '<html>proxy error</html>'),
      (_, request) => request.socket.destroy(),
      (respond) => respond(200, job({ id: 'other', deviceKey: 'someone-else' })),
      (respond) => respond(200, job({ id: 'broken', prompt: 42 })),
      (respond) => respond(200, '{"job":null,"skills":[]}'),
    ]);
    const { lines, loop } = loopOn(url);
    await expect(loop.run()).rejects.toThrow(DeviceRemoved);
    const text = lines.join('\n');
    expect(text).toMatch(/not JSON\. Trying again/);
    expect(text).toMatch(/could not be reached.*Trying again/);
    expect(text).toMatch(/job of another device; it was not run/);
    expect(calls.filter((call) => call.path.startsWith('/runner/jobs/other'))).toEqual([]);
    const finish = calls.find((call) => call.path === '/runner/jobs/broken/finish');
    expect(JSON.parse(finish!.body)).toMatchObject({ status: 'error', error: expect.stringMatching(/^The job could not be read: prompt/) });
    const claims = calls.filter((call) => call.path === '/runner/claim').map((call) => call.at);
    expect(claims).toHaveLength(6);
    // Three failures in a row wait 20, 40 and 80 ms.
    expect(claims[1]! - claims[0]!).toBeGreaterThanOrEqual(19);
    expect(claims[2]! - claims[1]!).toBeGreaterThanOrEqual(39);
    expect(claims[3]! - claims[2]!).toBeGreaterThanOrEqual(79);
  });

  it.each([
    [
      "a rate limit of the server's AI puts the job back in the queue",
      (respond: Respond) => respond(429, JSON.stringify({ name: 'TOO_MANY_REQUEST', message: 'Too many requests.', data: { retryAfter: 30 } })),
      'requeue',
      { runAfter: 30 },
    ],
    [
      'a connection dropped in the middle of the answer ends the job "error"',
      (_: Respond, __: IncomingMessage, response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'text/event-stream' });
        response.write('event: delta\ndata: {"text":"half an ans"}\n\n', () => response.destroy());
      },
      'finish',
      { status: 'error', error: 'The connection dropped in the middle of the answer.' },
    ],
  ])('%s, and the runner keeps serving', async (_, chat, what, body) => {
    const { calls, url } = await fakeRegistry([(respond) => respond(200, job({}))], {
      '/runner/jobs/job/steers': (respond) => respond(200, NO_STEERS),
      '/runner/jobs/job/chat': chat,
    });
    const { loop } = loopOn(url);
    await expect(loop.run()).rejects.toThrow(DeviceRemoved);
    const ends = calls.filter((call) => call.path === '/runner/jobs/job/requeue' || call.path === '/runner/jobs/job/finish');
    expect(ends.map((call) => [call.path.split('/').at(-1), JSON.parse(call.body)])).toEqual([[what, expect.objectContaining(body)]]);
    expect(calls.filter((call) => call.path === '/runner/claim').length).toBeGreaterThan(1);
  });

  it('fails a job whose working folder is gone, and keeps serving', async () => {
    const { calls, url } = await fakeRegistry([(respond) => respond(200, job({}))]);
    const { loop } = loopOn(url, '/nonexistent/working-folder');
    await expect(loop.run()).rejects.toThrow(DeviceRemoved);
    const finish = calls.find((call) => call.path === '/runner/jobs/job/finish');
    expect(JSON.parse(finish!.body)).toMatchObject({
      status: 'error',
      error: expect.stringMatching(/^The working folder cannot be opened: .*ENOENT/),
    });
    expect(calls.filter((call) => call.path === '/runner/claim')).toHaveLength(2);
  });
});
