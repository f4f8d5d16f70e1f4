// The cost of the server's layers: `serverConfig` over our GraphQL endpoint against a bare Node HTTP handler
// answering the same JSON, and "rt:request" through our event router against a bare socket.io echo, each at
// 50 and 500 sequential round trips; then inserts and selects of a doc-update-shaped row (workspace, doc,
// ~300 bytes of update, time, editor) on the embedded database and, when TEST_DATABASE_URL is set, on PostgreSQL.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { bench, describe } from 'vitest';
import { z } from 'zod';

import type { Database } from '../src/server';
import { createTestDatabase, gql, startTestServer, testDatabaseUrl, type TestServer } from '../src/server/__tests__/support/test-server';
import { openDatabase } from '../src/server';
import { compare, reportGrowth } from './compare';

const ROUND_TRIPS = [50, 500];
const ROWS = [200, 2_000];
const CONFIG =
  'query serverConfig { serverConfig { name type version features initialized companionUrl credentialsRequirement { password { minLength maxLength } } oauthProviders } }';

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function socketTo(url: string): Promise<Socket> {
  const socket = connect(url, { path: '/socket.io', transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

async function timedAsync(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function sequential(count: number, call: () => Promise<unknown>): Promise<number> {
  return timedAsync(async () => {
    for (let index = 0; index < count; index++) await call();
  });
}

const update = new Uint8Array(300).map((_, index) => index % 251);

async function insertRows(db: Database, count: number, run: number): Promise<number> {
  return timedAsync(async () => {
    for (let index = 0; index < count; index++) {
      await db.query('INSERT INTO bench_updates (workspace_id, doc_id, blob, created_at, editor_id) VALUES ($1, $2, $3, $4, $5)', [
        'workspace-1',
        `doc-${run}-${index % 20}`,
        update,
        Date.now(),
        'user-1',
      ]);
    }
  });
}

async function selectRows(db: Database, count: number, run: number): Promise<number> {
  return timedAsync(async () => {
    for (let index = 0; index < count; index++) {
      await db.query('SELECT blob, created_at FROM bench_updates WHERE workspace_id = $1 AND doc_id = $2 ORDER BY created_at', [
        'workspace-1',
        `doc-${run}-${index % 20}`,
      ]);
    }
  });
}

describe('server foundation', () => {
  bench(
    'round trips and database rates (figures in the [bench] lines)',
    async () => {
      const server: TestServer = await startTestServer({
        modules: [
          {
            name: 'echo',
            realtime: (registry) => registry.registerOp('echo.get', { input: z.unknown(), needsCaller: false, handle: async (input) => input }),
          },
        ],
      });
      const bareBody = JSON.stringify((await gql(server.url, CONFIG)).body);
      const bareHttp = createServer((request, response) => {
        request.resume();
        request.on('end', () =>
          response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(bareBody) }).end(bareBody),
        );
      });
      const bareUrl = await listen(bareHttp);
      const bareSocketHttp = createServer();
      const bareIo = new SocketServer(bareSocketHttp, { path: '/socket.io', transports: ['websocket'] });
      bareIo.on('connection', (socket) => socket.on('rt:request', (payload: unknown, ack: (answer: unknown) => void) => ack({ data: payload })));
      const bareSocketUrl = await listen(bareSocketHttp);
      const ours = await socketTo(server.url);
      const bare = await socketTo(bareSocketUrl);
      const bareFetch = () =>
        fetch(bareUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-operation-name': 'serverConfig' },
          body: JSON.stringify({ query: CONFIG }),
        }).then((response) => response.json());
      try {
        const graphql: number[] = [];
        const realtime: number[] = [];
        for (const count of ROUND_TRIPS) {
          const [, config] = await compare(`serverConfig, ${count} sequential round trips`, [
            { name: 'bare http handler', run: () => sequential(count, bareFetch) },
            { name: 'our GraphQL endpoint', run: () => sequential(count, () => gql(server.url, CONFIG)) },
          ]);
          graphql.push(config!.median);
          const [, rt] = await compare(`"rt:request", ${count} sequential round trips`, [
            { name: 'bare socket.io echo', run: () => sequential(count, () => bare.emitWithAck('rt:request', { op: 'echo.get', input: { a: 1 } })) },
            { name: 'our event router', run: () => sequential(count, () => ours.emitWithAck('rt:request', { op: 'echo.get', input: { a: 1 } })) },
          ]);
          realtime.push(rt!.median);
        }
        reportGrowth('serverConfig round trips', ROUND_TRIPS, graphql);
        reportGrowth('"rt:request" round trips', ROUND_TRIPS, realtime);
      } finally {
        ours.disconnect();
        bare.disconnect();
        await new Promise<void>((resolve) => bareIo.close(() => resolve()));
        await new Promise<void>((resolve) => bareHttp.close(() => resolve()));
        await server.close();
      }

      const databases: Array<{ name: string; db: Database; drop?: () => Promise<void> }> = [];
      const embedded = await startTestServer();
      databases.push({ name: 'embedded', db: embedded.services.db });
      const postgresUrl = testDatabaseUrl();
      if (postgresUrl) {
        const fresh = await createTestDatabase(postgresUrl);
        databases.push({ name: 'PostgreSQL', db: await openDatabase({ databaseUrl: fresh.url, dataDir: '' }), drop: fresh.drop });
      } else {
        console.log('[bench] TEST_DATABASE_URL is not set: PostgreSQL rates left out');
      }
      try {
        for (const { db } of databases) {
          await db.query(
            'CREATE TABLE bench_updates (id bigserial PRIMARY KEY, workspace_id text NOT NULL, doc_id text NOT NULL, blob bytea NOT NULL, created_at bigint NOT NULL, editor_id text)',
          );
          await db.query('CREATE INDEX bench_updates_doc ON bench_updates (workspace_id, doc_id, created_at)');
        }
        let run = 0;
        for (const rows of ROWS) {
          const variants = databases.flatMap(({ name, db }) => [
            { name: `${name} insert`, run: () => insertRows(db, rows, ++run) },
            { name: `${name} select by doc`, run: () => selectRows(db, rows, run) },
          ]);
          const results = await compare(`${rows} doc updates, one statement each`, variants);
          console.log(
            `[bench] rates at ${rows} rows: ${results.map((result) => `${result.name} ${Math.round((rows / result.median) * 1000)}/s`).join('; ')}`,
          );
        }
      } finally {
        for (const { db, drop } of databases) {
          if (drop) {
            await db.close();
            await drop();
          }
        }
        await embedded.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
