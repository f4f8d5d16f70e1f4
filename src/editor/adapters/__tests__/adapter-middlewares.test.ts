import { createServer } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { ImageProxyService, imageFetchUtils } from '@editor/shared';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { BaseAdapter } from '@framework/store';
import type { DocSnapshot, Store, Transformer, TransformerMiddleware } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  codeBlockWrapMiddleware,
  createImageProxyMiddleware,
  docLinkBaseUrlMiddleware,
  docLinkBaseUrlMiddlewareBuilder,
  docTitlesMiddleware,
  embedSyncedDocExportTypeMiddleware,
  fileNameMiddleware,
  fullFilePathMiddleware,
  imageProxyMiddleware,
} from '../index';

const stores: Store[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  stores.length = 0;
});

function jobWith(...middlewares: TransformerMiddleware[]): Transformer {
  const store = createModelStore();
  stores.push(store);
  return store.getTransformer(middlewares);
}

/** An adapter that records the configs it finds when constructed, as a real adapter reads its rules. */
class ConfigProbe extends BaseAdapter<string> {
  readonly seen = new Map(this.job.adapterConfigs);
  fromDocSnapshot = () => ({ file: '', assetsIds: [] });
  fromBlockSnapshot = () => ({ file: '', assetsIds: [] });
  fromSliceSnapshot = () => ({ file: '', assetsIds: [] });
  toDocSnapshot = () => undefined;
  toBlockSnapshot = () => undefined;
  toSliceSnapshot = () => undefined;
}

describe('config middlewares', () => {
  it.each<[string, TransformerMiddleware, string, string]>([
    ['image proxy URL', createImageProxyMiddleware('https://p.test/proxy'), 'imageProxy', 'https://p.test/proxy'],
    ['doc link base', docLinkBaseUrlMiddlewareBuilder('https://q.test', 'w1').get(), 'docLinkBaseUrl', 'https://q.test/workspace/w1'],
    ['doc link base without a page', docLinkBaseUrlMiddleware('w1'), 'docLinkBaseUrl', './workspace/w1'],
    ['empty doc link base', docLinkBaseUrlMiddlewareBuilder('https://q.test', 'w1').set('').get(), 'docLinkBaseUrl', ''],
    ['synced-doc export type', embedSyncedDocExportTypeMiddleware('content'), 'embedSyncedDocExportType', 'content'],
    ['code wrap on', codeBlockWrapMiddleware(true), 'codeBlockWrap', 'true'],
    ['code wrap off', codeBlockWrapMiddleware(false), 'codeBlockWrap', 'false'],
    ['full file path', fullFilePathMiddleware('vault/a.md'), 'fullFilePath', 'vault/a.md'],
    ['doc titles', docTitlesMiddleware([{ id: 'd1', title: 'One' }]), 'title:d1', 'One'],
  ])('%s is written before the first adapter of the job runs', (_, middleware, key, value) => {
    const job = jobWith(middleware);
    expect(new ConfigProbe(job, {} as never).seen.get(key)).toBe(value);
  });

  it('docTitlesMiddleware writes the current titles again on each export event', () => {
    const metas = [{ id: 'd1', title: 'Old' }];
    const store = createModelStore();
    store.addBlock('quorvantis:page');
    const job = store.getTransformer([docTitlesMiddleware(() => metas)]);
    metas[0]!.title = 'New';
    metas.push({ id: 'd2', title: 'Two' });
    expect(job.adapterConfigs.get('title:d1')).toBe('Old');
    job.blockToSnapshot(store.root!);
    expect([job.adapterConfigs.get('title:d1'), job.adapterConfigs.get('title:d2')]).toEqual(['New', 'Two']);
  });

  it('docTitlesMiddleware reads the titles once for a whole export, not once per block, and again for a later one', async () => {
    const store = createModelStore();
    const page = store.addBlock('quorvantis:page');
    const note = store.addBlock('quorvantis:note', {}, page);
    for (let index = 0; index < 50; index++) store.addBlock('quorvantis:paragraph', {}, note);
    let reads = 0;
    const metas = [{ id: 'd1', title: 'One' }];
    const job = store.getTransformer([docTitlesMiddleware(() => (reads++, metas))]);
    reads = 0;
    await job.docToSnapshot(store);
    expect(reads).toBe(1);
    metas[0]!.title = 'Renamed';
    await job.docToSnapshot(store);
    expect([reads, job.adapterConfigs.get('title:d1')]).toEqual([2, 'Renamed']);
  });

  it.each([
    ['a name', 'Imported', 'Imported', ['Imported']],
    ['an empty name', '', 'Kept', ['Kept']],
  ])('fileNameMiddleware with %s sets the meta title and the root title', (_, name, title, rootText) => {
    const job = jobWith(fileNameMiddleware(name));
    const snapshot: DocSnapshot = {
      type: 'page',
      meta: { id: 'd', title: 'Kept', createDate: 0, tags: [] },
      blocks: {
        type: 'block',
        id: 'r',
        flavour: 'quorvantis:page',
        props: { title: { '$strandwork:internal:text$': true, delta: [{ insert: 'Kept' }] } },
        children: [],
      },
    };
    job.slots.beforeImport.next({ type: 'page', snapshot });
    expect(snapshot.meta.title).toBe(title);
    expect((snapshot.blocks.props.title as { delta: { insert: string }[] }).delta.map((d) => d.insert)).toEqual(rootText);
  });
});

