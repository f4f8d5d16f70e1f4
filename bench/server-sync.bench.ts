// The sync server as its clients meet it, against the floor of the same work: the built server (dist-server/main.js)
// as its own process, and beside it in the same run bench/durable-relay.mjs (ws + yjs; each update applied,
// appended to a log and fdatasync'd before its ack, then sent to the doc's other sockets), both on 127.0.0.1, their
// rounds interleaved and the order reversed every other round. Each update is one typed character of a Y.Text.
// Five shapes: push → doc:updated at 1, 10 and 50 listeners (one push per ~20 ms); pushes per second of 20 clients
// on 20 docs, each pushing on its previous ack; 10 000 pushes to one doc by 4 clients; push → doc:updated with 200
// clients on one doc; and a push's cost with 2 000 sockets of the workspace hearing doc:clock against 20 (those
// sockets live in a worker thread, so that reading their clocks does not slow the pushers' own event loop). On the
// embedded database, and on PostgreSQL when TEST_DATABASE_URL (or DATABASE_URL) names one on loopback, in a fresh
// database of its own. Refused pushes, broadcasts and clocks that never arrived, and docs that lack characters are
// counted and printed. SERVER_SYNC_QUICK=1 runs smaller sizes (`npm run bench`); SERVER_SYNC_ENTRY runs a given
// build of the server instead of dist-server/main.js, which is rebuilt into a temporary folder when stale.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { io, type Socket } from 'socket.io-client';
import { bench, describe } from 'vitest';
import WebSocket from 'ws';
import * as Y from 'yjs';

import { buildServerOnce, removeServerBuild } from '../src/server/__tests__/support/spawn-server';
import { median, once, percentile, runOnce } from './bench-rounds';
import { seededRandom } from './seeded-random';

const QUICK = process.env.SERVER_SYNC_QUICK === '1';
const SIZES = QUICK
  ? { listeners: [1, 50], pushes: 20, rateMs: 300, bulk: 1_000, docPushes: 10, idleMs: 250 }
  : { listeners: [1, 10, 50], pushes: 50, rateMs: 1_500, bulk: 10_000, docPushes: 30, idleMs: 1_500 };
const ROUNDS = 5;
const MIN_P99_SAMPLES = 200;
const RATE_CLIENTS = 20;
const BULK_CLIENTS = 4;
const DOC_CLIENTS = 200;
const IDLE_SOCKETS = [20, 2_000];
const IDLE_PUSHERS = 4;
const ACK_TIMEOUT_MS = 10_000;
/** How long broadcasts and clocks may take to arrive after the last ack before they count as lost. */
const SETTLE_MS = 3_000;
const EMAIL = 'bench-sync@example.com';
const PASSWORD = 'bench-sync-password-42';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const now = () => performance.now();

type PushOutcome = { ok: true; timestamp: number } | { ok: false; error: string };
type UpdateListener = ((docId: string, update: Uint8Array) => void) | null;

/** One connection to a side, joined to one space. */
interface SyncClient {
  /** Joins the doc's room and answers its state, null when there is none. */
  pull(docId: string): Promise<Uint8Array | null>;
  push(docId: string, update: Uint8Array): Promise<PushOutcome>;
  /** Hands every update broadcast to this client to `listener`. */
  listen(listener: UpdateListener): void;
  close(): void;
}

/** The server or its floor, driven through the same calls; the crowd worker reaches it through `crowd`. */
interface Side {
  name: string;
  newSpace(): Promise<string>;
  connect(spaceId: string): Promise<SyncClient>;
  crowd: { kind: 'server' | 'relay'; url: string; token: string };
}

/** What one side lost in one measure; every figure should stay 0. */
class Losses {
  refused = 0;
  firstRefusal = '';
  broadcasts = 0;
  clocks = 0;
  characters = 0;

  acked(outcome: PushOutcome): outcome is { ok: true; timestamp: number } {
    if (!outcome.ok) this.firstRefusal ||= outcome.error;
    if (!outcome.ok) this.refused++;
    return outcome.ok;
  }

  describe(): string {
    return [
      this.refused ? `${this.refused} pushes refused (${this.firstRefusal})` : '',
      this.broadcasts ? `${this.broadcasts} broadcasts never arrived` : '',
      this.clocks ? `${this.clocks} doc clocks never arrived` : '',
      this.characters ? `the docs lack ${this.characters} characters` : '',
    ]
      .filter(Boolean)
      .join(', ');
  }
}

/** The losses of the current run, repeated at its end so that none goes unseen. */
const lossReport: string[] = [];

