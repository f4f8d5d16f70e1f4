// Sync under load at 10, 50 and 100 clients on one doc: protocol clients (raw socket.io-client sockets
// speaking the doc events, not whole storage workers) against the real server in this process, and against
// a plain socket.io relay of the same bytes with no storage, interleaved over 5 rounds. Prints the push
// rate, the time from a push to its arrival at every other client (p50, p99 over at least 200 samples),
// merges per second and a spawned server's memory (RSS) per connected client; with TEST_DATABASE_URL and
// TEST_REDIS_URL, the same figures for two spawned processes over one PostgreSQL and one Redis.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server as HttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Server as RelayServer } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import { signInAs, signInNewUser, startTestServer, type SignedInUser } from '../tests/support/app-server';
import { removeServerBuild, spawnServer } from '../src/server/__tests__/support/spawn-server';
import { createTestDatabase } from '../src/server/__tests__/support/test-server';
import { median, once, percentile, runOnce } from './bench-rounds';

const SIZES = [10, 50, 100];
const ROUNDS = 5;
const SAMPLES_PER_ROUND = 50;
const PUSHES_PER_CLIENT = 20;
const ENV = { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_SOCKET_EVENTS_PER_SECOND: '100000' };

/** How a client reaches one side: the real server's doc events, or the relay's events of the same shape. */
interface Side {
  name: string;
  urls: string[];
  cookie: string;
  push: string;
  updated: string;
  join: string;
}

interface Client {
  socket: Socket;
  doc: Y.Doc;
}

async function connectClient(url: string, cookie: string): Promise<Socket> {
  const socket = io(url, { path: '/socket.io', transports: ['websocket'], extraHeaders: { cookie }, forceNew: true, reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

async function openClients(side: Side, count: number, docKey: Record<string, string>): Promise<Client[]> {
  const clients: Client[] = [];
  for (let index = 0; index < count; index++) {
    const socket = await connectClient(side.urls[index % side.urls.length]!, side.cookie);
    await socket.emitWithAck(side.join, docKey);
    const doc = new Y.Doc();
    socket.on(side.updated, (payload: { update: Uint8Array }) => Y.applyUpdate(doc, new Uint8Array(payload.update), 'remote'));
    clients.push({ socket, doc });
  }
  return clients;
}

/** One edit of a client, pushed; answers its update. */
function edit(client: Client, text: string): Uint8Array {
  let update: Uint8Array | null = null;
  client.doc.once('update', (bytes: Uint8Array) => (update = bytes));
  client.doc.getText('t').insert(0, text);
  return update!;
}

/** The time from one push until every other client has it, in milliseconds. */
async function oneArrival(side: Side, clients: Client[], docKey: Record<string, string>, sender: number): Promise<number> {
  const others = clients.filter((_, index) => index !== sender);
  let left = others.length;
  const start = performance.now();
  const arrived = new Promise<number>((resolve) => {
    for (const other of others) {
      other.socket.once(side.updated, () => {
        if (--left === 0) resolve(performance.now() - start);
      });
    }
  });
  await clients[sender]!.socket.emitWithAck(side.push, { ...docKey, update: edit(clients[sender]!, 'k') });
  return arrived;
}

/** Every client pushes at once, each waiting for its acks; answers pushes per second until all arrived everywhere. */
async function pushRate(side: Side, clients: Client[], docKey: Record<string, string>): Promise<number> {
  const expected = (clients.length - 1) * PUSHES_PER_CLIENT * clients.length;
  let received = 0;
  const listeners: Array<() => void> = [];
  const everywhere = new Promise<void>((resolve) => {
    for (const client of clients) {
      const listener = () => {
        if (++received === expected) resolve();
      };
      client.socket.on(side.updated, listener);
      listeners.push(() => client.socket.off(side.updated, listener));
    }
  });
  const start = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      for (let index = 0; index < PUSHES_PER_CLIENT; index++) await client.socket.emitWithAck(side.push, { ...docKey, update: edit(client, 'r') });
    }),
  );
  await everywhere;
  for (const remove of listeners) remove();
  return (clients.length * PUSHES_PER_CLIENT) / ((performance.now() - start) / 1000);
}

