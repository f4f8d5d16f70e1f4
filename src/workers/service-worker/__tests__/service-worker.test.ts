import { describe, expect, it } from 'vitest';

import {
  type Origins,
  type WorkerEnvironment,
  RUNTIME_CACHE,
  activate,
  currentShellCacheName,
  extractAssetUrls,
  fetchStrategy,
  isContentHashed,
  isNeverCache,
  isStaticAssetUrl,
  precacheShell,
  rememberServerOrigins,
  respond,
} from '../service-worker';

const OWN = 'https://app.example';
const SERVER = 'https://sync.example';
const origins: Origins = { own: OWN, servers: new Set([SERVER]) };

/** Cache storage in memory, keyed by URL, enough for the worker's use of it. */
function memoryCaches(): CacheStorage & { names(): string[]; entries(name: string): string[] } {
  const stores = new Map<string, Map<string, Response>>();
  const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
  const cacheOf = (name: string): Cache => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (request: RequestInfo | URL, response: Response) => void store.set(key(request), response),
      match: async (request: RequestInfo | URL) => store.get(key(request))?.clone(),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (request: RequestInfo | URL) => store.delete(key(request)),
    } as unknown as Cache;
  };
  return {
    open: async (name: string) => cacheOf(name),
    keys: async () => [...stores.keys()],
    has: async (name: string) => stores.has(name),
    delete: async (name: string) => stores.delete(name),
    match: async (request: RequestInfo | URL) => {
      for (const store of stores.values()) {
        const found = store.get(key(request));
        if (found) return found.clone();
      }
      return undefined;
    },
    names: () => [...stores.keys()],
    entries: (name: string) => [...(stores.get(name)?.keys() ?? [])],
  } as unknown as CacheStorage & { names(): string[]; entries(name: string): string[] };
}

const PAGE = `<html><head>
<link rel="stylesheet" href="/assets/index-0123abcd.css">
<script type="module" src="/assets/index-4b1b0503.js"></script>
</head><body></body></html>`;

/** A site whose files the test can change or take offline. */
function site(files: Record<string, string | number>) {
  const state = { offline: false, files: { ...files }, fetched: [] as string[] };
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    state.fetched.push(url);
    if (state.offline) throw new TypeError('Failed to fetch');
    const body = state.files[new URL(url).origin === OWN ? new URL(url).pathname : url];
    if (body === undefined) return new Response('missing', { status: 404 });
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body, { status: 200 });
  };
  const caches = memoryCaches();
  const env: WorkerEnvironment = { origin: OWN, caches, fetch };
  return { state, caches, env };
}

describe('URL classes', () => {
  it.each([
    [`${OWN}/api/workspaces`, true],
    [`${OWN}/graphql`, true],
    [`${OWN}/rpc/x`, true],
    [`${OWN}/info`, true],
    [`${OWN}/market/item.json`, true],
    [`${SERVER}/graphql`, true],
    [`${SERVER}/api/workspaces/1/blobs/a.png`, true],
    ['https://other.example/graphql', false],
    [`${OWN}/docs/api/x`, false],
    [`${OWN}/assets/index-4b1b0503.js`, false],
  ])('isNeverCache(%s) is %s', (url, expected) => {
    expect(isNeverCache(url, origins)).toBe(expected);
  });

  it.each([
    [`${OWN}/assets/index-4b1b0503.js`, true],
    [`${OWN}/assets/STYLE.CSS`, true],
    ['https://fonts.example/inter.woff2', true],
    ['https://other.example/graphql', false],
    ['https://other.example/avatar.png?size=2', true],
    [`${OWN}/api/workspaces/icon.png`, false],
    [`${OWN}/workspace/abc/doc`, false],
    [`${OWN}/assets/file.js.map`, false],
  ])('isStaticAssetUrl(%s) is %s', (url, expected) => {
    expect(isStaticAssetUrl(url, origins)).toBe(expected);
  });

  it.each([
    [`${OWN}/assets/index.4b1b0503.js`, true],
    [`${OWN}/assets/index-4B1B0503abc.JS`, true],
    [`${OWN}/js/global-error-handler-0.26.3.js`, false],
    [`${OWN}/assets/index.js`, false],
    [`${OWN}/assets/index-4b1b050.js`, false],
    [`${OWN}/assets/index-Bx_9kLqz.js`, false],
  ])('isContentHashed(%s) is %s', (url, expected) => {
    expect(isContentHashed(url)).toBe(expected);
  });
});

