import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendJson, startTestServer } from '../../__tests__/test-http-server';
import type { TestServer } from '../../__tests__/test-http-server';
import { LinkPreviewCache } from '../link-preview-cache';
import { DEFAULT_IMAGE_PROXY_ENDPOINT, DEFAULT_LINK_PREVIEW_ENDPOINT } from '../link-preview-constants';
import { LinkPreviewService } from '../link-preview-service';
import { LinkPreviewStorage } from '../link-preview-storage';
import type { LinkPreviewCacheConfig } from '../link-preview-types';

const KEY = 'strandwork:link-preview-cache';

/** Local storage as the browser gives it, in memory. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const caches: LinkPreviewCache[] = [];
afterEach(() => {
  for (const cache of caches.splice(0)) cache.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function makeCache(storage: MemoryStorage, config: Partial<LinkPreviewCacheConfig> = {}) {
  const cache = new LinkPreviewCache(config, new LinkPreviewStorage(storage));
  caches.push(cache);
  return cache;
}

/** An endpoint that answers each URL with its own title, after `delay` ms. */
async function previewServer(delay = 0): Promise<TestServer> {
  return startTestServer(async (request, response) => {
    await new Promise((resolve) => setTimeout(resolve, delay));
    const { url } = JSON.parse(request.body || '{}') as { url?: string };
    sendJson(response, 200, {
      title: `title of ${url}`,
      description: 'd',
      favicons: ['https://cdn.example/f.ico', 'x'],
      images: ['https://cdn.example/i.png'],
    });
  });
}

async function setup(options: { delay?: number; config?: Partial<LinkPreviewCacheConfig> } = {}) {
  const server = await previewServer(options.delay);
  const storage = new MemoryStorage();
  const cache = makeCache(storage, options.config);
  const service = new LinkPreviewService(cache);
  service.setEndpoint(`${server.url}/api/worker/link-preview`);
  return { server, storage, cache, service };
}

const posts = (server: TestServer) => server.requests.filter((request) => request.method === 'POST');
const stored = (storage: MemoryStorage) => JSON.parse(storage.getItem(KEY) ?? 'null') as { data: Record<string, unknown>; expires?: number } | null;
const url = (n: number) => `https://site${n}.example/page`;

