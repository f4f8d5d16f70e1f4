import { request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';

import { gql, startTestServer } from './support/test-server';
import { removeServerBuild, spawnServer, type SpawnedServer } from './support/spawn-server';

const CONFIG = 'query serverConfig { serverConfig { name } }';

const spawned: SpawnedServer[] = [];
afterAll(async () => {
  for (const server of spawned) await server.stop();
  await removeServerBuild();
});

/** Sends a GraphQL POST whose body arrives in two parts, `pause` apart: a request still in flight meanwhile. */
function slowRequest(url: string, sent: () => void, pause: Promise<void>): Promise<{ status: number; body: string }> {
  const body = JSON.stringify({ query: CONFIG, operationName: 'serverConfig' });
  return new Promise((resolve, reject) => {
    const call = request(
      `${url}/graphql`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operation-name': 'serverConfig', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    call.on('error', reject);
    call.write(body.slice(0, 10));
    call.flushHeaders();
    sent();
    void pause.then(() => call.end(body.slice(10)));
  });
}

describe('an in-process server', () => {
  it('leaves no handle open once closed', async () => {
    const count = () => {
      const kinds = new Map<string, number>();
      for (const kind of process.getActiveResourcesInfo()) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      return kinds;
    };
    const before = count();
    const server = await startTestServer();
    await gql(server.url, CONFIG);
    await server.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The runner's own timers may end meanwhile; nothing of the server may remain.
    const grown = [...count()].filter(([kind, number]) => number > (before.get(kind) ?? 0));
    expect(grown).toEqual([]);
  });
});

describe('the built server process', () => {
  it('prints its address and answers serverConfig there', async () => {
    const server = await spawnServer();
    spawned.push(server);
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await gql(server.url, CONFIG)).body).toEqual({ data: { serverConfig: { name: 'Quorvantis' } } });
  });

  it('lets a request in flight at SIGTERM finish, refuses new connections, then exits 0', async () => {
    const server = await spawnServer();
    let markSent!: () => void;
    const sent = new Promise<void>((resolve) => (markSent = resolve));
    let release!: () => void;
    const pause = new Promise<void>((resolve) => (release = resolve));
    const slow = slowRequest(server.url, markSent, pause);
    await sent;
    await new Promise((resolve) => setTimeout(resolve, 100));
    process.kill(server.child.pid!, 'SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(fetch(`${server.url}/graphql`)).rejects.toThrow();
    release();
    const answer = await slow;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ data: { serverConfig: { name: 'Quorvantis' } } });
    expect(await server.stop()).toBe(0);
  });

  it('does not start with a bad setting, and names it', async () => {
    await expect(spawnServer({ QUORVANTIS_PORT: 'eighty' })).rejects.toThrow(/QUORVANTIS_PORT/);
  });
});