const ms = (value: number) => (value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2));
const times = (value: number) => `${value.toFixed(2)}×`;
const perSecond = (value: number) => value.toFixed(0);
const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
/** Server ÷ floor of each round, side 0 being the server. */
const roundRatios = (rounds: number[][]) => rounds[0]!.map((value, round) => value / rounds[1]![round]!);
const medianRatios = (rounds: number[][]) =>
  `${times(median(rounds[0]!) / median(rounds[1]!))} of the medians, by round ${spread(roundRatios(rounds), times)}`;

/** Prints one [bench] line: what was measured, each side's figures, the ratios server/floor and what was lost. */
function report(label: string, title: string, sides: Side[], figures: string[], ratios: string, losses: Losses[]): void {
  const lost = sides.map((side, index) => (losses[index]!.describe() ? `${side.name}: ${losses[index]!.describe()}` : '')).filter(Boolean);
  if (lost.length > 0) lossReport.push(`${label} · ${title}: ${lost.join('; ')}`);
  const sideFigures = sides.map((side, index) => `${side.name} ${figures[index]}`).join('; ');
  console.log(
    `[bench] ${label} · ${title} — ${sideFigures}; server/floor ${ratios} — ${lost.length ? `!!! LOST: ${lost.join('; ')}` : 'nothing lost'}`,
  );
}

/** Runs ROUNDS rounds of every side, the order reversed every other round; answers each side's results. */
async function interleaved<T>(sides: Side[], run: (side: number, round: number) => Promise<T>): Promise<T[][]> {
  const results = sides.map(() => [] as T[]);
  for (let round = 0; round < ROUNDS; round++) {
    const order = sides.map((_, index) => index);
    if (round % 2 === 1) order.reverse();
    for (const index of order) results[index]!.push(await run(index, round));
  }
  return results;
}

/** Each pushed update is one typed character: the next insert into a Y.Text of the client's own Y.Doc. */
function typist(): () => Uint8Array {
  const doc = new Y.Doc();
  const text = doc.getText('t');
  let last: Uint8Array | null = null;
  doc.on('update', (update: Uint8Array) => (last = update));
  return () => {
    text.insert(text.length, 'x');
    return last!;
  };
}

/** Every push of a typist differs in its clock, so its bytes name it among the broadcasts. */
const keyOf = (update: Uint8Array) => Buffer.from(update.buffer, update.byteOffset, update.byteLength).toString('base64');

