import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer, type Socket as ServerSocket } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { frameBroadcasts } from '../framed-broadcast';

let http: HttpServer;
let io: SocketServer;
let url: string;
const serverSide = new Map<string, ServerSocket>();
const clients: Socket[] = [];

async function client(transports: Array<'websocket' | 'polling'>, rooms: string[]): Promise<Socket> {
  const socket = connect(url, { transports, forceNew: true, reconnection: false, query: { rooms: rooms.join(',') } });
  clients.push(socket);
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  // The server joins the rooms before it confirms the connection, so the client is in them once it is connected.
  return socket;
}

/** Resolves with the next `count` payloads of `event` at `socket`. */
function next(socket: Socket, event: string, count = 1): Promise<unknown[]> {
  return new Promise((done) => {
    const got: unknown[] = [];
    const take = (payload: unknown) => {
      got.push(payload);
      if (got.length < count) return;
      socket.off(event, take);
      done(got);
    };
    socket.on(event, take);
  });
}

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, index) => (index * 31 + seed) % 251);

beforeAll(async () => {
  http = createServer();
  io = new SocketServer(http, { transports: ['websocket', 'polling'], serveClient: false, maxHttpBufferSize: 1e7 });
  frameBroadcasts(io);
  io.on('connection', (socket) => {
    for (const room of String(socket.handshake.query.rooms ?? '')
      .split(',')
      .filter(Boolean))
      void socket.join(room);
    serverSide.set(socket.id, socket);
    socket.on('relay', (room: string, payload: unknown) => socket.to(room).emit('relayed', payload));
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const socket of clients) socket.close();
  await io.close();
});

describe('broadcasts with frames built once', () => {
  it.each([
    ['a short binary attachment', { update: bytes(5, 1), at: 1 }],
    ['an attachment at the one-byte length bound', { update: bytes(125, 2) }],
    ['an attachment just past it', { update: bytes(126, 3) }],
    ['an attachment at the two-byte length bound', { update: bytes(65_535, 4) }],
    ['an attachment past it', { update: bytes(70_000, 5) }],
    ['an empty attachment', { update: new Uint8Array(0) }],
    ['two attachments', { a: bytes(3, 6), list: [bytes(300, 7), 'x'] }],
    ['text of several bytes a character', { text: 'häll€ 🎉'.repeat(40) }],
  ])('deliver %s to websocket and polling sockets alike, and not to the rooms left out', async (_, payload) => {
    const room = `room-${Math.random()}`;
    const [ws, polling, left] = await Promise.all([
      client(['websocket'], [room]),
      client(['polling'], [room]),
      client(['websocket'], [room, 'quiet']),
    ]);
    const heard = [next(ws, 'news'), next(polling, 'news')];
    let leftHeard = false;
    left.on('news', () => (leftHeard = true));
    io.to(room).except('quiet').emit('news', payload);
    for (const [got] of await Promise.all(heard)) expect(normalized(got)).toEqual(normalized(payload));
    // The sockets left out would have heard it before this round trip ends: one connection keeps its order.
    io.to(left.id ?? '').emit('ping-back');
    await next(left, 'ping-back');
    expect(leftHeard).toBe(false);
  });

  it('keeps a socket\u2019s broadcasts and its own events in the order they were sent, and leaves out the sender', async () => {
    const room = `room-${Math.random()}`;
    const [sender, listener] = await Promise.all([client(['websocket'], [room]), client(['websocket'], [room])]);
    const own = serverSide.get(listener.id ?? '');
    if (!own) throw new Error('the listener has no server socket');
    const order: string[] = [];
    const all = new Promise<void>((done) => {
      listener.onAny((event: string, payload: { n: number }) => {
        order.push(`${event}:${payload.n}`);
        if (order.length === 60) done();
      });
    });
    for (let n = 0; n < 20; n++) {
      io.to(room).emit('broadcast', { n, update: bytes(40_000, n) });
      own.emit('direct', { n });
      io.to(room).emit('text', { n });
    }
    await all;
    expect(order).toEqual(Array.from({ length: 20 }, (_, n) => [`broadcast:${n}`, `direct:${n}`, `text:${n}`]).flat());

    let senderHeard = false;
    sender.on('relayed', () => (senderHeard = true));
    const relayed = next(listener, 'relayed');
    sender.emit('relay', room, { update: bytes(10, 9) });
    expect(normalized((await relayed)[0])).toEqual({ update: [...bytes(10, 9)] });
    expect(senderHeard).toBe(false);
  });
});

/** Binary as plain arrays, so that a Buffer and a Uint8Array of the same bytes compare equal. */
function normalized(value: unknown): unknown {
  if (value instanceof ArrayBuffer) return [...new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (Array.isArray(value)) return value.map(normalized);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, normalized(item)]));
  return value;
}
