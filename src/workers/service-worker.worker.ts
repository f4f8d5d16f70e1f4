// Entry of the site's service worker script, served from the site's root so that its scope is the whole app.
import {
  type Origins,
  type WorkerEnvironment,
  SERVER_ORIGINS_MESSAGE,
  activate,
  fetchStrategy,
  loadOrigins,
  precacheShell,
  rememberServerOrigins,
  respond,
} from './service-worker';

// The service-worker global scope, as far as this script uses it (the project's types are the page's).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  location: Location;
  caches: CacheStorage;
  fetch: typeof fetch;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

// cast: the compiled types give `self` a window's shape; this script runs as the service worker's scope
const scope = self as unknown as WorkerScope;
const env: WorkerEnvironment = {
  origin: scope.location.origin,
  caches: scope.caches,
  fetch: (input, init) => scope.fetch(input, init),
};

// Until the worker's notes are read, every origin counts as a server, so that no API answer slips into a cache.
let origins: Origins | undefined;
const ready = loadOrigins(env).then((loaded) => {
  origins ??= loaded;
});
const everyOriginAServer: Origins = {
  own: env.origin,
  servers: { has: () => true },
};

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheShell(env).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(ready.then(() => activate(env)).then(() => scope.clients.claim()));
});

scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; origins?: unknown } | null;
  if (!data || data.type !== SERVER_ORIGINS_MESSAGE) return;
  event.waitUntil(
    rememberServerOrigins(env, data.origins).then(
      (next) => {
        origins = next;
      },
      () => undefined,
    ),
  );
});

scope.addEventListener('fetch', (event) => {
  // The decision is taken at once: an unhandled request goes to the network as if no worker were there.
  const strategy = fetchStrategy(event.request, origins ?? everyOriginAServer);
  if (!strategy) return;
  event.respondWith(respond(env, strategy, event.request, (work) => event.waitUntil(work)));
});