/** Resolves `work`, or rejects naming `what` once `timeoutMs` passed. */
async function within<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: nothing within ${timeoutMs} ms`)), timeoutMs)));
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until `done()` holds or SETTLE_MS passed. */
async function settle(done: () => boolean): Promise<void> {
  const deadline = now() + SETTLE_MS;
  while (!done() && now() < deadline) await sleep(10);
}

/** Opens `count` clients on each side (25 at a time), hands them to `work`, and closes them after, also on failure. */
async function withClients<T>(sides: Side[], spaces: string[], count: number, work: (opened: SyncClient[][]) => Promise<T>): Promise<T> {
  const opened: SyncClient[][] = sides.map(() => []);
  try {
    for (const [index, side] of sides.entries()) {
      for (let start = 0; start < count; start += 25) {
        const batch = Array.from({ length: Math.min(25, count - start) }, () => side.connect(spaces[index]!));
        opened[index]!.push(...(await Promise.all(batch)));
      }
    }
    return await work(opened);
  } finally {
    for (const client of opened.flat()) client.close();
  }
}

// ---- the two sides ----

const SOCKET_OPTIONS = { path: '/socket.io', transports: ['websocket'], forceNew: true, reconnection: false, timeout: ACK_TIMEOUT_MS };

/** A side's answer that refuses a request; a missing answer is an error of another kind, which stops the run. */
class Refusal extends Error {}

/** A refused push is counted and the measure goes on; a push without an ack stops it, as nothing after it is bounded. */
const pushOutcome = (timestamp: Promise<number>): Promise<PushOutcome> =>
  timestamp.then(
    (value) => ({ ok: true, timestamp: value }),
    (error: Error) => {
      if (error instanceof Refusal) return { ok: false, error: error.message };
      throw error;
    },
  );

async function serverCall(socket: Socket, event: string, payload: unknown): Promise<unknown> {
  const reply = (await socket
    .timeout(ACK_TIMEOUT_MS)
    .emitWithAck(event, payload)
    .catch(() => {
      throw new Error(`server: no answer to ${event} within ${ACK_TIMEOUT_MS} ms`);
    })) as { data?: unknown; error?: { name?: string } };
  if (reply.error) throw new Refusal(`${event}: ${reply.error.name ?? JSON.stringify(reply.error)}`);
  return reply.data;
}

async function serverClient(url: string, token: string, spaceId: string): Promise<SyncClient> {
  const socket = io(url, { ...SOCKET_OPTIONS, auth: { token } });
  const connected = new Promise<void>((done, fail) => socket.once('connect', () => done()).once('connect_error', fail));
  await within(connected, ACK_TIMEOUT_MS, 'socket connect').catch((error: unknown) => {
    socket.disconnect();
    throw error;
  });
  const space = { spaceType: 'workspace', spaceId };
  await serverCall(socket, 'doc:join', space);
  let listener: UpdateListener = null;
  socket.on('doc:updated', (payload: { docId: string; update: Uint8Array }) => listener?.(payload.docId, payload.update));
  return {
    pull: async (docId) => ((await serverCall(socket, 'doc:pull', { ...space, docId })) as { missing?: Uint8Array } | null)?.missing ?? null,
    push: (docId, update) =>
      pushOutcome(serverCall(socket, 'doc:push', { ...space, docId, update }).then((data) => (data as { timestamp: number }).timestamp)),
    listen: (next) => (listener = next),
    close: () => socket.disconnect(),
  };
}

// The relay's frames, as bench/durable-relay.mjs describes them.
const RELAY = { push: 0, answer: 1, pull: 2, join: 3, clock: 4, refusal: 5 } as const;

async function relayClient(url: string, spaceId: string): Promise<SyncClient> {
  const socket = new WebSocket(url);
  const opened = new Promise<void>((done, fail) => socket.once('open', () => done()).once('error', fail));
  await within(opened, ACK_TIMEOUT_MS, 'relay connect').catch((error: unknown) => {
    socket.terminate();
    throw error;
  });
  const waiting = new Map<number, (answer: Buffer) => void>();
  let nextId = 1;
  let listener: UpdateListener = null;
  socket.on('message', (raw: WebSocket.RawData) => {
    const data = raw as Buffer;
    if (data[0] === RELAY.answer || data[0] === RELAY.refusal) {
      waiting.get(data.readUInt32LE(1))?.(data);
    } else if (data[0] === RELAY.push && listener) {
      const name = data.toString('utf8', 2, 2 + data[1]!);
      listener(name.slice(name.indexOf('/') + 1), data.subarray(2 + data[1]!));
    }
  });
  /** Sends a request; answers its body, or throws with the relay's refusal. */
  const call = async (kind: number, name: string, body: Uint8Array = new Uint8Array(0)): Promise<Buffer> => {
    const id = nextId++;
    const nameBytes = Buffer.from(name);
    const frame = Buffer.alloc(6 + nameBytes.length + body.length);
    frame[0] = kind;
    frame.writeUInt32LE(id, 1);
    frame[5] = nameBytes.length;
    nameBytes.copy(frame, 6);
    frame.set(body, 6 + nameBytes.length);
    const answered = new Promise<Buffer>((done) => waiting.set(id, done));
    socket.send(frame);
    const answer = await within(answered, ACK_TIMEOUT_MS, 'relay: an answer').finally(() => waiting.delete(id));
    if (answer[0] === RELAY.refusal) throw new Refusal(answer.toString('utf8', 5));
    return answer.subarray(5);
  };
  await call(RELAY.join, spaceId);
  return {
    pull: async (docId) => {
      const state = await call(RELAY.pull, `${spaceId}/${docId}`);
      return state.length > 0 ? state : null;
    },
    push: (docId, update) => pushOutcome(call(RELAY.push, `${spaceId}/${docId}`, update).then((answer) => answer.readDoubleLE(0))),
    listen: (next) => (listener = next),
    close: () => socket.close(),
  };
}

// ---- processes ----

/** A child process of the bench, ended by its pid when the bench stops, also when it fails. */
interface Child {
  firstLine: string;
  exited: Promise<number | null>;
  /** The end of what it printed on stderr. */
  stderr(): string;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();
const alive = (child: ChildProcess) => child.exitCode === null && child.signalCode === null && child.pid !== undefined;
process.once('exit', () => {
  for (const child of children) if (alive(child)) process.kill(child.pid!, 'SIGKILL');
});

/** Starts `node args` with only `env` (and `input` on its stdin); resolves with the first line it prints. */
async function startChild(args: string[], env: Record<string, string>, what: string, input?: string): Promise<Child> {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
  });
  children.add(child);
  child.stdin?.end(input);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-20_000)));
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const stop = async () => {
    if (alive(child)) process.kill(child.pid!, 'SIGTERM');
    await within(exited, 15_000, `${what} stopping`).catch(() => {
      if (alive(child)) process.kill(child.pid!, 'SIGKILL');
      return within(exited, 5_000, `${what} killed`);
    });
    children.delete(child);
  };
  const firstLine = new Promise<string>((done, fail) => {
    createInterface({ input: child.stdout! }).once('line', done);
    void exited.then(() => fail(new Error(`${what} exited with ${child.exitCode} before it printed a line: ${stderr}`)));
  });
  try {
    return { firstLine: await within(firstLine, 60_000, what), exited, stderr: () => stderr, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Why the build at `entry` cannot be run as it is (missing, or older than one of the sources its map lists), or null. */
async function staleness(entry: string): Promise<string | null> {
  const builtAt = await stat(entry).then(
    (stats) => stats.mtimeMs,
    () => null,
  );
  const map = await readFile(`${entry}.map`, 'utf8').then(
    (text) => JSON.parse(text) as { sources: string[] },
    () => null,
  );
  if (builtAt === null || map === null || map.sources.length === 0) return `${relative(repoRoot, entry)} or its source map is missing`;
  const files = [...map.sources.map((source) => resolve(dirname(entry), source)), join(repoRoot, 'vite.server.config.ts')];
  for (const file of files) {
    // A source that is gone was moved or deleted since the build, which is as stale as a changed one.
    const changedAt = await stat(file).then(
      (stats) => stats.mtimeMs,
      () => Infinity,
    );
    if (changedAt > builtAt) return `${relative(repoRoot, entry)} is older than ${relative(repoRoot, file)}`;
  }
  return null;
}

/** The built server to run: SERVER_SYNC_ENTRY, dist-server/main.js while it is fresh, else a build of our own. */
async function serverEntry(): Promise<{ entry: string; ours: boolean }> {
  if (process.env.SERVER_SYNC_ENTRY) return { entry: resolve(process.env.SERVER_SYNC_ENTRY), ours: false };
  const entry = join(repoRoot, 'dist-server', 'main.js');
  const stale = await staleness(entry);
  if (stale === null) return { entry, ours: false };
  console.log(`[bench] server sync: ${stale}; building the server into a temporary folder`);
  return { entry: await buildServerOnce(), ours: true };
}

/** Signs the bench's account in over HTTP; answers an access token for the sockets and a GraphQL call. */
async function signIn(url: string): Promise<{ token: string; gql(query: string): Promise<Record<string, unknown>> }> {
  const response = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    signal: AbortSignal.timeout(ACK_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}: ${await response.text()}`);
  const cookie = response.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const gql = async (query: string) => {
    const name = /mutation (\w+)/.exec(query)![1]!;
    const answer = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, 'x-operation-name': name },
      body: JSON.stringify({ query, operationName: name }),
      signal: AbortSignal.timeout(ACK_TIMEOUT_MS),
    });
    const body = (await answer.json()) as { data?: Record<string, unknown>; errors?: unknown };
    if (body.errors || !body.data) throw new Error(`${name}: ${JSON.stringify(body.errors)}`);
    return body.data;
  };
  const data = await gql('mutation benchToken { generateUserAccessToken(input: { name: "server-sync bench" }) { token } }');
  return { token: (data.generateUserAccessToken as { token: string }).token, gql };
}