/** A plain socket.io server that relays each push to the room and acks it, storing nothing: the floor. */
async function startRelay(): Promise<{ url: string; close(): Promise<void> }> {
  const http: HttpServer = createServer();
  const relay = new RelayServer(http, { path: '/socket.io', transports: ['websocket'], serveClient: false });
  relay.on('connection', (socket) => {
    socket.on('join', (_key: unknown, ack: (answer: unknown) => void) => {
      void socket.join('doc');
      ack({ data: null });
    });
    socket.on('push', (payload: unknown, ack: (answer: unknown) => void) => {
      socket.to('doc').emit('updated', payload);
      ack({ data: null });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: async () => {
      relay.close();
      await new Promise((resolve) => http.close(resolve));
    },
  };
}

const fmt = (value: number) => value.toFixed(2);

/** Latency rounds and push rates of two sides, interleaved; prints one line per size. */
async function compareSides(label: string, real: Side, floor: Side, newDoc: () => Promise<Record<string, string>>): Promise<void> {
  const rates: Record<number, number> = {};
  const p99s: Record<number, number> = {};
  for (const size of SIZES) {
    const sides = [real, floor];
    const opened = await Promise.all(
      sides.map(async (side) => {
        const docKey = side === real ? await newDoc() : {};
        return { side, docKey, clients: await openClients(side, size, docKey) };
      }),
    );
    const samples = new Map<Side, number[]>(sides.map((side) => [side, []]));
    const rateRounds = new Map<Side, number[]>(sides.map((side) => [side, []]));
    // A warm-up push on each side, then rounds whose order alternates.
    for (const { side, docKey, clients } of opened) await oneArrival(side, clients, docKey, 0);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? opened : [...opened].reverse();
      for (const { side, docKey, clients } of order) {
        for (let sample = 0; sample < SAMPLES_PER_ROUND; sample++) {
          samples.get(side)!.push(await oneArrival(side, clients, docKey, sample % clients.length));
        }
        rateRounds.get(side)!.push(await pushRate(side, clients, docKey));
      }
    }
    const [own, relay] = sides.map((side) => samples.get(side)!);
    const [ownRate, relayRate] = sides.map((side) => median(rateRounds.get(side)!));
    rates[size] = ownRate!;
    p99s[size] = percentile(own!, 0.99);
    console.log(
      `[bench] ${label}, ${size} clients on one doc — push to every other client: server p50 ${fmt(percentile(own!, 0.5))} ms, ` +
        `p99 ${fmt(percentile(own!, 0.99))} ms (${own!.length} samples); plain relay p50 ${fmt(percentile(relay!, 0.5))} ms, ` +
        `p99 ${fmt(percentile(relay!, 0.99))} ms; p50 ratio ${fmt(percentile(own!, 0.5) / percentile(relay!, 0.5))}×. ` +
        `Pushes per second (median of ${ROUNDS}): server ${ownRate!.toFixed(0)}, relay ${relayRate!.toFixed(0)}, ratio ${fmt(relayRate! / ownRate!)}×`,
    );
    for (const { clients } of opened) for (const client of clients) client.socket.disconnect();
  }
  console.log(
    `[bench] ${label} growth — ${SIZES.slice(1)
      .map(
        (size, index) =>
          `${SIZES[index]}→${size} clients: p99 ${fmt(p99s[size]! / p99s[SIZES[index]!]!)}×, push rate ${fmt(rates[size]! / rates[SIZES[index]!]!)}×`,
      )
      .join('; ')}`,
  );
}

/** A spawned server's resident memory, from the kernel's own account of its process. */
async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/** The growth of each spawned process's memory while 100 clients connect to the processes in turn and join one doc, per client. */
async function memoryPerClient(side: Side, pids: number[], docKey: Record<string, string>): Promise<string> {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1000));
  await settle();
  const before = await Promise.all(pids.map(residentBytes));
  const clients = await openClients(side, 100, docKey);
  await settle();
  const after = await Promise.all(pids.map(residentBytes));
  for (const client of clients) client.socket.disconnect();
  const grown = after.reduce((sum, bytes, index) => sum + bytes - before[index]!, 0);
  return `${(grown / 100 / 1024).toFixed(1)} KiB of server memory (RSS) per connected client`;
}

async function createWorkspace(url: string, user: SignedInUser): Promise<string> {
  const response = await user.fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': 'createWorkspace' },
    body: JSON.stringify({ query: 'mutation createWorkspace { createWorkspace { id } }' }),
  });
  return ((await response.json()) as { data: { createWorkspace: { id: string } } }).data.createWorkspace.id;
}

const relaySide = (url: string): Side => ({ name: 'relay', urls: [url], cookie: '', push: 'push', updated: 'updated', join: 'join' });
const serverSide = (urls: string[], cookie: string): Side => ({
  name: 'server',
  urls,
  cookie,
  push: 'doc:push',
  updated: 'doc:updated',
  join: 'doc:pull',
});

