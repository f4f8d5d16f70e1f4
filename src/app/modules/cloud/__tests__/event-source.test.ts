// Server-sent event streams of a server scope, against loopback streams that end cleanly or drop.
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { EventSourceService, ServerEventStream } from '../event-source-service';
import { serverAt } from './cloud-app';
import { json, loopback } from './loopback';

const CHUNKS = ['event: message\ndata: Hel', 'lo\n\n', ': a comment\n\nevent: attachment\ndata: {"url":"/a"}\nid: 7\n\n', 'data: no name\n\n'];
const EVENTS = [
  { event: 'message', data: 'Hello' },
  { event: 'attachment', data: '{"url":"/a"}', id: '7' },
  { event: 'message', data: 'no name' },
];

async function streamServer(end: 'clean' | 'drop') {
  return loopback((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    let index = 0;
    const next = () => {
      const chunk = CHUNKS[index++];
      if (chunk === undefined) {
        if (end === 'clean') response.end();
        else response.socket?.destroy();
        return;
      }
      response.write(chunk);
      setTimeout(next, 5);
    };
    next();
  });
}

const open = (url: string, path = '/api/copilot/chat/s1/stream?messageId=m') => serverAt(url).scope.get(EventSourceService).eventSource(path);

describe('EventSourceService', () => {
  it('gives the events in order with their names, and resolves `closed` at a clean end', async () => {
    const fake = await streamServer('clean');
    const stream = open(fake.url);
    const attachments: unknown[] = [];
    stream.addEventListener('attachment', (event) => attachments.push(event.data));
    expect(await firstValueFrom(stream.events$().pipe(toArray()))).toEqual(EVENTS);
    await expect(stream.closed).resolves.toBeUndefined();
    expect(attachments).toEqual(['{"url":"/a"}']);
    expect(stream.readyState).toBe(ServerEventStream.CLOSED);
    expect(fake.requests[0]).toMatchObject({ path: '/api/copilot/chat/s1/stream?messageId=m' });
    expect(fake.requests[0]?.headers).toMatchObject({ accept: 'text/event-stream', 'x-quorvantis-version': '0.26.3' });
  });

  it('fails `closed` with a network error when the connection drops, after the events that arrived', async () => {
    const fake = await streamServer('drop');
    const stream = open(fake.url);
    const seen: unknown[] = [];
    stream.addEventListener('message', (event) => seen.push(event.data));
    await expect(stream.closed).rejects.toMatchObject({ name: 'NETWORK_ERROR', status: 504 });
    expect(seen).toEqual(['Hello', 'no name']);
  });

  it("fails `closed` with the server's error when the stream is refused", async () => {
    const record = { status: 403, code: 'ACCESS_DENIED', type: 'NO_PERMISSION', name: 'ACCESS_DENIED', message: 'No.' };
    const fake = await loopback((_request, response) => json(response, 403, record));
    await expect(open(fake.url).closed).rejects.toMatchObject(record);
  });

  it('stops reading when closed, and `closed` then resolves', async () => {
    const fake = await loopback((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write('data: first\n\n');
    });
    const stream = open(fake.url);
    await new Promise<void>((resolve) => stream.addEventListener('message', () => resolve()));
    expect(stream.readyState).toBe(ServerEventStream.OPEN);
    stream.close();
    await expect(stream.closed).resolves.toBeUndefined();
    expect(stream.readyState).toBe(ServerEventStream.CLOSED);
  });
});