// ---- the crowd: idle sockets of a workspace, in a worker thread ----

/** `count` idle sockets joined to a space and hearing its doc clocks, held by a worker thread of their own. */
class Crowd {
  private readonly worker: Worker;

  private constructor(side: Side, spaceId: string, count: number) {
    this.worker = new Worker(new URL('./idle-crowd-worker.cjs', import.meta.url), {
      workerData: { from: join(repoRoot, 'package.json'), ...side.crowd, spaceId, count },
    });
  }

  static async open(side: Side, spaceId: string, count: number): Promise<Crowd> {
    const crowd = new Crowd(side, spaceId, count);
    try {
      const { error } = await crowd.next<{ error?: string }>(120_000);
      if (error) throw new Error(`${side.name}: the idle sockets did not open: ${error}`);
      return crowd;
    } catch (error) {
      await crowd.close();
      throw error;
    }
  }

  /** How many (socket, doc) pairs have not heard the doc's newest clock, and how many clocks were heard in all. */
  check(newest: Record<string, number>): Promise<{ missing: number; clocks: number }> {
    this.worker.postMessage(newest);
    return this.next(30_000);
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }

  private next<T>(timeoutMs: number): Promise<T> {
    let listeners: { message(reply: T): void; error(error: Error): void } | undefined;
    const answered = new Promise<T>((message, error) => {
      listeners = { message, error };
      this.worker.once('message', message).once('error', error);
    });
    return within(answered, timeoutMs, 'the idle sockets').finally(() => {
      this.worker.off('message', listeners!.message).off('error', listeners!.error);
    });
  }
}

// ---- the measures ----

/**
 * One pusher at a time (`pusherOf` the push's index) sends `pushes` typed characters to `docId`, one per 15–25 ms
 * and never before its previous ack; every other client times each arrival. Answers push → arrival and push → ack.
 */
