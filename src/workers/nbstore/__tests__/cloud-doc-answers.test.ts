// Doc sync against a socket server scripted for answers the real server never gives: each bad answer fails
// only its doc's round with an error naming the event, and a malformed live update is skipped whole.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';
import { Server as SocketServer, type Socket } from 'socket.io';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { socketFactoryOf } from '../../../../tests/support/app-server';
import { cloudStoreOptions } from './cloud-store-options';
import { freshSpace, startWorker } from './in-thread-worker';

type Ack = (answer: unknown) => void;
type Script = Partial<Record<'doc:pull' | 'doc:push' | 'doc:clocks', (payload: { docId?: string }) => unknown>>;

const stops: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
  vi.restoreAllMocks();
});

const textUpdate = (text: string) => {
  const doc = new Y.Doc();
  doc.getText('t').insert(0, text);
  return Y.encodeStateAsUpdate(doc);
};

async function scriptedServer(script: Script): Promise<{ url: string; sockets: Socket[] }> {
  const http = createServer();
  const io = new SocketServer(http, { path: '/socket.io', transports: ['websocket'] });
  const sockets: Socket[] = [];
  io.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('doc:join', (_payload: unknown, ack: Ack) => ack({ data: null }));
    for (const [event, answer] of Object.entries(script)) socket.on(event, (payload: { docId?: string }, ack: Ack) => ack(answer(payload)));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  stops.push(async () => {
    await io.close();
  });
  return { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, sockets };
}

async function deviceOn(url: string) {
  const tab = startWorker({ createSocket: socketFactoryOf(), indexedDB: new IDBFactory() });
  const id = freshSpace('answers');
  const { store } = await tab.open(`workspace:cloud:${id}`, cloudStoreOptions(id, url));
  return { store, id };
}

const clocks = (docs: Record<string, number>) => () => ({ data: docs });

describe('server answers of the wrong shape', () => {
  it.each([
    [
      'a pull answer without missing',
      { 'doc:pull': () => ({ data: { state: new Uint8Array([0]), timestamp: 5 } }) },
      '"doc:pull" of doc "d1": the answer has no missing update',
    ],
    [
      'a pull answer whose clock is not a time',
      { 'doc:pull': () => ({ data: { missing: textUpdate('x'), state: new Uint8Array([0]), timestamp: 'noon' } }) },
      '"doc:pull" of doc "d1": the answer\'s timestamp is not a time',
    ],
    [
      'a pull answer that is no CRDT update',
      { 'doc:pull': () => ({ data: { missing: new Uint8Array([9, 9, 9]), state: new Uint8Array([0]), timestamp: 5 } }) },
      'Cannot store an update of doc "d1"',
    ],
    ['an ack of neither data nor error', { 'doc:pull': () => 42 }, '"doc:pull": the server\'s answer has not the protocol\'s shape'],
  ])('fails the round of that doc for %s, and stores nothing of it', async (_label, script, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { url } = await scriptedServer({ 'doc:clocks': clocks({ d1: 5 }), ...script });
    const { store } = await deviceOn(url);
    await eventually(async () => expect((await firstValueFrom(store.docSync.docState$('d1'))).errorMessage).toContain(message), 5000);
    const state = await firstValueFrom(store.docSync.docState$('d1'));
    expect(state).toMatchObject({ synced: false, retrying: true });
    expect(await store.docStorage.getDoc('d1')).toBeNull();
  });

  it('fails the clocks of a connection whose answer holds a clock that is not a time, and tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let asked = 0;
    const { url } = await scriptedServer({ 'doc:clocks': () => (++asked === 1 ? { data: { d1: 'yesterday' } } : { data: {} }) });
    const { store } = await deviceOn(url);
    await eventually(
      async () => expect((await firstValueFrom(store.docSync.state$)).errorMessage).toBe('"doc:clocks": the clock of doc "d1" is not a time'),
      5000,
    );
    await eventually(async () => expect(await firstValueFrom(store.docSync.state$)).toMatchObject({ synced: true, errorMessage: null }), 5000);
    expect(asked).toBe(2);
  });

  it('skips a live update that is no CRDT update, logging its doc, pulls the doc again, and applies the next good one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good = textUpdate('fine');
    const pulls: unknown[] = [];
    const { url, sockets } = await scriptedServer({
      'doc:clocks': clocks({}),
      'doc:pull': (payload) => {
        pulls.push(payload.docId);
        return { data: { missing: new Uint8Array([0, 0]), state: new Uint8Array([0]), timestamp: 1 } };
      },
    });
    const { store, id } = await deviceOn(url);
    await eventually(() => expect(sockets).toHaveLength(1));
    const space = { spaceType: 'workspace', spaceId: id, docId: 'live' };
    sockets[0]!.emit('doc:updated', { ...space, update: new Uint8Array([7, 7, 7]), timestamp: 2 });
    await eventually(() =>
      expect(warn.mock.calls.some((call) => String(call.join(' ')).includes('"doc:updated" of doc "live" was skipped'))).toBe(true),
    );
    expect(await store.docStorage.getDoc('live')).toBeNull();
    await eventually(() => expect(pulls).toEqual(['live']));
    sockets[0]!.emit('doc:updated', { ...space, update: good, timestamp: 3 });
    await eventually(async () => {
      const record = await store.docStorage.getDoc('live');
      const doc = new Y.Doc();
      if (record) Y.applyUpdate(doc, record.bin);
      expect(doc.getText('t').toString()).toBe('fine');
    });
  });
});
