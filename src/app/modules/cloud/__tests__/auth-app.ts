// The app's cloud module against a real server in this process: a cookie jar as the platform fetch, and
// the in-thread storage worker, whose socket sends the jar's cookies, as the realtime channel.
import type { Framework, MemoryMemento } from '@app/infra';
import type { RealtimeClient } from '@app/storage';
import { io } from 'socket.io-client';
import { afterEach, vi } from 'vitest';

import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { SELFHOSTED_SERVER_CONFIG } from '../built-in-server';
import { AuthService, DefaultServerService, type Server } from '../cloud-services';
import type { AuthServiceImpl } from '../auth/auth-service';
import { builtInAt, cloudApp, type CloudApp } from './cloud-app';

/** One request the page sent, as the jar saw it. */
export interface SentRequest {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

/** A browser's cookie store for one site, installed as the platform fetch; it records every request. */
export function installCookieJar() {
  const cookies = new Map<string, string>();
  const sent: SentRequest[] = [];
  const platform = globalThis.fetch;
  const header = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookies.size > 0) headers.set('cookie', header());
    const url = new URL(String(input instanceof Request ? input.url : input));
    sent.push({ method: init.method ?? 'GET', path: url.pathname, headers, body: typeof init.body === 'string' ? init.body : '' });
    const response = await platform(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const separator = pair.indexOf('=');
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      if (value === '' || attributes.some((attribute) => /^\s*max-age=0\s*$/i.test(attribute))) cookies.delete(name);
      else cookies.set(name, value);
    }
    return response;
  });
  return { cookies, sent, header, requests: (path: string) => sent.filter((request) => request.path === path) };
}

export type CookieJar = ReturnType<typeof installCookieJar>;

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A socket factory that hands the socket the jar's cookies of the moment it is made, as a browser's handshake does. */
export function socketsOf(cookies: () => string) {
  return (endpoint: string) =>
    io(endpoint, {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: false,
      reconnectionDelay: 100,
      reconnectionDelayMax: 300,
      extraHeaders: cookies() ? { cookie: cookies() } : {},
    });
}

export interface AuthApp extends CloudApp {
  server: Server;
  auth: AuthServiceImpl;
  realtime: RealtimeClient;
}

/** The app with the built-in server at `url`; the socket uses `socketCookies` (the jar's by default). */
export function authApp(
  url: string,
  jar: CookieJar,
  options: { state?: MemoryMemento; socketCookies?: () => string; extend?: (framework: Framework) => void } = {},
): AuthApp {
  const tab = startWorker({ createSocket: socketsOf(options.socketCookies ?? jar.header) });
  const realtime = tab.manager.realtime;
  const app = cloudApp(builtInAt(url, SELFHOSTED_SERVER_CONFIG), { state: options.state, realtime, extend: options.extend });
  const server = app.provider.get(DefaultServerService).server;
  return { ...app, server, auth: server.scope.get(AuthService) as AuthServiceImpl, realtime };
}

export const waitFor = (check: () => void | Promise<void>, timeout = 10_000) => vi.waitFor(check, { timeout, interval: 20 });

/** Signs out with the page's script-readable cookie, as a browser shows the CSRF cookie to the app's own pages. */
export async function signOutWithPageCookie(
  app: AuthApp,
  jar: CookieJar,
  cookie = `quorvantis_csrf_token=${jar.cookies.get('quorvantis_csrf_token') ?? ''}`,
) {
  const previous = globalThis.document;
  vi.stubGlobal('document', { cookie, addEventListener() {}, removeEventListener() {} });
  try {
    await app.auth.signOut();
  } finally {
    vi.stubGlobal('document', previous);
  }
}
