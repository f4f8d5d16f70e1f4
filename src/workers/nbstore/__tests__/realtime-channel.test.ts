// The storage worker's realtime channel against the real server in this process: the page's client, the
// worker's op channel, one socket per endpoint with the test's cookie jar standing in for the browser's.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, type Subscription } from 'rxjs';
import { Server as SocketServer } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { signInNewUser, socketFactoryOf, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { SocketConnection, socketShareId } from '../socket-connection';
import { startWorker } from './in-thread-worker';

let server: TestServer;
let user: SignedInUser;
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  server = await startTestServer();
  user = await signInNewUser(server, 'ada');
});
afterEach(() => {
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  vi.restoreAllMocks();
});
afterAll(() => server?.close());

const until = async (check: () => boolean | Promise<boolean>, what: string, ms = 10_000) => {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

async function connected(options: { signedIn?: boolean; endpoint?: string; createSocket?: ReturnType<typeof socketFactoryOf> } = {}) {
  const { signedIn = true } = options;
  const tab = startWorker({ createSocket: options.createSocket ?? socketFactoryOf(signedIn ? user : undefined) });
  await tab.manager.realtime.configure({ endpoint: options.endpoint ?? server.url, authenticated: signedIn, isSelfHosted: true });
  return tab;
}

/** Collects a subscription's events as they arrive. */
function follow(tab: ReturnType<typeof startWorker>, topic: string) {
  const events: unknown[] = [];
  const errors: unknown[] = [];
  subscriptions.push(
    tab.manager.realtime.subscribe(topic, {}).subscribe({ next: (event) => events.push(event), error: (error) => errors.push(error) }),
  );
  return { events, errors };
}

describe('the realtime channel of the storage worker', () => {
  it('reports connecting, then connected, on one shared socket per endpoint', async () => {
    const tab = await connected();
    expect(await tab.manager.realtime.status()).toEqual({ status: 'connecting', endpoint: server.url, authenticated: true, errorMessage: null });
    await until(async () => (await tab.manager.realtime.status()).status === 'connected', 'the connection');
    expect(tab.worker.connections.get(socketShareId(server.url))).toBeInstanceOf(SocketConnection);
  });

  it('answers a request with the data of its ack, and fails with the server error record as the error fields', async () => {
    const tab = await connected();
    await expect(tab.manager.realtime.request('user.profile.get', {}, { timeoutMs: 5000 })).resolves.toMatchObject({
      user: { id: user.id, email: user.email, name: 'ada' },
    });
    await expect(tab.manager.realtime.request('nothing.get', {}, { timeoutMs: 5000 })).rejects.toMatchObject({
      name: 'NOT_FOUND',
      code: 'NOT_FOUND',
      status: 404,
      message: 'Unknown realtime op "nothing.get".',
    });
  });

  it.each([
    ['signed out', { signedIn: false }],
    ['never configured', { signedIn: false, endpoint: '' }],
  ])('while %s, fails requests and subscriptions at once with "RealtimeUnauthenticated"', async (_case, options) => {
    const tab = await connected(options);
    const started = Date.now();
    await expect(tab.manager.realtime.request('user.profile.get', {}, { timeoutMs: 5000 })).rejects.toMatchObject({
      name: 'RealtimeUnauthenticated',
    });
    await expect(firstValueFrom(tab.manager.realtime.subscribe('user.profile.changed', {}))).rejects.toMatchObject({
      name: 'RealtimeUnauthenticated',
    });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses an endpoint that is not an http address, quoting it', async () => {
    const tab = startWorker({ createSocket: socketFactoryOf(user) });
    await expect(tab.manager.realtime.configure({ endpoint: 'file:///etc', authenticated: true, isSelfHosted: false })).rejects.toThrow(
      'realtime.configure: endpoint must be an http or https address, got "file:///etc"',
    );
    expect((await tab.manager.realtime.status()).status).toBe('idle');
  });

  it('passes on the events of a subscription after "ready", skips malformed events, and unsubscribes at its end', async () => {
    const tab = await connected();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { events } = follow(tab, 'user.profile.changed');
    await until(() => events.length === 1, 'the ready event');
    server.sockets.emit('rt:event', { nope: true });
    await server.services.realtime.publish('user.profile.changed', user.id, { type: 'changed' });
    await until(() => events.length === 2, 'the published event');
    expect(events).toEqual([{ type: 'ready' }, { type: 'changed' }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("a realtime event without the protocol's shape was skipped"), { nope: true });
    const room = `rt:user.profile.changed:${user.id}`;
    expect(server.sockets.of('/').adapter.rooms.get(room)?.size).toBeGreaterThan(0);
    subscriptions.pop()?.unsubscribe();
    await until(() => !server.sockets.of('/').adapter.rooms.has(room), 'the room to empty');
  });

  it('opens a new socket when the sign-in state changes, and ends live subscriptions on sign-out', async () => {
    const factory = vi.fn(socketFactoryOf(user));
    const tab = await connected({ createSocket: factory });
    const { events, errors } = follow(tab, 'user.profile.changed');
    await until(() => events.length === 1, 'the ready event');
    await tab.manager.realtime.configure({ endpoint: server.url, authenticated: false, isSelfHosted: true });
    await until(() => errors.length === 1, 'the subscription to end');
    expect(errors[0]).toMatchObject({ name: 'RealtimeUnauthenticated' });
    expect(factory).toHaveBeenCalledTimes(2);
    await tab.manager.realtime.configure({ endpoint: '', authenticated: false, isSelfHosted: false });
    expect(await tab.manager.realtime.status()).toMatchObject({ status: 'idle', endpoint: '' });
  });
});

describe('the realtime channel against a server that breaks the protocol', () => {
  it('fails a request whose ack has not the protocol shape, naming the op', async () => {
    const http = createServer();
    const io = new SocketServer(http, { path: '/socket.io', transports: ['websocket'] });
    io.on('connection', (socket) => socket.on('rt:request', (_payload: unknown, ack: (answer: unknown) => void) => ack(42)));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const tab = await connected({ endpoint: url });
      await expect(tab.manager.realtime.request('user.profile.get', {}, { timeoutMs: 5000 })).rejects.toThrow(
        `realtime request "user.profile.get": the server's answer has not the protocol's shape`,
      );
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('realtime request "user.profile.get"'), 42);
    } finally {
      await new Promise<void>((resolve) => io.close(() => resolve()));
    }
  });
});

