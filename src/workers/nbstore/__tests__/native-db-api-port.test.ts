import { OpClient } from '@app/infra';
import type { OpEndpoint, OpSchema } from '@app/infra';
import { MemoryNativeDbApi, nativeDbApiOverPort, serveNativeDbApi } from '@app/storage';
import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { simpleDoc } from '../../../app/storage/indexer/__tests__/doc-fixture';
import { flush } from './in-thread-worker';

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

function served(api: object) {
  const { port1, port2 } = new MessageChannel();
  stops.push(serveNativeDbApi(port1, api), () => port2.close());
  return port2;
}

describe('the native database port', () => {
  it('forwards the calls of the native API with their arguments, results and failures', async () => {
    const { api, close } = nativeDbApiOverPort(served(new MemoryNativeDbApi()));
    stops.push(close);
    const id = '@peer(local);@type(workspace);@id(w);';
    await api.connect(id);
    const at = await api.pushUpdate(id, 'd', new Uint8Array([1, 2]));
    expect(at).toBeInstanceOf(Date);
    expect(await api.getDocUpdates(id, 'd')).toEqual([{ docId: 'd', bin: new Uint8Array([1, 2]), timestamp: at }]);
    await api.ftsAddDocument(id, 'block:content', 'b1', 'hello world', true);
    expect(await api.ftsGetMatches(id, 'block:content', 'b1', 'wor')).toEqual([{ start: 6, end: 11 }]);
    // the bytes above are no doc: its crawl fails rather than answering an empty one
    await expect(api.crawlDocData(id, 'd')).rejects.toThrow();
    const doc = simpleDoc('Port', 'crawled text');
    await api.pushUpdate(id, 'e', Y.encodeStateAsUpdate(doc));
    expect(await api.crawlDocData(id, 'e')).toMatchObject({ title: 'Port', summary: 'crawled text' });
    expect(await api.crawlDocData(id, 'none')).toBeNull();
  });

  it.each(['constructor', '__proto__', 'toString', 'spaces', 'hasOwnProperty'])('reaches no property but the API methods: %s', async (name) => {
    const client = new OpClient<OpSchema>(served(new MemoryNativeDbApi()) as unknown as OpEndpoint);
    stops.push(() => client.destroy());
    await expect(client.call(name, [])).rejects.toThrow(`Handler for operation [${name}] is not registered.`);
  });

  it('refuses arguments that are not a list', async () => {
    const client = new OpClient<OpSchema>(served(new MemoryNativeDbApi()) as unknown as OpEndpoint);
    stops.push(() => client.destroy());
    await expect(client.call('getDocClock', { docId: 'd' })).rejects.toThrow('the arguments must be a list');
  });

  it('drops an answer that matches no pending call', async () => {
    const { port1, port2 } = new MessageChannel();
    const { api, close } = nativeDbApiOverPort(port2);
    stops.push(close, () => port1.close());
    port1.postMessage({ type: 'return', id: 'getBlob:7', data: { key: 'forged' } });
    port1.start();
    await flush();
    const pending = api.getBlob('id', 'k');
    port1.postMessage({ type: 'return', id: 'getBlob:9', data: { key: 'forged' } });
    port1.postMessage({ type: 'return', id: 'getBlob:1', data: null });
    await expect(pending).resolves.toBeNull();
  });
});