async function arrivalRound(
  clients: SyncClient[],
  typists: Array<() => Uint8Array>,
  docId: string,
  pushes: number,
  pusherOf: (push: number) => number,
  losses: Losses,
  random: () => number,
): Promise<{ arrivals: number[]; acks: number[] }> {
  const sent = new Map<string, number>();
  const arrivals: number[] = [];
  const acks: number[] = [];
  for (const client of clients) {
    client.listen((doc, update) => {
      const start = doc === docId ? sent.get(keyOf(update)) : undefined;
      if (start !== undefined) arrivals.push(now() - start);
    });
  }
  let due = now();
  for (let push = 0; push < pushes; push++) {
    if (due > now()) await sleep(due - now());
    const pusher = pusherOf(push);
    const update = typists[pusher]!();
    const start = now();
    sent.set(keyOf(update), start);
    if (losses.acked(await clients[pusher]!.push(docId, update))) acks.push(now() - start);
    due = start + 15 + 10 * random();
  }
  const expected = acks.length * (clients.length - 1);
  await settle(() => arrivals.length >= expected);
  losses.broadcasts += Math.max(0, expected - arrivals.length);
  for (const client of clients) client.listen(null);
  return { arrivals, acks };
}

/** Push → doc:updated with `count` clients on one doc: p50 and p99 of every arrival, pooled over the rounds. */
async function measureArrivals(label: string, title: string, sides: Side[], spaces: string[], count: number, pushes: number, rotate: boolean) {
  const docId = `arrivals-${count}-${rotate ? 'rotating' : 'one'}`;
  return withClients(sides, spaces, count, async (opened) => {
    for (const client of opened.flat()) await client.pull(docId);
    const typists = opened.map((clients) => clients.map(() => typist()));
    const losses = sides.map(() => new Losses());
    const random = seededRandom(count);
    const pusherOf = (push: number) => (rotate ? push % count : 0);
    for (const [index, clients] of opened.entries()) await arrivalRound(clients, typists[index]!, docId, 5, pusherOf, new Losses(), random);
    const rounds = await interleaved(sides, (index) =>
      arrivalRound(opened[index]!, typists[index]!, docId, pushes, pusherOf, losses[index]!, random),
    );
    const pooled = rounds.map((side) => side.flatMap((round) => round.arrivals));
    const roundP50 = rounds.map((side) => side.map((round) => percentile(round.arrivals, 0.5)));
    const p50 = pooled.map((values) => percentile(values, 0.5));
    const p99 = pooled.map((values) => percentile(values, 0.99));
    const ackP50 = rounds.map((side) =>
      percentile(
        side.flatMap((round) => round.acks),
        0.5,
      ),
    );
    const figures = sides.map(
      (_, index) =>
        `p50 ${ms(p50[index]!)} ms, p99 ${ms(p99[index]!)} ms (${pooled[index]!.length} arrivals; round p50s ${spread(roundP50[index]!, ms)}; ` +
        `push → ack p50 ${ms(ackP50[index]!)} ms)`,
    );
    const ratios = `p50 ${times(p50[0]! / p50[1]!)} pooled, by round ${spread(roundRatios(roundP50), times)}; p99 ${times(p99[0]! / p99[1]!)}`;
    report(label, `${title}, ${ROUNDS} rounds of ${pushes} pushes`, sides, figures, ratios, losses);
    return { p50, p99 };
  });
}

/** Every client pushes to its own doc on its previous ack until `durationMs` passed; answers pushes per second and the acks. */
async function pushLoop(clients: SyncClient[], typists: Array<() => Uint8Array>, docIds: string[], durationMs: number, losses: Losses) {
  const acks: number[] = [];
  const newest: Record<string, number> = {};
  const start = now();
  await Promise.all(
    clients.map(async (client, index) => {
      // Bounded in count too: no machine pushes a million characters in a round.
      for (let push = 0; push < 1_000_000 && now() < start + durationMs; push++) {
        const begun = now();
        const outcome = await client.push(docIds[index]!, typists[index]!());
        if (!losses.acked(outcome)) {
          await sleep(10);
          continue;
        }
        acks.push(now() - begun);
        newest[docIds[index]!] = Math.max(newest[docIds[index]!] ?? 0, outcome.timestamp);
      }
    }),
  );
  return { rate: (acks.length * 1000) / (now() - start), acks, newest };
}

/** Pushes per second of RATE_CLIENTS clients on as many docs of one workspace, each pushing on its previous ack. */
async function measureRate(label: string, sides: Side[], spaces: string[]): Promise<void> {
  const docIds = Array.from({ length: RATE_CLIENTS }, (_, index) => `rate-${index}`);
  await withClients(sides, spaces, RATE_CLIENTS, async (opened) => {
    for (const clients of opened) await Promise.all(clients.map((client, index) => client.pull(docIds[index]!)));
    const typists = opened.map((clients) => clients.map(() => typist()));
    const losses = sides.map(() => new Losses());
    for (const [index, clients] of opened.entries()) await pushLoop(clients, typists[index]!, docIds, 300, new Losses());
    const rounds = await interleaved(
      sides,
      async (index) => (await pushLoop(opened[index]!, typists[index]!, docIds, SIZES.rateMs, losses[index]!)).rate,
    );
    const title = `pushes per second, ${RATE_CLIENTS} clients on ${RATE_CLIENTS} docs of one workspace, each on its previous ack, ${ROUNDS} rounds of ${SIZES.rateMs} ms`;
    const figures = rounds.map((rates) => `${spread(rates, perSecond)} pushes/s`);
    report(label, title, sides, figures, medianRatios(rounds), losses);
  });
}

