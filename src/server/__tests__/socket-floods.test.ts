// Floods and slow peers: a socket past its event rate, a socket that stops reading, HTTP requests that
// trickle in, and a crowd of idle connections. None of them may stop the server serving a fresh device.
import * as encoding from 'lib0/encoding';
import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

const PER_SECOND = 20;

let strict: TestServer;
let roomy: TestServer;
let printed: string[];

beforeAll(async () => {
  printed = captureConsole();
  const env = { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' };
  strict = await startTestServer({ env: { ...env, QUORVANTIS_SOCKET_EVENTS_PER_SECOND: String(PER_SECOND) } });
  roomy = await startTestServer({
    env: {
      ...env,
      QUORVANTIS_SOCKET_SEND_BUFFER_LIMIT: String(256 * 1024),
      QUORVANTIS_HEADERS_TIMEOUT_MS: '400',
      QUORVANTIS_REQUEST_TIMEOUT_MS: '800',
    },
  });
});
afterEach(closeSockets);
afterAll(async () => {
  await Promise.all([strict?.close(), roomy?.close()]);
  vi.restoreAllMocks();
});

async function member(server: TestServer): Promise<{ user: SignedIn; workspaceId: string }> {
  const user = await signIn(server.url, 'ada@example.com', server.services.users);
  const { body } = await user.gql('mutation createWorkspace { createWorkspace { id } }');
  return { user, workspaceId: (body.data!.createWorkspace as { id: string }).id };
}

/** A fresh socket pulls a doc, pushes to it and hears a second socket's push: the server still serves. */
async function stillServes(user: SignedIn, workspaceId: string): Promise<void> {
  const doc = { spaceType: 'workspace', spaceId: workspaceId, docId: `fresh-${Math.random().toString(36).slice(2)}` };
  const [fresh, other] = [await user.socket(), await user.socket()];
  expect(await send(fresh, 'doc:pull', doc)).toEqual({ data: null });
  const heard = nextEvents(fresh, 'doc:updated');
  const local = new Y.Doc();
  local.getText('t').insert(0, 'served');
  expect((await send(other, 'doc:push', { ...doc, update: Y.encodeStateAsUpdate(local) })).error).toBeUndefined();
  await heard;
}

const disconnected = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(String(reason))));

describe('a socket past its event rate', () => {
  it('gets "TOO_MANY_REQUEST" acks, is then disconnected, and keeps every push that was acknowledged', async () => {
    const { user, workspaceId } = await member(strict);
    const doc = { spaceType: 'workspace', spaceId: workspaceId, docId: 'flooded' };
    const flooder = await user.socket();
    const gone = disconnected(flooder);
    let open = true;
    void gone.then(() => (open = false));
    const local = new Y.Doc();
    const acked: Uint8Array[] = [];
    const refusals: string[] = [];
    // Bounded by events, not time: however slow the machine, twice the rate within a second ends it.
    for (let sent = 0; open && sent < 20_000; sent++) {
      let update: Uint8Array | null = null;
      local.once('update', (bytes: Uint8Array) => (update = bytes));
      local.getText('t').insert(0, 'x');
      const bytes = update!;
      flooder.emit('doc:push', { ...doc, update: bytes }, (ack: { data?: unknown; error?: { name: string } }) => {
        if (ack.error) refusals.push(ack.error.name);
        else acked.push(bytes);
      });
      if (sent % 50 === 49) await new Promise((resolve) => setImmediate(resolve));
    }
    await gone;
    expect(refusals.length).toBeGreaterThan(0);
    expect(new Set(refusals)).toEqual(new Set(['TOO_MANY_REQUEST']));
    expect(printed.join('\n')).toContain('too many events');

    const reader = await user.socket();
    const pulled = (await send(reader, 'doc:pull', doc)).data as { missing: Uint8Array };
    const served = new Y.Doc();
    Y.applyUpdate(served, new Uint8Array(pulled.missing));
    const wanted = new Y.Doc();
    for (const update of acked) Y.applyUpdate(wanted, update);
    const covered = Y.decodeStateVector(Y.encodeStateVector(served));
    for (const [client, clock] of Y.decodeStateVector(Y.encodeStateVector(wanted))) expect(covered.get(client) ?? 0).toBeGreaterThanOrEqual(clock);
    await stillServes(user, workspaceId);
  }, 60_000);
});