describe('the realtime channel across a server restart', () => {
  let folder: string;
  let restartable: TestServer;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'quorvantis-realtime-'));
    restartable = await startTestServer({ dataDir: folder });
  });
  afterAll(async () => {
    await restartable?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('fails a request while disconnected within its time-out, then sends every subscription again and gets "ready" again', async () => {
    const ada = await signInNewUser(restartable, 'restart');
    const tab = startWorker({ createSocket: socketFactoryOf(ada) });
    await tab.manager.realtime.configure({ endpoint: restartable.url, authenticated: true, isSelfHosted: true });
    const { events, errors } = follow(tab, 'user.profile.changed');
    await until(() => events.length === 1, 'the first ready event');

    const port = new URL(restartable.url).port;
    await restartable.close();
    await until(async () => (await tab.manager.realtime.status()).status !== 'connected', 'the disconnection');
    const started = Date.now();
    await expect(tab.worker.realtime.request('user.profile.get', {}, 300)).rejects.toMatchObject({ name: 'REQUEST_ABORTED', status: 499 });
    expect(Date.now() - started).toBeLessThan(2000);

    restartable = await startTestServer({ dataDir: folder, env: { QUORVANTIS_PORT: port } });
    await until(() => events.length === 2, 'the ready event after the reconnection', 20_000);
    await restartable.services.realtime.publish('user.profile.changed', ada.id, { type: 'changed' });
    await until(() => events.length === 3, 'an event after the reconnection');
    expect(events).toEqual([{ type: 'ready' }, { type: 'ready' }, { type: 'changed' }]);
    expect(errors).toEqual([]);
    await expect(tab.manager.realtime.request('user.profile.get', {}, { timeoutMs: 5000 })).resolves.toMatchObject({ user: { id: ada.id } });
  });
});
