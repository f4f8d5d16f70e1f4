import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';

import { topicRoom, type ServerModule } from '../index';
import { startTestServer, type TestServer } from './support/test-server';

// A module the test registers, as server modules do: one op anyone may call, one that needs a caller, one topic.
const counter: ServerModule = {
  name: 'counter',
  realtime: (registry) => {
    registry.registerOp('counter.get', {
      input: z.object({ name: z.string() }),
      needsCaller: false,
      handle: async ({ name }) => ({ name, count: 3 }),
    });
    registry.registerOp('counter.private.get', { input: z.object({}), needsCaller: true, handle: async () => ({ secret: true }) });
    registry.registerTopic('counter.changed', { input: z.object({ name: z.string() }), needsCaller: false, key: ({ name }) => name });
  },
};

let server: TestServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({ modules: [counter] });
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

async function open(extraHeaders: Record<string, string> = {}): Promise<Socket> {
  const socket = connect(server.url, { path: '/socket.io', transports: ['websocket'], extraHeaders, reconnection: false });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

const send = (socket: Socket, event: string, payload: unknown) =>
  socket.timeout(5000).emitWithAck(event, payload) as Promise<Record<string, unknown>>;

/** Collects the "rt:event" payloads of one subscription id. */
function collect(socket: Socket, id: string): unknown[] {
  const events: unknown[] = [];
  socket.on('rt:event', (payload: { id: string; event: unknown }) => {
    if (payload.id === id) events.push(payload.event);
  });
  return events;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('realtime over the socket', () => {
  it.each([
    ['a registered op', { op: 'counter.get', input: { name: 'a' } }, { data: { name: 'a', count: 3 } }],
    ['a payload failing the event schema', { op: 42 }, { error: expect.objectContaining({ name: 'BAD_REQUEST', status: 400 }) }],
    ['an input failing the op schema', { op: 'counter.get', input: { name: 1 } }, { error: expect.objectContaining({ name: 'BAD_REQUEST' }) }],
    ['an unknown op', { op: 'nothing.get', input: {} }, { error: expect.objectContaining({ name: 'NOT_FOUND' }) }],
    [
      'an op needing a caller, without one',
      { op: 'counter.private.get', input: {} },
      { error: expect.objectContaining({ name: 'RealtimeUnauthenticated', code: 'RealtimeUnauthenticated' }) },
    ],
  ])('"rt:request" with %s answers through the ack', async (_case, payload, answer) => {
    const socket = await open();
    expect(await send(socket, 'rt:request', payload)).toEqual(answer);
  });

  it('keeps a socket working after a refused payload, and drops events without ack or unknown to the protocol', async () => {
    const socket = await open();
    expect(await send(socket, 'rt:request', 'not an object')).toMatchObject({ error: { name: 'BAD_REQUEST' } });
    socket.emit('rt:request', { op: 'counter.get', input: { name: 'x' } });
    await expect(socket.timeout(300).emitWithAck('made:up', {})).rejects.toThrow();
    expect(await send(socket, 'rt:request', { op: 'counter.get', input: { name: 'b' } })).toEqual({ data: { name: 'b', count: 3 } });
    expect(socket.connected).toBe(true);
  });

  it('sends a subscription "ready", then what is published to its topic, and nothing after "rt:unsubscribe"', async () => {
    const socket = await open();
    const other = await open();
    const events = collect(socket, 's1');
    const otherEvents = collect(other, 's2');
    expect(await send(socket, 'rt:subscribe', { id: 's1', topic: 'counter.changed', input: { name: 'a' } })).toEqual({ data: { id: 's1' } });
    expect(await send(other, 'rt:subscribe', { id: 's2', topic: 'counter.changed', input: { name: 'b' } })).toEqual({ data: { id: 's2' } });
    await server.services.realtime.publish('counter.changed', 'a', { count: 4 });
    await settle();
    expect(events).toEqual([{ type: 'ready' }, { count: 4 }]);
    expect(otherEvents).toEqual([{ type: 'ready' }]);
    expect(await send(socket, 'rt:unsubscribe', { id: 's1' })).toEqual({ data: null });
    await server.services.realtime.publish('counter.changed', 'a', { count: 5 });
    await settle();
    expect(events).toEqual([{ type: 'ready' }, { count: 4 }]);
  });

  it('gives each of two subscriptions of one socket to one room its own events', async () => {
    const socket = await open();
    const first = collect(socket, 'one');
    const second = collect(socket, 'two');
    await send(socket, 'rt:subscribe', { id: 'one', topic: 'counter.changed', input: { name: 'c' } });
    await send(socket, 'rt:subscribe', { id: 'two', topic: 'counter.changed', input: { name: 'c' } });
    await send(socket, 'rt:unsubscribe', { id: 'one' });
    await server.services.realtime.publish('counter.changed', 'c', { count: 1 });
    await settle();
    expect(first).toEqual([{ type: 'ready' }]);
    expect(second).toEqual([{ type: 'ready' }, { count: 1 }]);
  });

  it('leaves no room behind a disconnected socket', async () => {
    const socket = await open();
    await send(socket, 'rt:subscribe', { id: 'gone', topic: 'counter.changed', input: { name: 'd' } });
    const rooms = server.sockets.of('/').adapter.rooms;
    expect(rooms.get(topicRoom('counter.changed', 'd'))?.size).toBe(1);
    socket.disconnect();
    await settle();
    expect(rooms.has(topicRoom('counter.changed', 'd'))).toBe(false);
  });

  it.each([
    ['another site', 'https://elsewhere.example', false],
    ['the server itself', null, true],
  ])('a handshake from %s (allowed: %s)', async (_case, origin, allowed) => {
    const headers = { origin: origin ?? server.url };
    if (allowed) await expect(open(headers)).resolves.toBeDefined();
    else await expect(open(headers)).rejects.toThrow();
  });

  it('closes only the socket that sends a payload over the limit', async () => {
    const limited = await startTestServer({ modules: [counter], env: { QUORVANTIS_SOCKET_PAYLOAD_LIMIT: '4096' } });
    try {
      const open2 = async () => {
        const socket = connect(limited.url, { path: '/socket.io', transports: ['websocket'], reconnection: false });
        sockets.push(socket);
        await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
        return socket;
      };
      const [big, small] = [await open2(), await open2()];
      const closed = new Promise((resolve) => big.once('disconnect', resolve));
      big.emit('rt:request', { op: 'counter.get', input: { name: 'x'.repeat(10_000) } }, () => undefined);
      await closed;
      expect(await send(small, 'rt:request', { op: 'counter.get', input: { name: 's' } })).toEqual({ data: { name: 's', count: 3 } });
    } finally {
      await limited.close();
    }
  });
});