describe('extractAssetUrls', () => {
  it('lists scripts first, then style sheets with rel="stylesheet" exactly, each once and resolved', () => {
    const html = `
      <link rel="stylesheet" href="/a.css"><link rel="preload" href="/p.css"><link rel=stylesheet href="/loose.css">
      <script src="main.js"></script><script type="module" src="/main.js"></script><script>inline()</script>
      <link href="b.css" rel="stylesheet">`;
    expect(extractAssetUrls(html, `${OWN}/workspace/x`)).toEqual([
      `${OWN}/workspace/main.js`,
      `${OWN}/main.js`,
      `${OWN}/a.css`,
      `${OWN}/workspace/b.css`,
    ]);
  });

  it('drops values that do not resolve to http(s) addresses of the page origin', () => {
    const html = `<script src="http://[bad"></script><script src="javascript:alert(1)"></script>
      <script src="https://cdn.example/x.js"></script><script src="data:text/javascript,1"></script><script src="/ok.js"></script>`;
    expect(extractAssetUrls(html, `${OWN}/`)).toEqual([`${OWN}/ok.js`]);
  });
});

describe('the shell cache name', () => {
  it.each([
    ['a manifest with a hash', JSON.stringify({ gitHash: '099065c5f' }), 'qv-app-shell-099065c5f'],
    ['an empty hash', JSON.stringify({ gitHash: '' }), 'qv-app-shell-unversioned'],
    ['no hash', JSON.stringify({ publicPath: '/' }), 'qv-app-shell-unversioned'],
    ['a hash that is not a plain name', JSON.stringify({ gitHash: '../qv-app-runtime' }), 'qv-app-shell-unversioned'],
    ['a hash that is not text', JSON.stringify({ gitHash: 12345678 }), 'qv-app-shell-unversioned'],
    ['text that is not JSON', 'gitHash: abc', 'qv-app-shell-unversioned'],
    ['JSON null', 'null', 'qv-app-shell-unversioned'],
    ['a non-OK answer', 500, 'qv-app-shell-unversioned'],
  ])('%s gives %s', async (_case, manifest, expected) => {
    const { env } = site({ '/assets-manifest.json': manifest });
    expect(await currentShellCacheName(env)).toBe(expected);
  });

  it('is unversioned when the manifest cannot be fetched', async () => {
    const { env, state } = site({});
    state.offline = true;
    expect(await currentShellCacheName(env)).toBe('qv-app-shell-unversioned');
  });
});

describe('install and activate', () => {
  const build = (hash: string) => ({
    '/assets-manifest.json': JSON.stringify({ gitHash: hash }),
    '/': PAGE,
    '/manifest.json': '{}',
    '/assets/index-4b1b0503.js': 'app()',
    '/assets/index-0123abcd.css': 'body{}',
  });

  it('precaches the page with its scripts and style sheets in the build shell cache', async () => {
    const { env, caches } = site({ ...build('abc1234'), '/assets/index-0123abcd.css': 503 });
    expect(await precacheShell(env)).toBe('qv-app-shell-abc1234');
    // A file that failed is skipped, the rest is kept.
    expect(caches.entries('qv-app-shell-abc1234').sort()).toEqual([`${OWN}/`, `${OWN}/assets/index-4b1b0503.js`, `${OWN}/manifest.json`]);
  });

  it('fails the installation when the page cannot be fetched', async () => {
    const { env, state } = site(build('abc1234'));
    state.offline = true;
    await expect(precacheShell(env)).rejects.toThrow();
  });

  it.each([
    ['offline', (state: { offline: boolean }) => void (state.offline = true)],
    [
      'after another build was deployed',
      (state: { files: Record<string, string | number> }) => void (state.files['/assets-manifest.json'] = JSON.stringify({ gitHash: 'fff9999' })),
    ],
  ])('keeps the cache install filled when activating %s, and drops older builds', async (_case, change) => {
    const { env, caches, state } = site(build('abc1234'));
    await (await caches.open('qv-app-shell-old0000')).put(`${OWN}/`, new Response('old'));
    await precacheShell(env);
    change(state);
    await activate(env);
    expect(caches.names().sort()).toEqual([RUNTIME_CACHE, 'qv-app-shell-abc1234']);
    expect(caches.entries('qv-app-shell-abc1234')).toContain(`${OWN}/assets/index-4b1b0503.js`);
  });

  it('removes never-cache entries left in the runtime cache, of its own origin and of known servers', async () => {
    const { env, caches } = site(build('abc1234'));
    const runtime = await caches.open(RUNTIME_CACHE);
    for (const url of [`${OWN}/api/workspaces`, `${SERVER}/graphql`, `${OWN}/assets/font.woff2`, 'https://other.example/graphql']) {
      await runtime.put(url, new Response('x'));
    }
    await precacheShell(env);
    await rememberServerOrigins(env, [`${SERVER}/some/path`, 'not a url', 42, 'ftp://files.example']);
    await activate(env);
    expect(caches.entries(RUNTIME_CACHE).filter((url) => !url.includes('__qv-sw__'))).toEqual([
      `${OWN}/assets/font.woff2`,
      'https://other.example/graphql',
    ]);
  });
});

