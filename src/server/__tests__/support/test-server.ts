import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { loadSettings, startServer, type RunningServer, type ServerOptions, type ServerSettings } from '../../index';

/** An in-process server on a free port, with its data folder (and database) made for it and removed after. */
export interface TestServer extends RunningServer {
  settings: ServerSettings;
  dataDir: string;
  appDir: string;
}

/** A built app of two files, enough to check how the server serves one. */
export const FIXTURE_INDEX = '<!doctype html>\n<html>\n  <head>\n    <title>fixture</title>\n  </head>\n  <body></body>\n</html>\n';
export const FIXTURE_ASSET = { path: '/assets/index-a1b2c3d4e5.js', body: 'console.log("fixture");\n' };

async function writeFixtureApp(folder: string): Promise<void> {
  await mkdir(join(folder, 'assets'), { recursive: true });
  await writeFile(join(folder, 'index.html'), FIXTURE_INDEX);
  await writeFile(join(folder, FIXTURE_ASSET.path), FIXTURE_ASSET.body);
}

/** The PostgreSQL cluster of the test run (`.ci/run` starts one), or null; under CI its absence is a failure. */
export function testDatabaseUrl(): string | null {
  const url = process.env.TEST_DATABASE_URL;
  if (!url && process.env.CI) throw new Error('TEST_DATABASE_URL is not set: .ci/run starts the PostgreSQL cluster the server tests need');
  return url || null;
}

/** The Redis of the test run (`.ci/run` starts one), or null; under CI its absence is a failure. */
export function testRedisUrl(): string | null {
  const url = process.env.TEST_REDIS_URL;
  if (!url && process.env.CI) throw new Error('TEST_REDIS_URL is not set: .ci/run starts the Redis the scale-out tests need');
  return url || null;
}

/** Makes a fresh database on the test cluster; the returned function drops it. */
export async function createTestDatabase(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `qv_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      try {
        // WITH (FORCE) refuses to end a backend of another role, and an autovacuum worker may be in the
        // database: end our own connections, then let a plain drop wait out autovacuum (it signals it itself).
        for (let attempt = 1; ; attempt++) {
          await client.query(
            'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND usename = current_user AND pid <> pg_backend_pid()',
            [name],
          );
          try {
            await client.query(`DROP DATABASE IF EXISTS ${name}`);
            return;
          } catch (error) {
            // 55006: still being accessed by other users.
            if ((error as { code?: string }).code !== '55006' || attempt >= 10) throw error;
            await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
          }
        }
      } finally {
        await client.end();
      }
    },
  };
}

/** Starts a server for a test: port 0, the embedded database in a fresh folder unless `databaseUrl` is given. */
export async function startTestServer(
  options: ServerOptions & { env?: Record<string, string>; databaseUrl?: string; dataDir?: string } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'quorvantis-server-')));
  const appDir = join(dataDir, 'app');
  await writeFixtureApp(appDir);
  const settings = loadSettings(
    {
      QUORVANTIS_PORT: '0',
      QUORVANTIS_DATA_DIR: dataDir,
      QUORVANTIS_APP_DIR: appDir,
      QUORVANTIS_SHUTDOWN_TIMEOUT_MS: '2000',
      ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
      ...options.env,
    },
    '0.1.0',
  );
  let server: RunningServer;
  try {
    server = await startServer(settings, options);
  } catch (error) {
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...server,
    settings,
    dataDir,
    appDir,
    async close() {
      await server.close();
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A GraphQL answer as the tests read it. */
export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: Array<{ message: string; extensions: Record<string, unknown> }>;
}

/** A GraphQL call as the app sends it: POST, JSON, the operation named in its header. */
export async function gql(
  url: string,
  query: string,
  variables?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: GraphQLAnswer }> {
  const name = /(?:query|mutation)\s+(\w+)/.exec(query)?.[1] ?? 'anonymous';
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': name, ...headers },
    body: JSON.stringify({ query, variables, operationName: name === 'anonymous' ? undefined : name }),
  });
  return { status: response.status, body: (await response.json()) as GraphQLAnswer };
}