describe('LinkPreviewService', () => {
  it('has the app server paths as default endpoints', () => {
    expect(new LinkPreviewService(makeCache(new MemoryStorage())).endpoint).toBe('/api/worker/link-preview');
    expect([DEFAULT_LINK_PREVIEW_ENDPOINT, DEFAULT_IMAGE_PROXY_ENDPOINT]).toEqual(['/api/worker/link-preview', '/api/worker/image-proxy']);
  });

  it('makes one POST for two queries of one URL before the answer, with the URL as JSON body', async () => {
    const { server, service } = await setup({ delay: 30 });
    const [a, b] = await Promise.all([service.query(url(1)), service.query(url(1))]);
    expect(a).toEqual({ title: `title of ${url(1)}`, description: 'd', icon: 'https://cdn.example/f.ico', image: 'https://cdn.example/i.png' });
    expect(b).toEqual(a);
    expect(posts(server)).toHaveLength(1);
    expect(JSON.parse(posts(server)[0]!.body)).toEqual({ url: url(1) });
    expect(posts(server)[0]!.headers['content-type']).toBe('application/json');
    await service.query(url(1));
    expect(posts(server)).toHaveLength(1);
  });

  it('asks once per URL for a page of many cards', async () => {
    const { server, service } = await setup({ delay: 10 });
    const cards = Array.from({ length: 40 }, (_, i) => service.query(url(i % 5)));
    await Promise.all(cards);
    await Promise.all(Array.from({ length: 40 }, (_, i) => service.query(url(i % 5))));
    expect(posts(server)).toHaveLength(5);
  });

  it('gives the empty record for HTTP 500 without caching it, and logs only the host', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { server, service, cache } = await setup();
    server.handle((_request, response) => sendJson(response, 500, { error: 'boom' }));
    const secretPath = 'https://news.example/article/private-slug-123';
    expect(await service.query(secretPath)).toEqual({});
    expect(cache.get(secretPath)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('[shared] Failed to fetch link preview: news.example', expect.anything());
    expect(JSON.stringify(error.mock.calls)).not.toContain('private-slug');
    server.handle((_request, response) => sendJson(response, 200, { title: 'ok' }));
    expect(await service.query(secretPath)).toEqual({ title: 'ok', description: null, icon: null, image: null });
    expect(posts(server)).toHaveLength(2);
  });

  it('caches an answer whose fields are all null', async () => {
    const { server, service } = await setup();
    server.handle((_request, response) => sendJson(response, 200, {}));
    expect(await service.query(url(1))).toEqual({ title: null, description: null, icon: null, image: null });
    await service.query(url(1));
    expect(posts(server)).toHaveLength(1);
  });

  it('rejects when an OK answer is not JSON', async () => {
    const { server, service } = await setup();
    server.handle((_request, response) => sendJson(response, 200, '<html>'));
    await expect(service.query(url(1))).rejects.toThrow();
  });

  it('keeps a shared request for the callers that did not abort', async () => {
    const { server, service } = await setup({ delay: 40 });
    const first = new AbortController();
    const second = new AbortController();
    const a = service.query(url(1), first.signal);
    const b = service.query(url(1), second.signal);
    first.abort();
    expect(await a).toEqual({});
    expect((await b).title).toBe(`title of ${url(1)}`);
    expect(posts(server)).toHaveLength(1);
  });

  it('aborts the request once every caller has aborted, without logging, and asks again later', async () => {
    const error = vi.spyOn(console, 'error');
    const { server, service, cache } = await setup({ delay: 200 });
    const controllers = [new AbortController(), new AbortController()];
    const results = controllers.map((controller) => service.query(url(1), controller.signal));
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    for (const controller of controllers) controller.abort();
    expect(await Promise.all(results)).toEqual([{}, {}]);
    expect(cache.get(url(1))).toBeUndefined();
    server.handle((_request, response) => sendJson(response, 200, { title: 'again' }));
    expect((await service.query(url(1))).title).toBe('again');
    expect(posts(server)).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['credentials', 'https://user:pass@site.example/a'],
    ['a token parameter', 'https://site.example/a?access_token=abc'],
    ['a key parameter', 'https://site.example/a?api_key=abc'],
    ['a signature parameter', 'https://bucket.example/a?X-Amz-Signature=abc'],
    ['an auth parameter', 'https://site.example/a?auth=abc'],
    ['a session parameter', 'https://site.example/a?sessionid=abc'],
    ['localhost', 'http://localhost:8080/admin'],
    ['a loopback address', 'http://127.0.0.1/'],
    ['a private network address', 'http://192.168.1.10/router'],
    ['another private range', 'http://10.0.0.5/'],
    ['a 172.16/12 address', 'http://172.20.1.1/'],
    ['a link-local address', 'http://169.254.169.254/latest/meta-data'],
    ['an IPv6 loopback', 'http://[::1]/'],
    ['a single-label host', 'http://intranet/'],
    ['a file URL', 'file:///etc/passwd'],
  ])('never sends or stores a URL with %s', async (_name, target) => {
    const { server, service, cache, storage } = await setup();
    expect(await service.query(target)).toEqual({});
    cache.set(target, { title: 't', description: null });
    cache.flush();
    expect(server.requests).toHaveLength(0);
    expect(cache.get(target)).toBeUndefined();
    expect(storage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['a plain query', 'https://site.example/a?q=rust&page=2'],
    ['a keyword parameter', 'https://site.example/search?keyword=monkey'],
    ['a public address', 'http://93.184.216.34/'],
  ])('still previews a URL with %s', async (_name, target) => {
    const { server, service } = await setup();
    expect((await service.query(target)).title).toBe(`title of ${target}`);
    expect(posts(server)).toHaveLength(1);
  });

  it('uses a new endpoint for the next fetch only', async () => {
    const { server, service } = await setup();
    await service.query(url(1));
    const other = await previewServer();
    service.setEndpoint(`${other.url}/preview`);
    await service.query(url(1));
    expect(other.requests).toHaveLength(0);
    await service.query(url(2));
    expect(other.requests.map((request) => request.path)).toEqual(['/preview']);
    expect(posts(server)).toHaveLength(1);
  });

  describe('status posts', () => {
    const status = 'https://x.com/someone/status/1234567890';

    it('go to the preview endpoint while no tweet-data API is set', async () => {
      const { server, service } = await setup();
      expect(service.tweetEndpoint).toBeNull();
      await service.query(status);
      expect(JSON.parse(posts(server)[0]!.body)).toEqual({ url: status });
    });

    it('read the tweet-data API once one is set', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { server, service } = await setup();
      server.handle((request, response) =>
        request.path === '/tweets/status/1234567890'
          ? sendJson(response, 200, {
              tweet: {
                author: { name: 'A', avatar_url: 'https://cdn.example/a.png', banner_url: 'https://cdn.example/b.png' },
                text: 'hello',
                media: { photos: [] },
              },
            })
          : sendJson(response, 404, {}),
      );
      service.setTweetEndpoint(`${server.url}/tweets`);
      expect(await service.query(status)).toEqual({
        title: 'A',
        icon: 'https://cdn.example/a.png',
        description: 'hello',
        image: 'https://cdn.example/b.png',
      });
      // An X URL that is no status post is an ordinary link.
      await service.query('https://twitter.com/someone');
      expect(server.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
    });

    it('give the empty record for a malformed answer', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { server, service } = await setup();
      server.handle((_request, response) => sendJson(response, 200, { nothing: true }));
      service.setTweetEndpoint(server.url);
      expect(await service.query(status)).toEqual({});
      expect(await service.query('https://www.twitter.com/someone/status/abc')).toEqual({});
      expect(error.mock.calls.map((call) => call[0])).toEqual([
        '[shared] Failed to fetch tweet: x.com',
        '[shared] Failed to fetch tweet: www.twitter.com',
      ]);
    });
  });
});

