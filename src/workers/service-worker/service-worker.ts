// The site's service worker: the shell page with its scripts and style sheets precached per build, static
// files cached as they are used, navigations and unhashed scripts asked of the network first, and the
// servers' API paths never touched.

export const RUNTIME_CACHE = 'qv-app-runtime';
export const SHELL_CACHE_PREFIX = 'qv-app-shell-';
export const UNVERSIONED_SHELL_CACHE = `${SHELL_CACHE_PREFIX}unversioned`;
export const ASSETS_MANIFEST_PATH = '/assets-manifest.json';
export const NEVER_CACHE_PREFIXES: readonly string[] = Object.freeze(['/api/', '/graphql', '/rpc', '/info', '/market/']);
const SCRIPT_EXT_RE = /\.m?js$/i;
export const STATIC_EXT_RE = /\.(?:m?js|css|woff2?|ttf|otf|wasm|png|jpe?g|svg|gif|webp|ico|json)$/i;
export const CONTENT_HASH_RE = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
// A build's name goes into a cache name: a short run of plain characters, nothing else.
const GIT_HASH_RE = /^[A-Za-z0-9_-]{1,40}$/;

// The worker's own notes, kept in the runtime cache (a worker is stopped and started at the browser's will,
// so memory does not last): the shell cache that install filled and the server origins the app knows.
const SHELL_NAME_KEY = '/__qv-sw__/shell-cache';
const SERVERS_KEY = '/__qv-sw__/servers';

/** The message by which the app tells the worker the origins of the servers it talks to. */
export const SERVER_ORIGINS_MESSAGE = 'qv-sw-server-origins';

/** Whose API paths are never cached: the worker's own origin and the servers the app knows. */
export interface Origins {
  own: string;
  servers: { has(origin: string): boolean };
}

const toUrl = (url: string | URL) => (typeof url === 'string' ? new URL(url) : url);

export function isNeverCache(url: string | URL, origins: Origins): boolean {
  const parsed = toUrl(url);
  if (parsed.origin !== origins.own && !origins.servers.has(parsed.origin)) return false;
  return NEVER_CACHE_PREFIXES.some((prefix) => parsed.pathname.startsWith(prefix));
}

export function isStaticAssetUrl(url: string | URL, origins: Origins): boolean {
  const parsed = toUrl(url);
  return !isNeverCache(parsed, origins) && STATIC_EXT_RE.test(parsed.pathname);
}

export function isContentHashed(url: string | URL): boolean {
  return CONTENT_HASH_RE.test(toUrl(url).pathname);
}

const SCRIPT_TAG_RE = /<script\b[^>]*?\ssrc="([^"]*)"/gi;
const LINK_TAG_RE = /<link\b[^>]*>/gi;
const HREF_RE = /\shref="([^"]*)"/i;

/**
 * The absolute URLs of a page's scripts, then its style sheets, each once. Only http(s) addresses of the
 * page's own origin are kept: the page's markup is not trusted to name what the worker may fetch.
 */
export function extractAssetUrls(html: string, baseUrl: string): string[] {
  const base = new URL(baseUrl);
  const values: string[] = [];
  for (const match of html.matchAll(SCRIPT_TAG_RE)) values.push(match[1]!);
  for (const match of html.matchAll(LINK_TAG_RE)) {
    const tag = match[0];
    if (!/\srel="stylesheet"/.test(tag)) continue;
    const href = HREF_RE.exec(tag);
    if (href) values.push(href[1]!);
  }
  const urls: string[] = [];
  for (const value of values) {
    let resolved: URL;
    try {
      resolved = new URL(value, base);
    } catch {
      continue;
    }
    if ((resolved.protocol !== 'http:' && resolved.protocol !== 'https:') || resolved.origin !== base.origin) continue;
    if (!urls.includes(resolved.href)) urls.push(resolved.href);
  }
  return urls;
}

/** The shell cache's name for a manifest's `gitHash`: "unversioned" unless it is a plain short name. */
export function shellCacheNameFor(gitHash: unknown): string {
  return typeof gitHash === 'string' && GIT_HASH_RE.test(gitHash) ? `${SHELL_CACHE_PREFIX}${gitHash}` : UNVERSIONED_SHELL_CACHE;
}

/** What the worker needs of its global scope: narrow, so that tests can hand it a fake. */
export interface WorkerEnvironment {
  origin: string;
  caches: CacheStorage;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

export async function currentShellCacheName(env: WorkerEnvironment): Promise<string> {
  try {
    const response = await env.fetch(new URL(ASSETS_MANIFEST_PATH, env.origin), { cache: 'no-store' });
    if (!response.ok) return UNVERSIONED_SHELL_CACHE;
    const manifest: unknown = await response.json();
    return shellCacheNameFor(manifest && typeof manifest === 'object' ? (manifest as { gitHash?: unknown }).gitHash : undefined);
  } catch {
    return UNVERSIONED_SHELL_CACHE;
  }
}

// Answers that must not be kept: partial ones, and those the server forbids storing.
const storable = (response: Response) => response.ok && response.status !== 206 && !/no-store/i.test(response.headers.get('cache-control') ?? '');

/** Fetches a URL and keeps an OK answer; every failure is ignored, as precaching is best effort. */
export async function cacheUrl(env: WorkerEnvironment, cache: Cache, url: string, options?: RequestInit): Promise<void> {
  try {
    const response = await env.fetch(url, options);
    if (storable(response)) await cache.put(url, response);
  } catch {
    // Best effort: a file that cannot be fetched now is fetched when the page asks for it.
  }
}

const noteRequest = (env: WorkerEnvironment, key: string) => new URL(key, env.origin).href;

async function readNote(env: WorkerEnvironment, key: string): Promise<unknown> {
  try {
    const cache = await env.caches.open(RUNTIME_CACHE);
    const response = await cache.match(noteRequest(env, key));
    return response ? await response.json() : undefined;
  } catch {
    return undefined;
  }
}

async function writeNote(env: WorkerEnvironment, key: string, value: unknown): Promise<void> {
  const cache = await env.caches.open(RUNTIME_CACHE);
  await cache.put(noteRequest(env, key), new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }));
}

