import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server as SocketServer, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Framework } from '@app/infra';
import { ROUTES, TERMINAL_INPUT_LIMIT, type TerminalSession } from '@protocol';

import type { TerminalConnection } from '../terminal-connection';
import { NO_TERMINAL_SERVER_MESSAGE, TerminalService, type TerminalTokenReader } from '../terminal-service';

const WORKSPACE = 'ws-1';

interface Pending {
  payload: { sessionId: string; since: number };
  answer(reply: unknown): void;
}

/** The scripted server: it records every event and leaves each catch-up waiting until the test answers it. */
class ScriptedServer {
  readonly sockets: ServerSocket[] = [];
  readonly auths: unknown[] = [];
  readonly events: Array<{ event: string; payload: unknown; socket: string }> = [];
  readonly attaches: Pending[] = [];
  io!: SocketServer;
  http!: HttpServer;
  url = '';

  async start(): Promise<void> {
    this.http = createServer();
    this.io = new SocketServer(this.http, { path: ROUTES.socket });
    this.io.on('connection', (socket) => {
      this.sockets.push(socket);
      this.auths.push(socket.handshake.auth);
      socket.onAny((event: string, payload: unknown, ack?: (reply: unknown) => void) => {
        this.events.push({ event, payload, socket: socket.id });
        if (event === 'terminal:attach') this.attaches.push({ payload: payload as Pending['payload'], answer: (reply) => ack?.(reply) });
        else if (event === 'terminal:close') ack?.({ error: { message: 'The machine is gone.' } });
        else ack?.({ data: null });
      });
    });
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  get last(): ServerSocket {
    return this.sockets.at(-1)!;
  }

  push(event: string, payload: Record<string, unknown>): void {
    this.last.emit(event, { workspaceId: WORKSPACE, ...payload });
  }

  async close(): Promise<void> {
    await this.io.close();
  }
}

const session = (fields: Partial<TerminalSession> = {}): TerminalSession => ({
  id: 's-1',
  deviceKey: 'device-1',
  harness: 'shell',
  resume: null,
  status: 'running',
  exitCode: null,
  createdAt: 1,
  updatedAt: 2,
  length: 0,
  ...fields,
});

async function until<T>(look: () => T | null | undefined | false, what: string): Promise<T> {
  for (let tries = 0; tries < 2000; tries++) {
    const value = look();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const server = new ScriptedServer();
const services: TerminalService[] = [];

function serviceOf(options: { url?: string | null; tokens?: TerminalTokenReader } = {}): TerminalService {
  const framework = new Framework();
  const url = options.url === undefined ? server.url : options.url;
  const workspaceServer = { server: url === null ? null : { baseUrl: url }, server$: null };
  const workspace = { workspace: { id: WORKSPACE } };
  framework.service(TerminalService, () => new TerminalService(workspaceServer as never, workspace as never, options.tokens));
  const service = framework.provider().get(TerminalService);
  services.push(service);
  return service;
}

/** A connection whose socket is connected and whose screen shows "hello" (received 5). */
async function helloConnection(): Promise<TerminalConnection> {
  const service = serviceOf();
  const connection = service.connect(session());
  await until(() => connection.connected$.value, 'the socket to connect');
  // The connect started a catch-up from 0; it brings "hello".
  const first = await until(() => server.attaches.shift(), 'the first catch-up');
  first.answer({ data: { session: session(), from: 0, data: 'hello' } });
  await until(() => connection.received === 5, 'hello');
  return connection;
}

beforeAll(() => server.start());
afterEach(() => {
  for (const service of services.splice(0)) service.dispose();
  server.attaches.length = 0;
  server.events.length = 0;
});
afterAll(() => server.close());

describe('TerminalConnection', () => {
  it.each([
    ['output wholly below what the screen holds', 0, 'hel', 'hello!'],
    ['a repeat ending at what it holds', 2, 'llo', 'hello!'],
    ['output overlapping its end', 3, 'lo, you', 'hello, you!'],
  ])('cuts %s', async (_, offset, data, shown) => {
    const connection = await helloConnection();
    server.push('terminal:output', { sessionId: 's-1', offset, data });
    const end = shown.length - 1;
    server.push('terminal:output', { sessionId: 's-1', offset: end, data: '!' });
    await until(() => connection.received === shown.length, 'the last output');
    expect(connection.screen.text()[0]).toBe(shown);
    expect(server.attaches).toHaveLength(0);
  });

  it.each([
    ['a negative offset', -1, 'x'],
    ['an offset that is no integer', 1.5, 'x'],
    ['data that is no text', 5, 42],
    ['another session', 5, 'x', 's-2'],
  ])('drops output of %s', async (_, offset, data, sessionId = 's-1') => {
    const connection = await helloConnection();
    server.push('terminal:output', { sessionId, offset, data });
    server.push('terminal:output', { sessionId: 's-1', offset: 5, data: '.' });
    await until(() => connection.received === 6, 'the valid output');
    expect(connection.screen.text()[0]).toBe('hello.');
  });

  it('catches up instead of writing output beyond what it holds, and resets when the server kept less', async () => {
    const connection = await helloConnection();
    const ticks = connection.tick$.value;
    server.push('terminal:output', { sessionId: 's-1', offset: 9, data: 'late' });
    const pending = await until(() => server.attaches.shift(), 'the catch-up');
    expect(pending.payload).toMatchObject({ workspaceId: WORKSPACE, sessionId: 's-1', since: 5 });
    expect([connection.tick$.value, connection.screen.text()[0]]).toEqual([ticks, 'hello']);
    // The server no longer holds 5 to 7: the screen starts again from what it has.
    pending.answer({ data: { session: session({ length: 13 }), from: 8, data: 'tail' } });
    await connection.syncing;
    expect([connection.received, connection.screen.text()[0], connection.session$.value.length]).toEqual([12, 'tail', 13]);
  });

  it('runs exactly one more catch-up for two gaps while one runs', async () => {
    const connection = await helloConnection();
    server.push('terminal:output', { sessionId: 's-1', offset: 7, data: 'a' });
    const first = await until(() => server.attaches.shift(), 'the catch-up');
    server.push('terminal:output', { sessionId: 's-1', offset: 8, data: 'b' });
    server.push('terminal:output', { sessionId: 's-1', offset: 9, data: 'c' });
    // A status after both gaps tells, by the socket's order, that both have arrived.
    server.push('terminal:status', { session: session({ length: 10 }) });
    await until(() => connection.session$.value.length === 10, 'the gaps');
    expect(connection.syncAgain).toBe(true);
    const done = connection.syncing;
    first.answer({ data: { session: session(), from: 5, data: ', w' } });
    const second = await until(() => server.attaches.shift(), 'the second catch-up');
    expect(second.payload.since).toBe(8);
    second.answer({ data: { session: session(), from: 8, data: 'orld' } });
    await done;
    // The first catch-up of the connect, the one of the first gap, and one more for both later gaps.
    expect(server.events.filter(({ event, socket }) => event === 'terminal:attach' && socket === server.last.id)).toHaveLength(3);
    expect(connection.screen.text()[0]).toBe('hello, world');
  });

  it.each([
    ['code 0', { code: 0 }, 0],
    ['no code', {}, null],
  ])('keeps the other fields of a session that exits with %s', async (_, fields, exitCode) => {
    const connection = await helloConnection();
    server.push('terminal:exit', { sessionId: 's-1', ...fields });
    await until(() => connection.session$.value.status === 'exited', 'the exit');
    expect(connection.session$.value).toEqual({ ...session(), status: 'exited', exitCode });
  });

  it('keeps an exit read before the answer of a catch-up that started earlier', async () => {
    const connection = await helloConnection();
    server.push('terminal:output', { sessionId: 's-1', offset: 7, data: 'x' });
    const pending = await until(() => server.attaches.shift(), 'the catch-up');
    server.push('terminal:exit', { sessionId: 's-1', code: 1 });
    await until(() => connection.session$.value.status === 'exited', 'the exit');
    pending.answer({ data: { session: session(), from: 5, data: '!!x' } });
    await connection.syncing;
    expect([connection.session$.value.status, connection.session$.value.exitCode, connection.screen.text()[0]]).toEqual(['exited', 1, 'hello!!x']);
  });

  it('catches up after the socket reconnects', async () => {
    const connection = await helloConnection();
    const reconnects: number[] = [];
    services[0]!.watch(
      () => undefined,
      () => reconnects.push(1),
    );
    server.last.conn.close();
    await until(() => !connection.connected$.value, 'the drop');
    const pending = await until(() => server.attaches.shift(), 'the catch-up after reconnecting');
    expect(pending.payload.since).toBe(5);
    pending.answer({ data: { session: session(), from: 5, data: ' again' } });
    await until(() => connection.received === 11, 'the output missed');
    expect([connection.connected$.value, connection.screen.text()[0], reconnects.length]).toEqual([true, 'hello again', 1]);
  });

  it('sends a paste longer than one event takes in pieces, never splitting a character', async () => {
    const connection = await helloConnection();
    const paste = `${'a'.repeat(TERMINAL_INPUT_LIMIT - 1)}😀${'b'.repeat(10)}`;
    connection.send(paste);
    const inputs = await until(() => {
      const seen = server.events.filter(({ event, socket }) => event === 'terminal:input' && socket === server.last.id);
      return seen.length === 2 && seen.map(({ payload }) => (payload as { data: string }).data);
    }, 'the pieces');
    expect(inputs.join('')).toBe(paste);
    expect(inputs.map((piece) => piece.length)).toEqual([TERMINAL_INPUT_LIMIT - 1, 12]);
  });

  it('sizes the screen before telling the server, and passes close refusals on', async () => {
    const connection = await helloConnection();
    connection.resize(30, 5);
    expect([connection.screen.cols, connection.screen.viewRows]).toEqual([30, 5]);
    await until(() => server.events.find(({ event }) => event === 'terminal:resize'), 'the resize');
    expect(server.events.find(({ event }) => event === 'terminal:resize')?.payload).toEqual({
      workspaceId: WORKSPACE,
      sessionId: 's-1',
      cols: 30,
      rows: 5,
    });
    await expect(connection.close()).rejects.toThrow('The machine is gone.');
  });
});

describe('TerminalService', () => {
  it('detaches the older connection of a session connected twice', async () => {
    const service = serviceOf();
    const older = service.connect(session());
    const newer = service.connect(session());
    await until(() => newer.connected$.value && server.attaches.length === 1, 'the newer catch-up');
    server.attaches.shift()!.answer({ data: { session: session(), from: 0, data: '' } });
    server.push('terminal:output', { sessionId: 's-1', offset: 0, data: 'new' });
    await until(() => newer.received === 3, 'the output');
    expect([older.received, older.listeners.length, service.connections.get('s-1')]).toEqual([0, 0, newer]);
    expect(server.events.filter(({ event, socket }) => event === 'terminal:detach' && socket === server.last.id)).toHaveLength(1);
  });

  it.each([
    ['a token the store holds', async () => 'jwt-of-the-phone', { token: 'jwt-of-the-phone', tokenType: 'jwt' }],
    ['no token', async () => undefined, {}],
    ['a store that fails', async () => Promise.reject(new Error('locked')), {}],
  ])('hands the handshake %s', async (_, read, auth) => {
    const before = server.auths.length;
    const service = serviceOf({ tokens: { readNativeToken: read } });
    service.getSocket();
    await until(() => server.auths.length > before, 'the handshake');
    expect(server.auths.at(-1)).toEqual(auth);
  });

  it('passes on only the session lists of its workspace', async () => {
    const service = serviceOf();
    const seen: string[] = [];
    service.watch(
      (push) => seen.push(push.workspaceId),
      () => undefined,
    );
    await until(() => service.socket?.connected, 'the socket');
    server.last.emit('terminal:sessions', { workspaceId: 'other', devices: [], sessions: [] });
    server.last.emit('terminal:sessions', { workspaceId: WORKSPACE, devices: ['device-1'], sessions: [] });
    await until(() => seen.length > 0, 'the push');
    expect(seen).toEqual([WORKSPACE]);
  });

  it('fails without a server', () => {
    expect(() => serviceOf({ url: null }).getSocket()).toThrow(NO_TERMINAL_SERVER_MESSAGE);
    expect(serviceOf({ url: null }).hasServer).toBe(false);
  });
});
