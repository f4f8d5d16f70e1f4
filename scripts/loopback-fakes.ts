// Fake outside services for browser tests: small HTTP servers on the loopback interface whose
// answers a test describes, reached from the page over real requests (CORS open), and which record
// every request so a test can count them (setting new routes starts a new count). Also emulates print media and the colour scheme for the page under test.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserCommand } from 'vitest/node';

/** One answer of a fake: the first route whose path and query entries match a request answers it. */
export interface LoopbackRoute {
  path: string;
  query?: Record<string, string>;
  status?: number;
  json?: unknown;
  /** A raw body, sent instead of `json`. */
  body?: string;
  delayMs?: number;
}

/** A request a fake received. */
export interface LoopbackRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  cacheControl: string | null;
}

interface Fake {
  server: Server;
  routes: LoopbackRoute[];
  requests: LoopbackRequest[];
}

const fakes = new Map<string, Fake>();
let nextId = 0;

/**
 * Open to every page, as a server that knows its callers by their cookies is to its own app: a request with an
 * origin gets that origin back with credentials allowed (a wildcard refuses a request sent with cookies).
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  const asked = request.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    ...(origin ? { 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {}),
    'Access-Control-Allow-Headers': typeof asked === 'string' ? asked : '*',
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
  };
}

function answer(fake: Fake, request: IncomingMessage, response: ServerResponse): void {
  const CORS = corsHeaders(request);
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS).end();
    return;
  }
  const query = Object.fromEntries(url.searchParams.entries());
  const header = request.headers['cache-control'];
  fake.requests.push({ method: request.method ?? 'GET', path: url.pathname, query, cacheControl: typeof header === 'string' ? header : null });
  const route = fake.routes.find(
    (candidate) => candidate.path === url.pathname && Object.entries(candidate.query ?? {}).every(([key, value]) => query[key] === value),
  );
  const send = () => {
    if (response.destroyed) return;
    if (!route) {
      response.writeHead(404, { ...CORS, 'Content-Type': 'application/json' }).end('{"message":"Not Found"}');
      return;
    }
    const body = route.body ?? JSON.stringify(route.json ?? null);
    response.writeHead(route.status ?? 200, { ...CORS, 'Content-Type': route.body === undefined ? 'application/json' : 'text/plain' }).end(body);
  };
  if (route?.delayMs) setTimeout(send, route.delayMs);
  else send();
}

const startLoopbackFake: BrowserCommand<[routes: LoopbackRoute[]]> = async (_context, routes) => {
  const id = `fake-${nextId++}`;
  const fake: Fake = { server: createServer((request, response) => answer(fake, request, response)), routes, requests: [] };
  await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
  fakes.set(id, fake);
  return { id, base: `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}` };
};

const setLoopbackRoutes: BrowserCommand<[id: string, routes: LoopbackRoute[]]> = async (_context, id, routes) => {
  const fake = fakes.get(id);
  if (!fake) return;
  fake.routes = routes;
  // New routes start a new count.
  fake.requests = [];
};

const loopbackRequests: BrowserCommand<[id: string]> = async (_context, id) => fakes.get(id)?.requests ?? [];

const stopLoopbackFake: BrowserCommand<[id: string]> = async (_context, id) => {
  const fake = fakes.get(id);
  if (!fake) return;
  fakes.delete(id);
  fake.server.closeAllConnections();
  await new Promise<void>((resolve) => fake.server.close(() => resolve()));
};

const emulatePrintMedia: BrowserCommand<[print: boolean]> = async (context, print) => {
  const page = (context as unknown as { page: { emulateMedia(options: { media: 'print' | null }): Promise<void> } }).page;
  await page.emulateMedia({ media: print ? 'print' : null });
};

const emulateColorScheme: BrowserCommand<[scheme: 'light' | 'dark' | null]> = async (context, scheme) => {
  const page = (context as unknown as { page: { emulateMedia(options: { colorScheme: 'light' | 'dark' | null }): Promise<void> } }).page;
  await page.emulateMedia({ colorScheme: scheme });
};

interface OpeningPage {
  on(event: 'popup', listener: (popup: { close(): Promise<void> }) => void): void;
}
const watchedPages = new WeakSet<object>();

/**
 * Closes each window the test page opens (`window.open`, a link to a new tab) as soon as it opens. Left open,
 * such a window is a whole page the browser keeps for the rest of the run, and the test page beside it got
 * one frame a second from then on: every test that waits for frames then ran slow or timed out.
 */
const closeOpenedWindows: BrowserCommand<[]> = async (context) => {
  const page = (context as unknown as { page: OpeningPage }).page;
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  page.on('popup', (popup) => void popup.close().catch(() => undefined));
};

/** The commands the browser test project offers. */
export const loopbackFakeCommands = {
  startLoopbackFake,
  setLoopbackRoutes,
  loopbackRequests,
  stopLoopbackFake,
  emulatePrintMedia,
  emulateColorScheme,
  closeOpenedWindows,
};