/** Install's work: the shell page with its scripts and style sheets into the current build's shell cache. */
export async function precacheShell(env: WorkerEnvironment): Promise<string> {
  const name = await currentShellCacheName(env);
  const cache = await env.caches.open(name);
  const page = new URL('/', env.origin).href;
  // A network failure here fails the installation: an old worker keeps serving.
  const response = await env.fetch(page, { cache: 'no-store' });
  const urls = [new URL('/manifest.json', env.origin).href];
  if (response.ok) {
    const html = await response.clone().text();
    urls.push(...extractAssetUrls(html, page));
    await cache.put(page, response);
  }
  await Promise.all(urls.map((url) => cacheUrl(env, cache, url, { cache: 'no-store' })));
  // Activate keeps exactly this cache, even when it cannot learn the build again (offline, or a build
  // deployed meanwhile).
  await writeNote(env, SHELL_NAME_KEY, name);
  return name;
}

/** The shell cache install filled; the manifest's answer only when install left no note. */
export async function installedShellCacheName(env: WorkerEnvironment): Promise<string> {
  const noted = await readNote(env, SHELL_NAME_KEY);
  return typeof noted === 'string' && (noted === UNVERSIONED_SHELL_CACHE || shellCacheNameFor(noted.slice(SHELL_CACHE_PREFIX.length)) === noted)
    ? noted
    : currentShellCacheName(env);
}

export async function loadOrigins(env: WorkerEnvironment): Promise<Origins> {
  const noted = await readNote(env, SERVERS_KEY);
  return { own: env.origin, servers: new Set(parseServerOrigins(noted)) };
}

/** The origins of a message from the app: http(s) origins only, anything else dropped. */
export function parseServerOrigins(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const origins: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') continue;
    try {
      const url = new URL(item);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && !origins.includes(url.origin)) origins.push(url.origin);
    } catch {
      // Not an address: dropped.
    }
  }
  return origins;
}

export async function rememberServerOrigins(env: WorkerEnvironment, value: unknown): Promise<Origins> {
  const servers = parseServerOrigins(value);
  await writeNote(env, SERVERS_KEY, servers);
  const origins = { own: env.origin, servers: new Set(servers) };
  await dropNeverCacheEntries(env, origins);
  return origins;
}

/** Removes what older workers may have stored of never-cache paths. */
export async function dropNeverCacheEntries(env: WorkerEnvironment, origins: Origins): Promise<void> {
  const cache = await env.caches.open(RUNTIME_CACHE);
  const requests = await cache.keys();
  await Promise.all(requests.filter((request) => isNeverCache(request.url, origins)).map((request) => cache.delete(request)));
}

/** Activate's work: other builds' shell caches go, the installed one stays. */
export async function activate(env: WorkerEnvironment): Promise<void> {
  const current = await installedShellCacheName(env);
  const names = await env.caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current && name !== RUNTIME_CACHE).map((name) => env.caches.delete(name)),
  );
  await dropNeverCacheEntries(env, await loadOrigins(env));
}

/** How a GET is answered, or null when the browser should go to the network itself. */
export type FetchStrategy = 'navigation' | 'revalidate-script' | 'cache-first' | 'network-first' | null;

export function fetchStrategy(request: { url: string; method: string; mode: string; headers: Headers }, origins: Origins): FetchStrategy {
  if (request.method !== 'GET') return null;
  // Whatever carries credentials of its own is the server's business, never the cache's.
  if (request.headers.has('authorization')) return null;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (isNeverCache(url, origins)) return null;
  const own = url.origin === origins.own;
  if (own && request.mode === 'navigate') return 'navigation';
  const hashed = isContentHashed(url);
  if (own && SCRIPT_EXT_RE.test(url.pathname) && !hashed) return 'revalidate-script';
  if (!STATIC_EXT_RE.test(url.pathname)) return null;
  // Another origin's unhashed file may change at any time (an avatar, a JSON answer): the cache is only
  // its offline fallback.
  return own || hashed ? 'cache-first' : 'network-first';
}

function keepInRuntime(env: WorkerEnvironment, request: Request, response: Response, waitUntil: (work: Promise<unknown>) => void) {
  if (!storable(response)) return;
  const copy = response.clone();
  waitUntil(
    env.caches
      .open(RUNTIME_CACHE)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined),
  );
}

export async function respond(
  env: WorkerEnvironment,
  strategy: Exclude<FetchStrategy, null>,
  request: Request,
  waitUntil: (work: Promise<unknown>) => void,
): Promise<Response> {
  switch (strategy) {
    case 'navigation':
      try {
        return await env.fetch(request);
      } catch (error) {
        const cached = (await env.caches.match(request)) ?? (await env.caches.match(new URL('/', env.origin).href));
        if (cached) return cached;
        throw error;
      }
    case 'revalidate-script':
    case 'network-first':
      try {
        const response = await env.fetch(request, strategy === 'revalidate-script' ? { cache: 'no-cache' } : undefined);
        keepInRuntime(env, request, response, waitUntil);
        return response;
      } catch {
        return (await env.caches.match(request)) ?? Response.error();
      }
    case 'cache-first': {
      const cached = await env.caches.match(request);
      if (cached) return cached;
      const response = await env.fetch(request);
      keepInRuntime(env, request, response, waitUntil);
      return response;
    }
  }
}