describe('sync under load', () => {
  bench(
    'one server process: latency, push rate, memory per client, merges (figures in the [bench] lines)',
    runOnce(async () => {
      const server = await startTestServer({ env: ENV });
      const relay = await startRelay();
      try {
        const owner = await signInNewUser(server, 'load');
        const workspaceId = await createWorkspace(server.url, owner);
        let docs = 0;
        const newDoc = async () => ({ spaceType: 'workspace', spaceId: workspaceId, docId: `load-${++docs}` });
        await compareSides('one process', serverSide([server.url], owner.cookie()), relaySide(relay.url), newDoc);

        // Merges: 100 pending pushes folded into the snapshot, against merging the same updates in memory.
        const key = { ...(await newDoc()), spaceType: 'workspace' as const };
        const mergeRounds: number[] = [];
        const memoryRounds: number[] = [];
        for (let round = 0; round < ROUNDS * 4; round++) {
          const source = new Y.Doc();
          const updates: Uint8Array[] = [];
          source.on('update', (update: Uint8Array) => updates.push(update));
          for (let index = 0; index < 100; index++) source.getText('t').insert(0, `m${index} `);
          for (const update of updates) await server.services.docs.push(key, update, owner.id);
          const start = performance.now();
          await server.services.docs.merge(key);
          mergeRounds.push(performance.now() - start);
          const memoryStart = performance.now();
          Y.mergeUpdates(updates);
          memoryRounds.push(performance.now() - memoryStart);
        }
        console.log(
          `[bench] merges of 100 pending updates — ${fmt(1000 / median(mergeRounds))} merges/s (median ${fmt(median(mergeRounds))} ms), ` +
            `Y.mergeUpdates alone ${fmt(median(memoryRounds))} ms, ratio ${fmt(median(mergeRounds) / median(memoryRounds))}×`,
        );
      } finally {
        await relay.close();
        await server.close();
      }
    }),
    once,
  );

  bench(
    'one spawned server process: its memory per connected client (figures in the [bench] lines)',
    runOnce(async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-bench-'));
      const setup = await startTestServer({ dataDir, env: ENV });
      const owner = await signInNewUser(setup, 'load');
      const workspaceId = await createWorkspace(setup.url, owner);
      await setup.close();
      const server = await spawnServer({ ...ENV, QUORVANTIS_DATA_DIR: dataDir });
      try {
        const user = await signInAs(server, owner.email);
        const figure = await memoryPerClient(serverSide([server.url], user.cookie()), [server.child.pid!], {
          spaceType: 'workspace',
          spaceId: workspaceId,
          docId: 'memory',
        });
        console.log(`[bench] one process, embedded database: ${figure}`);
      } finally {
        await server.stop();
        await rm(dataDir, { recursive: true, force: true });
        await removeServerBuild();
      }
    }),
    once,
  );

  bench(
    'two server processes over PostgreSQL and Redis (figures in the [bench] lines; skipped without TEST_DATABASE_URL and TEST_REDIS_URL)',
    runOnce(async () => {
      const postgres = process.env.TEST_DATABASE_URL;
      const redis = process.env.TEST_REDIS_URL;
      if (!postgres || !redis) {
        console.log('[bench] two processes: TEST_DATABASE_URL and TEST_REDIS_URL are not set, nothing measured');
        return;
      }
      const database = await createTestDatabase(postgres);
      const relay = await startRelay();
      const setup = await startTestServer({ databaseUrl: database.url, env: ENV });
      const owner = await signInNewUser(setup, 'load');
      const workspaceId = await createWorkspace(setup.url, owner);
      await setup.close();
      const env = { ...ENV, DATABASE_URL: database.url, REDIS_URL: redis };
      const processes = [await spawnServer(env), await spawnServer(env)];
      let stopping = false;
      // A process that dies under load would leave its clients waiting: say so instead.
      for (const server of processes) {
        void server.exited.then((code) => {
          if (!stopping) console.log(`[bench] a server process exited with ${code} under load: ${server.stderr().slice(-2000)}`);
        });
      }
      try {
        const user = await signInAs(processes[0]!, owner.email);
        let docs = 0;
        const newDoc = async () => ({ spaceType: 'workspace', spaceId: workspaceId, docId: `load-${++docs}` });
        const side = serverSide(
          processes.map((server) => server.url),
          user.cookie(),
        );
        // Measured first: after the load rounds the processes' heaps have room for far more than 100 clients.
        const pids = processes.map((server) => server.child.pid!);
        console.log(`[bench] two processes: ${await memoryPerClient(side, pids, await newDoc())}`);
        await compareSides('two processes', side, relaySide(relay.url), newDoc);
      } finally {
        stopping = true;
        for (const server of processes) await server.stop();
        await relay.close();
        await database.drop();
        await removeServerBuild();
      }
    }),
    once,
  );
});
