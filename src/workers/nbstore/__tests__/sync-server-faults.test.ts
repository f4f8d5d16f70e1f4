// Whole devices on one cloud doc while the server fails under them: a spawned server killed with SIGKILL
// at a seeded point and started again on its folder, and two server processes over one PostgreSQL and one
// Redis, one of which stops. Bounded by operation counts; each case ends in convergence and prints its seed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { eventually } from '../../../app/storage/__tests__/eventually';
import { signInAs, signInNewUser, startTestServer, type SignedInUser } from '../../../../tests/support/app-server';
import { covers, expectConverged } from '../../../../tests/load/convergence';
import { openLoadDevice, serverCopy, type LoadDevice, type SyncServer } from '../../../../tests/load/load-devices';
import { caseSeed, editRandomly, seededRandom } from '../../../../tests/load/random-editor';
import { removeServerBuild, spawnServer, type SpawnedServer } from '../../../server/__tests__/support/spawn-server';
import { createTestDatabase, testDatabaseUrl, testRedisUrl } from '../../../server/__tests__/support/test-server';
import { createWorkspace } from './cloud-devices';

const ENV = { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' };
const spawned: SpawnedServer[] = [];
const folders: string[] = [];

beforeAll(() => {
  // Reconnecting workers warn about every refused attempt while a server is down.
  for (const method of ['warn', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});
afterAll(async () => {
  for (const server of spawned) await server.stop();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
  await removeServerBuild();
  vi.restoreAllMocks();
});

async function spawn(env: Record<string, string>): Promise<SpawnedServer> {
  const server = await spawnServer({ ...ENV, ...env });
  spawned.push(server);
  return server;
}

/** A user and a workspace made by an in-process server on a database (or data folder) that the spawned servers then use. */
async function prepare(options: { dataDir?: string; databaseUrl?: string }): Promise<{ email: string; workspaceId: string }> {
  const setup = await startTestServer({ ...options, env: ENV });
  try {
    const owner = await signInNewUser(setup, 'owner');
    return { email: owner.email, workspaceId: await createWorkspace(setup, owner) };
  } finally {
    await setup.close();
  }
}

describe('a server killed mid-edit', () => {
  it('keeps every update a device saw acknowledged, and the devices reconnect, push the rest and converge', async () => {
    const random = seededRandom(caseSeed());
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-killed-'));
    folders.push(dataDir);
    const { email, workspaceId } = await prepare({ dataDir });
    let server = await spawn({ QUORVANTIS_DATA_DIR: dataDir });
    const address: SyncServer = { url: server.url };
    const port = new URL(server.url).port;
    const docId = 'killed';
    const devices: LoadDevice[] = [];
    for (let index = 0; index < 8; index++) devices.push(await openLoadDevice(address, await signInAs(address, email), workspaceId, docId, index));

    // What each device saw acknowledged before the kill: its state when a wait for the server's acks began.
    const acknowledged: Uint8Array[] = devices.map(() => new Uint8Array([0]));
    let killed = false;
    const killAt = 100 + Math.floor(random() * 200);
    await editRandomly(devices, random, 400, async (operation) => {
      if (operation % 10 === 0) {
        for (const device of devices) {
          const state = Y.encodeStateVector(device.doc);
          device
            .synced()
            .then(() => {
              if (!killed) acknowledged[device.index] = state;
            })
            // A wait still open when the device closes saw nothing acknowledged.
            .catch(() => undefined);
        }
      }
      if (operation !== killAt) return;
      // Killed only once some acknowledgement came back, however slow the machine.
      await eventually(() => expect(acknowledged.some((state) => state.length > 1)).toBe(true), 60_000);
      killed = true;
      process.kill(server.child.pid!, 'SIGKILL');
      await server.exited;
    });

    // Started again on its folder and port, with the devices held off until its copy has been read.
    for (const device of devices) device.setOnline(false);
    server = await spawn({ QUORVANTIS_DATA_DIR: dataDir, QUORVANTIS_PORT: port });
    const reader = await signInAs(address, email);
    const survived = Y.encodeStateVector(await serverCopy(address, reader, workspaceId, docId));
    for (const device of devices) expect(covers(survived, acknowledged[device.index]!), `device ${device.index}'s acknowledged edits`).toBe(true);
    for (const device of devices) device.setOnline(true);
    await expectConverged(address, workspaceId, docId, devices);
  }, 300_000);
});

const postgresUrl = testDatabaseUrl();
const redisUrl = testRedisUrl();

describe.runIf(postgresUrl && redisUrl)('two server processes over one PostgreSQL and one Redis', () => {
  it('converge with the devices split between them, one process stopping and its devices resuming on the other', async () => {
    const random = seededRandom(caseSeed());
    const database = await createTestDatabase(postgresUrl!);
    try {
      const { email, workspaceId } = await prepare({ databaseUrl: database.url });
      const env = { DATABASE_URL: database.url, REDIS_URL: redisUrl! };
      const [left, right] = [await spawn(env), await spawn(env)];
      const docId = 'split';
      const devices: LoadDevice[] = [];
      for (let index = 0; index < 12; index++) {
        const host = index % 2 === 0 ? left : right;
        const user: SignedInUser = await signInAs(host, email);
        devices.push(await openLoadDevice(host, user, workspaceId, docId, index));
      }
      // Enough pushes that both processes merge the doc, each while the other pushes to it.
      await editRandomly(devices, random, 500);
      await expectConverged(left, workspaceId, docId, devices);
      await expectConverged(right, workspaceId, docId, devices);

      await right.stop();
      const moved = devices.filter((device) => device.index % 2 === 1);
      for (const device of moved) device.moveTo(left.url);
      await editRandomly(devices, random, 200);
      await expectConverged(left, workspaceId, docId, devices);
    } finally {
      for (const server of spawned.splice(0)) await server.stop();
      await database.drop();
    }
  }, 300_000);
});