describe('the event rate of a socket that waits for its answers', () => {
  it('never refuses a socket that sends each event after the answer to the one before, however fast', async () => {
    const { user, workspaceId } = await member(strict);
    const socket = await user.socket();
    const local = new Y.Doc();
    const started = Date.now();
    let sent = 0;
    // Paced by its own acks: more events within a second than the rate lets a flooder send.
    while (sent < 3 * PER_SECOND || Date.now() - started < 200) {
      local.getText('t').insert(0, 'x');
      const ack = await send(socket, 'doc:push', {
        spaceType: 'workspace',
        spaceId: workspaceId,
        docId: 'paced',
        update: Y.encodeStateAsUpdate(local),
      });
      expect(ack.error).toBeUndefined();
      sent++;
    }
    expect(sent / ((Date.now() - started) / 1000)).toBeGreaterThan(PER_SECOND);
    expect(socket.connected).toBe(true);
  });

  it('still cuts a socket that floods payloads the server refuses at once', async () => {
    const { user } = await member(strict);
    const socket = await user.socket();
    const gone = disconnected(socket);
    const answers: string[] = [];
    for (let sent = 0; socket.connected && sent < 10 * PER_SECOND; sent++) {
      socket.emit('doc:pull', { spaceType: 'nowhere' }, (ack: { error?: { name: string } }) => answers.push(ack.error?.name ?? 'served'));
    }
    await gone;
    expect(answers).toContain('TOO_MANY_REQUEST');
    expect(answers).not.toContain('served');
  });
});

/** An awareness update of one client whose state holds `size` characters. */
function bulkyPresence(clock: number, size: number): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, 1);
  encoding.writeVarUint(encoder, 99);
  encoding.writeVarUint(encoder, clock);
  encoding.writeVarString(encoder, JSON.stringify({ note: 'n'.repeat(size) }));
  return encoding.toUint8Array(encoder);
}

/** The raw TCP socket under a client's websocket. */
const tcpOf = (socket: Socket) => (socket.io.engine.transport as unknown as { ws: { _socket: TcpSocket } }).ws._socket;

describe('a socket that stops reading', () => {
  it('is disconnected once its send buffer passes the limit, and the server goes on serving', async () => {
    const { user, workspaceId } = await member(roomy);
    const doc = { spaceType: 'workspace', spaceId: workspaceId, docId: 'watched' };
    const [stalled, talker] = [await user.socket(), await user.socket()];
    expect(await send(stalled, 'aw:join', { ...doc, clientId: '1' })).toEqual({ data: null });
    const serverSide = () => roomy.sockets.of('/').sockets.has(stalled.id!);
    expect(serverSide()).toBe(true);
    tcpOf(stalled).pause();
    // Each relay is 60 KB; loopback buffers hold a few MB, then the server's own queue fills.
    let relayed = 0;
    while (serverSide() && relayed < 3000) {
      expect(await send(talker, 'aw:update', { ...doc, update: bulkyPresence(++relayed, 60_000) })).toEqual({ data: null });
    }
    expect(serverSide()).toBe(false);
    expect(printed.join('\n')).toContain('it stopped reading');
    await stillServes(user, workspaceId);
  }, 60_000);
});

/** Opens a raw TCP connection to a server and resolves once it is open. */
function rawConnection(url: string): Promise<TcpSocket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = tcpConnect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Writes `pieces` one by one with a pause between them until the server closes the connection; answers how many it took. */
async function trickle(socket: TcpSocket, pieces: string[], pauseMs: number): Promise<{ written: number; answer: string }> {
  let closed = false;
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  void ended.then(() => (closed = true));
  let written = 0;
  for (const piece of pieces) {
    if (closed) break;
    socket.write(piece);
    written++;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  if (!closed) socket.destroy();
  await ended;
  return { written: closed ? written : Number.POSITIVE_INFINITY, answer };
}

describe('HTTP requests that trickle in', () => {
  // 200 pieces 50 ms apart take ten seconds, far past the time-outs of this server.
  it.each([
    ['headers', ['GET /api/health HTTP/1.1\r\nHost: x\r\n', ...Array.from({ length: 200 }, (_, index) => `X-Slow-${index}: y\r\n`)]],
    [
      'a body',
      [
        'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nX-Operation-Name: slow\r\nContent-Length: 400\r\n\r\n',
        ...Array.from({ length: 200 }, () => ' '),
      ],
    ],
  ])(
    'are cut by the server when %s keep coming',
    async (_what, pieces) => {
      const { written, answer } = await trickle(await rawConnection(roomy.url), pieces, 50);
      expect(written).toBeLessThan(pieces.length);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    },
    30_000,
  );
});

describe('many idle connections', () => {
  it('do not stop a fresh device being served', async () => {
    const { user, workspaceId } = await member(roomy);
    const idle = await Promise.all(Array.from({ length: 300 }, () => rawConnection(roomy.url)));
    const sockets = await Promise.all(Array.from({ length: 50 }, () => user.socket()));
    try {
      await stillServes(user, workspaceId);
      expect(sockets.every((socket) => socket.connected)).toBe(true);
    } finally {
      for (const connection of idle) connection.destroy();
    }
  }, 60_000);
});