describe('fetch', () => {
  const request = (url: string, init: { method?: string; mode?: string; headers?: Record<string, string> } = {}) => ({
    url,
    method: init.method ?? 'GET',
    mode: init.mode ?? 'cors',
    headers: new Headers(init.headers),
  });

  it.each([
    ['a POST', request(`${OWN}/assets/index-4b1b0503.js`, { method: 'POST' }), null],
    ['an own API path', request(`${OWN}/api/workspaces`), null],
    ['a known server API path', request(`${SERVER}/graphql`), null],
    ['a request with credentials of its own', request(`${OWN}/assets/a.png`, { headers: { authorization: 'Bearer t' } }), null],
    ['an own navigation', request(`${OWN}/workspace/w/d`, { mode: 'navigate' }), 'navigation'],
    ['an own unhashed script', request(`${OWN}/js/global-error-handler-0.26.3.js`), 'revalidate-script'],
    ['an own hashed script', request(`${OWN}/assets/index-4b1b0503.js`), 'cache-first'],
    ['an own unhashed image', request(`${OWN}/favicon.svg`), 'cache-first'],
    ['another origin hashed file', request('https://cdn.example/lib-0123abcd.js'), 'cache-first'],
    ['another origin font', request('https://fonts.example/inter.woff2'), 'network-first'],
    ['another origin JSON answer', request('https://other.example/data.json'), 'network-first'],
    ['another origin page', request('https://other.example/graphql'), null],
  ])('%s is answered by %s', (_case, input, expected) => {
    expect(fetchStrategy(input, origins)).toBe(expected);
  });

  it('answers hashed files from the shell cache without the network, and unhashed scripts from the network', async () => {
    const { env, state, caches } = site({
      '/assets-manifest.json': JSON.stringify({ gitHash: 'abc1234' }),
      '/': PAGE,
      '/assets/index-4b1b0503.js': 'app()',
      '/js/early.js': 'v1',
    });
    await precacheShell(env);
    state.fetched = [];
    const waits: Promise<unknown>[] = [];
    const hashed = await respond(env, 'cache-first', new Request(`${OWN}/assets/index-4b1b0503.js`), (work) => waits.push(work));
    expect(await hashed.text()).toBe('app()');
    expect(state.fetched).toEqual([]);

    const early = new Request(`${OWN}/js/early.js`);
    expect(await (await respond(env, 'revalidate-script', early, (work) => waits.push(work))).text()).toBe('v1');
    await Promise.all(waits);
    state.files['/js/early.js'] = 'v2';
    expect(await (await respond(env, 'revalidate-script', early, (work) => waits.push(work))).text()).toBe('v2');
    await Promise.all(waits);
    state.offline = true;
    expect(await (await respond(env, 'revalidate-script', early, () => {})).text()).toBe('v2');
    expect((await respond(env, 'revalidate-script', new Request(`${OWN}/js/never.js`), () => {})).type).toBe('error');
    expect(caches.entries(RUNTIME_CACHE)).toContain(`${OWN}/js/early.js`);
  });

  it('answers an offline navigation with the cached shell page, and fails one with nothing cached', async () => {
    const { env, state, caches } = site({ '/assets-manifest.json': JSON.stringify({ gitHash: 'abc1234' }), '/': PAGE });
    state.offline = true;
    await expect(respond(env, 'navigation', new Request(`${OWN}/workspace/w/d`), () => {})).rejects.toThrow();
    state.offline = false;
    await precacheShell(env);
    state.offline = true;
    expect(await (await respond(env, 'navigation', new Request(`${OWN}/workspace/w/d`), () => {})).text()).toBe(PAGE);
    expect(caches.names()).toContain('qv-app-shell-abc1234');
  });

  it("asks the network first for another origin's unhashed file and keeps no answer marked no-store", async () => {
    const { env, state, caches } = site({ 'https://other.example/a.json': '1' });
    const waits: Promise<unknown>[] = [];
    const url = 'https://other.example/a.json';
    await respond(env, 'network-first', new Request(url), (work) => waits.push(work));
    await Promise.all(waits);
    state.files[url] = '2';
    expect(await (await respond(env, 'network-first', new Request(url), (work) => waits.push(work))).text()).toBe('2');
    await Promise.all(waits);
    state.offline = true;
    expect(await (await respond(env, 'network-first', new Request(url), () => {})).text()).toBe('2');

    const secret = 'https://other.example/private.png';
    const noStore: WorkerEnvironment = { ...env, fetch: async () => new Response('x', { headers: { 'cache-control': 'private, no-store' } }) };
    await respond(noStore, 'cache-first', new Request(secret), (work) => waits.push(work));
    await Promise.all(waits);
    expect(caches.entries(RUNTIME_CACHE)).not.toContain(secret);
  });
});