/** `total` pushes to a fresh doc by the clients, each on its previous ack: ms to the last ack; checks arrivals and the doc. */
async function bulkRound(clients: SyncClient[], docId: string, total: number, losses: Losses): Promise<number> {
  for (const client of clients) await client.pull(docId);
  let arrived = 0;
  for (const client of clients) client.listen((doc) => doc === docId && arrived++);
  const typists = clients.map(() => typist());
  let acked = 0;
  const start = now();
  await Promise.all(
    clients.map(async (client, index) => {
      for (let push = index; push < total; push += clients.length) if (losses.acked(await client.push(docId, typists[index]!()))) acked++;
    }),
  );
  const elapsed = now() - start;
  await settle(() => arrived >= acked * (clients.length - 1));
  losses.broadcasts += Math.max(0, acked * (clients.length - 1) - arrived);
  for (const client of clients) client.listen(null);
  const state = await clients[0]!.pull(docId);
  const doc = new Y.Doc();
  if (state) Y.applyUpdate(doc, state);
  losses.characters += Math.max(0, acked - doc.getText('t').length);
  doc.destroy();
  return elapsed;
}

async function measureBulk(label: string, sides: Side[], spaces: string[]): Promise<void> {
  await withClients(sides, spaces, BULK_CLIENTS, async (opened) => {
    const losses = sides.map(() => new Losses());
    for (const [index, clients] of opened.entries()) await bulkRound(clients, 'bulk-warm-up', Math.min(SIZES.bulk, 1_000), losses[index]!);
    const rounds = await interleaved(sides, (index, round) => bulkRound(opened[index]!, `bulk-${round}`, SIZES.bulk, losses[index]!));
    const title = `${SIZES.bulk} pushes to one doc by ${BULK_CLIENTS} clients on their acks, time to the last ack, ${ROUNDS} rounds on fresh docs`;
    const figures = rounds.map((values) => `${spread(values, ms)} ms, ${perSecond((SIZES.bulk * 1000) / median(values))} pushes/s`);
    report(label, title, sides, figures, medianRatios(rounds), losses);
  });
}

/** The (idle socket, doc) pairs still without the doc's newest clock once SETTLE_MS passed. */
async function missingClocks(crowd: Crowd, newest: Record<string, number>): Promise<number> {
  const deadline = now() + SETTLE_MS;
  for (;;) {
    // A coalesced clock goes out at its window's end: each check waits for one window at least.
    await sleep(120);
    const { missing } = await crowd.check(newest);
    if (missing === 0 || now() >= deadline) return missing;
  }
}

/** IDLE_PUSHERS pushers on their acks with `count` idle sockets of their workspace hearing doc:clock, which must all end up with each doc's newest clock. */
async function measureIdle(label: string, sides: Side[], count: number): Promise<{ p50: number[]; rate: number[] }> {
  const spaces = await Promise.all(sides.map((side) => side.newSpace()));
  const crowds: Crowd[] = [];
  try {
    for (const [index, side] of sides.entries()) crowds.push(await Crowd.open(side, spaces[index]!, count));
    return await withClients(sides, spaces, IDLE_PUSHERS, async (opened) => {
      const docIds = Array.from({ length: IDLE_PUSHERS }, (_, index) => `idle-${count}-${index}`);
      for (const clients of opened) await Promise.all(clients.map((client, index) => client.pull(docIds[index]!)));
      const typists = opened.map((clients) => clients.map(() => typist()));
      const losses = sides.map(() => new Losses());
      for (const [index, clients] of opened.entries()) await pushLoop(clients, typists[index]!, docIds, 300, new Losses());
      const rounds = await interleaved(sides, async (index) => {
        const round = await pushLoop(opened[index]!, typists[index]!, docIds, SIZES.idleMs, losses[index]!);
        losses[index]!.clocks += await missingClocks(crowds[index]!, round.newest);
        return round;
      });
      const acks = rounds.map((side) => side.flatMap((round) => round.acks));
      const p50 = acks.map((values) => percentile(values, 0.5));
      const rates = rounds.map((side) => side.map((round) => round.rate));
      const heard = await Promise.all(crowds.map((crowd) => crowd.check({})));
      const figures = sides.map(
        (_, index) =>
          `push → ack p50 ${ms(p50[index]!)} ms, p99 ${ms(percentile(acks[index]!, 0.99))} ms, ${spread(rates[index]!, perSecond)} pushes/s ` +
          `(${perSecond(heard[index]!.clocks / count)} clocks per idle socket)`,
      );
      const title = `${IDLE_PUSHERS} pushers on their acks, ${count} idle sockets of the workspace hearing doc:clock, ${ROUNDS} rounds of ${SIZES.idleMs} ms`;
      report(label, title, sides, figures, `ack p50 ${times(p50[0]! / p50[1]!)}, pushes/s ${times(median(rates[0]!) / median(rates[1]!))}`, losses);
      return { p50, rate: rates.map(median) };
    });
  } finally {
    for (const crowd of crowds) await crowd.close();
  }
}