describe('LinkPreviewCache', () => {
  const data = (title: string) => ({ title, description: null, icon: null, image: null });

  it('saves once, a second after the last set, most recent first', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const storage = new MemoryStorage();
    const cache = makeCache(storage);
    cache.set(url(1), data('one'));
    vi.advanceTimersByTime(900);
    cache.set(url(2), data('two'));
    vi.advanceTimersByTime(900);
    expect(storage.getItem(KEY)).toBeNull();
    vi.advanceTimersByTime(100);
    const record = stored(storage)!;
    expect(Object.keys(record.data)).toEqual([url(2), url(1)]);
    expect(record.expires).toBe(Date.now() + 6 * 60 * 60 * 1000);
  });

  it('holds at most 50 entries and drops evicted URLs from storage too', async () => {
    const storage = new MemoryStorage();
    const cache = makeCache(storage);
    for (let n = 0; n < 50; n++) cache.set(url(n), data(`t${n}`));
    cache.flush();
    expect(Object.keys(stored(storage)!.data)).toHaveLength(50);
    cache.set(url(50), data('t50'));
    expect(Object.keys(stored(storage)!.data)).not.toContain(url(0));
    cache.flush();
    const keys = Object.keys(stored(storage)!.data);
    expect(keys).toHaveLength(50);
    expect(keys).not.toContain(url(0));
    expect(keys[0]).toBe(url(50));
  });

  // The cause: the stored record is written most recent first, and loading it in that order made
  // the most recent URLs the least recent in memory, so they were evicted first.
  it('keeps the most recent entries after a reload', () => {
    const storage = new MemoryStorage();
    const first = makeCache(storage, { cacheSize: 3 });
    for (const n of [1, 2, 3]) first.set(url(n), data(`t${n}`));
    first.get(url(1));
    first.flush();
    const reloaded = makeCache(storage, { cacheSize: 3 });
    reloaded.set(url(4), data('t4'));
    expect([1, 2, 3, 4].map((n) => reloaded.get(url(n))?.title ?? null)).toEqual(['t1', null, 't3', 't4']);
  });

  it.each([
    ['an expired record', JSON.stringify({ data: { [url(1)]: data('old') }, expires: Date.now() - 1 }), null],
    ['a record of the wrong shape', JSON.stringify({ data: { [url(1)]: { title: 5 } } }), null],
    ['text that is not JSON', '{not json', '{not json'],
  ])('starts empty from %s', (_name, text, left) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem(KEY, text);
    const cache = makeCache(storage);
    expect(cache.get(url(1))).toBeUndefined();
    expect(storage.getItem(KEY)).toBe(left);
    if (left) expect(error).toHaveBeenCalledWith('[shared] Failed to load cache from storage:', expect.any(SyntaxError));
  });

  it('loads a stored record that is still valid', () => {
    const storage = new MemoryStorage();
    storage.setItem(KEY, JSON.stringify({ data: { [url(1)]: { title: 'kept', image: null } }, expires: Date.now() + 1000 }));
    expect(makeCache(storage).get(url(1))).toMatchObject({ title: 'kept', description: null, image: null });
  });

  it('forgets entries after their memory lifetime', async () => {
    const cache = makeCache(new MemoryStorage(), { memoryTTL: 20 });
    cache.set(url(1), data('t'));
    expect(cache.get(url(1))).toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(cache.get(url(1))).toBeUndefined();
  });

  it('clears memory and pending requests but not storage; clearLocalStorage removes the record', () => {
    const storage = new MemoryStorage();
    const cache = makeCache(storage);
    cache.set(url(1), data('t'));
    cache.setPendingRequest(url(2), Promise.resolve(data('p')));
    cache.flush();
    cache.clear();
    expect(cache.get(url(1))).toBeUndefined();
    expect(cache.getPendingRequest(url(2))).toBeUndefined();
    expect(stored(storage)!.data).toHaveProperty([url(1)]);
    cache.clearLocalStorage();
    expect(storage.getItem(KEY)).toBeNull();
  });

  it('is one instance per page, made with the first config', () => {
    // Node has no local storage: the page's instance logs that and works from memory.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = LinkPreviewCache.getInstance({ cacheSize: 7 });
    const b = LinkPreviewCache.getInstance({ cacheSize: 9 });
    expect(a).toBe(b);
    expect(a.config.cacheSize).toBe(7);
    expect(LinkPreviewCache.instance).toBe(a);
  });

  it('keeps working when storage fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new Error('quota');
    };
    const cache = makeCache(storage);
    cache.set(url(1), data('t'));
    cache.flush();
    expect(cache.get(url(1))?.title).toBe('t');
    expect(error).toHaveBeenCalledWith('[shared] Failed to save cache to storage:', expect.any(Error));
  });
});

describe('LinkPreviewStorage', () => {
  it('clears one item and tells whether it was there', () => {
    const storage = new MemoryStorage();
    const store = new LinkPreviewStorage(storage);
    store.save({ data: { a: { title: 'x' }, b: { title: 'y' } } });
    expect(store.clearItem('a')).toBe(true);
    expect(store.clearItem('a')).toBe(false);
    expect(store.load().data).toEqual({ b: { title: 'y' } });
    store.clear();
    expect(storage.length).toBe(0);
  });
});