describe('ImageProxyService', () => {
  const serviceOf = (store = createModelStore()) => new ImageProxyService(store);

  it('starts at the default endpoint, and setImageProxyURL changes jobs made afterwards only', () => {
    const service = serviceOf();
    expect(service.imageProxyURL).toBe('/api/worker/image-proxy');
    const before = jobWith(imageProxyMiddleware);
    service.setImageProxyURL('https://proxy.test/api/worker/image-proxy');
    const after = jobWith(imageProxyMiddleware);
    expect(before.adapterConfigs.get('imageProxy')).toBe('/api/worker/image-proxy');
    expect(after.adapterConfigs.get('imageProxy')).toBe('https://proxy.test/api/worker/image-proxy');
    // Another store's service sees the process-wide value.
    expect(serviceOf().imageProxyURL).toBe('https://proxy.test/api/worker/image-proxy');
  });

  it.each([
    ['data URL', 'data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['blob URL', 'blob:https://a.test/1', 'blob:https://a.test/1'],
    ['starts with the proxy URL', 'https://proxy.test/api/worker/image-proxy?url=x', 'https://proxy.test/api/worker/image-proxy?url=x'],
    ['web URL', 'https://img.test/a b.png', 'https://proxy.test/api/worker/image-proxy?url=https%3A%2F%2Fimg.test%2Fa%20b.png'],
    // Regression: any host with the proxy's path was taken for the proxy and fetched directly.
    [
      'proxy-looking URL on another host',
      'https://evil.test/api/worker/image-proxy?url=x',
      `https://proxy.test/api/worker/image-proxy?url=${encodeURIComponent('https://evil.test/api/worker/image-proxy?url=x')}`,
    ],
  ])('buildUrl of a %s', (_, url, expected) => {
    const service = serviceOf();
    service.setImageProxyURL('https://proxy.test/api/worker/image-proxy');
    expect(service.buildUrl(url)).toBe(expected);
  });

  it('buildUrl leaves alone a URL proxied on the proxy origin that does not start with the proxy URL', () => {
    const service = serviceOf();
    service.setImageProxyURL('https://proxy.test/api/worker/image-proxy?key=k');
    expect(service.buildUrl('https://proxy.test/api/worker/image-proxy?url=x')).toBe('https://proxy.test/api/worker/image-proxy?url=x');
  });

  it('isImageProxyUrl needs the proxy origin, the exact path and a url parameter', () => {
    const service = serviceOf();
    service.setImageProxyURL('https://proxy.test/api/worker/image-proxy');
    expect(service.isImageProxyUrl('https://proxy.test/api/worker/image-proxy?url=a')).toBe(true);
    expect(service.isImageProxyUrl('https://proxy.test/api/worker/image-proxy')).toBe(false);
    expect(service.isImageProxyUrl('https://proxy.test/api/worker/image-proxy/x?url=a')).toBe(false);
    expect(service.isImageProxyUrl('http://[')).toBe(false);
  });
});

describe('fetchImage', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  /** A loopback server that answers every request with the status and its own name. */
  async function fake(status: number, name: string): Promise<{ url: string; hits: string[] }> {
    const hits: string[] = [];
    const server = createServer((request, response) => {
      hits.push(request.url ?? '');
      response.writeHead(status);
      response.end(name);
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits };
  }

  /** A port that refuses connections: a server opened and closed again. */
  async function downUrl(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}`;
  }

  it.each([
    ['answers 500', async () => (await fake(500, 'proxy')).url],
    ['is down', downUrl],
  ])('gives the direct response when the proxy %s', async (_, proxyUrl) => {
    const image = await fake(200, 'direct');
    const response = await imageFetchUtils.fetchImage(`${image.url}/a.png`, undefined, `${await proxyUrl()}/api/worker/image-proxy`);
    expect(await response?.text()).toBe('direct');
  });

  it('goes through a working proxy with the URL encoded', async () => {
    const proxy = await fake(200, 'proxied');
    const response = await imageFetchUtils.fetchImage('https://img.test/a.png', undefined, `${proxy.url}/p`);
    expect(await response?.text()).toBe('proxied');
    expect(proxy.hits).toEqual([`/p?url=${encodeURIComponent('https://img.test/a.png')}`]);
  });

  it('gives nothing and warns when proxy and image are both down', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const response = await imageFetchUtils.fetchImage(`${await downUrl()}/a.png`, undefined, `${await downUrl()}/p`);
    expect(response).toBeNull();
    expect(warn).toHaveBeenCalledWith('[shared] Error fetching image:', expect.anything());
  });

  it('never proxies a URL of the page origin', async () => {
    const proxy = await fake(200, 'proxied');
    const image = await fake(200, 'direct');
    vi.stubGlobal('location', { origin: image.url });
    try {
      const response = await imageFetchUtils.fetchImage(`${image.url}/a.png`, undefined, `${proxy.url}/p`);
      expect(await response?.text()).toBe('direct');
      expect(proxy.hits).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['https://a.test/x.png', true],
    ['HTTP://a.test/x.png', true],
    ['data:image/png;base64,AA==', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://a.test/1', false],
    ['img/a.png', false],
  ])('fetchable(%j) is %s', (url, expected) => {
    expect(imageFetchUtils.fetchable(url)).toBe(expected);
  });
});