// ---- a run on one database ----

/** Where a run keeps its data: the embedded database in the data folder, or a fresh PostgreSQL database. */
interface Database {
  label: string;
  env: Record<string, string>;
  drop(): Promise<void>;
}

/** The PostgreSQL of the test run, when one is named and listens on loopback; else why not. */
function postgresUrl(): { url: string } | { skip: string } {
  const url = process.env.TEST_DATABASE_URL || process.env.TEST_POSTGRES_URL || process.env.DATABASE_URL;
  if (!url) return { skip: 'no TEST_DATABASE_URL or DATABASE_URL (`eval "$(bash scripts/test-postgres.sh)"` starts one)' };
  const host = new URL(url).hostname;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(host) ? { url } : { skip: `its host ${host} is not a loopback address` };
}

async function adminQuery(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A fresh database on the cluster, dropped after the run. */
async function freshPostgres(baseUrl: string): Promise<Database> {
  const name = `qv_bench_sync_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  await adminQuery(baseUrl, `CREATE DATABASE ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    label: 'PostgreSQL',
    env: { DATABASE_URL: url.toString() },
    async drop() {
      for (let attempt = 1; ; attempt++) {
        try {
          await adminQuery(baseUrl, `DROP DATABASE IF EXISTS ${name}`);
          return;
        } catch (error) {
          // 55006: still in use, by autovacuum (the server has stopped), which leaves of itself.
          if ((error as { code?: string }).code !== '55006' || attempt >= 10) throw error;
          await sleep(200 * attempt);
        }
      }
    },
  };
}

/** Starts the server, its account made first with its CLI, and the relay; `started` holds them for the caller to stop. */
async function startSides(entry: string, database: Database, base: string, started: Child[]): Promise<Side[]> {
  // The server's data and the relay's log on the same disk, so that both pay the same for a sync.
  const env = { QUORVANTIS_DATA_DIR: join(base, 'server'), ...database.env };
  const added = await startChild([entry, 'user', 'add', EMAIL, '--password-stdin'], env, 'user add', `${PASSWORD}\n`);
  const code = await within(added.exited, 60_000, 'user add').finally(() => added.stop());
  if (code !== 0 || !added.firstLine.startsWith('added')) throw new Error(`user add exited with ${code} after "${added.firstLine}"`);
  const limits = { QUORVANTIS_SOCKET_EVENTS_PER_SECOND: '100000', QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_SHUTDOWN_TIMEOUT_MS: '2000' };
  const server = await startChild([entry], { ...env, ...limits, QUORVANTIS_HOST: '127.0.0.1', QUORVANTIS_PORT: '0' }, 'server');
  started.push(server);
  // A server that dies leaves its clients waiting for acks: say why at once.
  void server.exited.then(
    (exit) => started.includes(server) && console.log(`[bench] !!! the server exited with ${exit} in the run: ${server.stderr()}`),
  );
  const relayScript = fileURLToPath(new URL('./durable-relay.mjs', import.meta.url));
  const relay = await startChild([relayScript], { RELAY_LOG: join(base, 'relay.log'), RELAY_PORT: '0' }, 'relay');
  started.push(relay);
  const serverUrl = (JSON.parse(server.firstLine) as { url: string }).url;
  const relayUrl = `ws://127.0.0.1:${/relay on (\d+)/.exec(relay.firstLine)![1]}`;
  const account = await signIn(serverUrl);
  let relaySpaces = 0;
  console.log(
    `[bench] server sync on the ${database.label} database${QUICK ? ' (quick sizes)' : ''}: ${relative(repoRoot, entry)} at ${serverUrl}, relay at ${relayUrl}`,
  );
  return [
    {
      name: 'server',
      newSpace: async () => ((await account.gql('mutation benchWorkspace { createWorkspace { id } }')).createWorkspace as { id: string }).id,
      connect: (spaceId) => serverClient(serverUrl, account.token, spaceId),
      crowd: { kind: 'server', url: serverUrl, token: account.token },
    },
    {
      name: 'durable relay',
      newSpace: async () => `space-${++relaySpaces}`,
      connect: (spaceId) => relayClient(relayUrl, spaceId),
      crowd: { kind: 'relay', url: relayUrl, token: '' },
    },
  ];
}

/** Prints how each side's figures grew from the first size to the last. */
function growth(label: string, what: string, sides: Side[], sizes: number[], first: Record<string, number[]>, last: Record<string, number[]>) {
  const bySide = sides.map((side, index) => {
    const figures = Object.keys(first).map((key) => `${key} ${times(last[key]![index]! / first[key]![index]!)}`);
    return `${side.name} ${figures.join(', ')}`;
  });
  console.log(`[bench] ${label} · ${what} ${sizes.at(-1)}/${sizes[0]} — ${bySide.join('; ')}`);
}

/** Every measure on both sides, one after the other; answers how long each took. */
async function measureAll(label: string, sides: Side[]): Promise<string[]> {
  const spaces = await Promise.all(sides.map((side) => side.newSpace()));
  const stages: string[] = [];
  const stage = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const start = now();
    const result = await work();
    stages.push(`${name} ${((now() - start) / 1000).toFixed(1)} s`);
    return result;
  };
  const byListeners = await stage('listeners', async () => {
    const figures = [];
    for (const count of SIZES.listeners) {
      // Enough pushes for MIN_P99_SAMPLES arrivals per side, so that the p99 means something.
      const pushes = Math.max(SIZES.pushes, Math.ceil(MIN_P99_SAMPLES / (ROUNDS * count)));
      const title = `push → doc:updated, one pusher at ~20 ms, ${count} listener${count > 1 ? 's' : ''}`;
      figures.push(await measureArrivals(label, title, sides, spaces, count + 1, pushes, false));
    }
    return figures;
  });
  growth(label, 'push → doc:updated, listeners', sides, SIZES.listeners, byListeners[0]!, byListeners.at(-1)!);
  await stage('rate', () => measureRate(label, sides, spaces));
  await stage('bulk', () => measureBulk(label, sides, spaces));
  const oneDoc = `push → doc:updated, ${DOC_CLIENTS} clients on one doc, each in turn pushing at ~20 ms`;
  await stage('one doc', () => measureArrivals(label, oneDoc, sides, spaces, DOC_CLIENTS, SIZES.docPushes, true));
  const [few, many] = await stage('idle sockets', async () => [
    await measureIdle(label, sides, IDLE_SOCKETS[0]!),
    await measureIdle(label, sides, IDLE_SOCKETS[1]!),
  ]);
  growth(
    label,
    'push cost, idle sockets',
    sides,
    IDLE_SOCKETS,
    { 'ack p50': few!.p50, 'pushes/s': few!.rate },
    { 'ack p50': many!.p50, 'pushes/s': many!.rate },
  );
  return stages;
}

async function runOn(database: Database): Promise<void> {
  const base = await mkdtemp(join(tmpdir(), 'quorvantis-server-sync-'));
  const started: Child[] = [];
  let ours = false;
  const load = loadavg()[0]!;
  lossReport.length = 0;
  try {
    const build = await serverEntry();
    ours = build.ours;
    const stages = await measureAll(database.label, await startSides(build.entry, database, base, started));
    const lost = lossReport.map((line) => `\n[bench] !!!   ${line}`).join('');
    console.log(
      `[bench] ${database.label}: ${lost ? `!!! DATA LOST in this run:${lost}` : 'every push acked, every broadcast and clock arrived, every doc whole'}`,
    );
    console.log(`[bench] ${database.label}: ${stages.join(', ')}; load (1 min) ${load.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`);
  } finally {
    for (const child of started.splice(0).reverse())
      await child.stop().catch((error: unknown) => console.log(`[bench] stopping failed: ${String(error)}`));
    await database.drop().catch((error: unknown) => console.log(`[bench] dropping the database failed: ${String(error)}`));
    await rm(base, { recursive: true, force: true });
    if (ours) await removeServerBuild();
  }
}

describe('server sync', () => {
  bench(
    'the built server beside a durable ws + yjs relay, embedded database (figures in the [bench] lines)',
    runOnce(() => runOn({ label: 'embedded', env: {}, drop: async () => {} })),
    once,
  );

  bench(
    'the built server beside a durable ws + yjs relay, PostgreSQL (figures in the [bench] lines; skipped without one)',
    runOnce(async () => {
      const found = postgresUrl();
      if ('skip' in found) return console.log(`[bench] server sync on PostgreSQL: skipped, ${found.skip}`);
      const database = await freshPostgres(found.url).catch((error: unknown) => {
        console.log(`[bench] server sync on PostgreSQL: skipped, it is not reachable (${error instanceof Error ? error.message : String(error)})`);
        return null;
      });
      if (database) await runOn(database);
    }),
    once,
  );
});
