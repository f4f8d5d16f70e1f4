import type { IncomingMessage, ServerResponse } from 'node:http';

import { CLIENT_VERSION_HEADER, errorRecord, ROUTES } from '@protocol';

import type { CallerResolver } from '../../base/caller';
import type { Database } from '../../base/sql';
import type { InFlight } from '../../base/in-flight';
import type { ServerLogger } from '../../base/logger';
import { toErrorRecord } from '../../base/errors';
import { compareVersions, type ServerSettings } from '../../base/settings';
import { sendError, sendJson } from './respond';
import { Router } from '../../base/server-module';
import type { StaticFiles } from './static-files';

const CORS_METHODS = 'GET, POST, PUT, OPTIONS';
const CORS_HEADERS =
  'content-type, x-operation-name, x-quorvantis-version, x-quorvantis-csrf-token, x-captcha-token, x-captcha-challenge, authorization';

/** Sets the CORS headers for an allowed origin; other origins get none, so browsers keep their answers from the page. */
function applyCors(request: IncomingMessage, response: ServerResponse, settings: ServerSettings): boolean {
  const origin = request.headers.origin;
  if (!origin || !settings.allowedOrigins.includes(origin)) return false;
  response.setHeader('access-control-allow-origin', origin);
  response.setHeader('access-control-allow-credentials', 'true');
  response.setHeader('vary', 'Origin');
  // A part's answer names its ETag, which the uploading page reads.
  response.setHeader('access-control-expose-headers', 'etag');
  return true;
}

function isOutdated(request: IncomingMessage, settings: ServerSettings): boolean {
  const version = request.headers[CLIENT_VERSION_HEADER];
  if (!settings.minClientVersion || typeof version !== 'string') return false;
  // A version that does not parse cannot be shown to be new enough.
  if (!/^\d+\.\d+\.\d+/.test(version)) return true;
  return compareVersions(version, settings.minClientVersion) < 0;
}

/** The server's request handler: guards, then GraphQL, the modules' routes under "/api", then the built app. */
export function createRequestHandler(options: {
  settings: ServerSettings;
  db: Database;
  routers: Router[];
  graphql: (request: IncomingMessage, response: ServerResponse, resolveCaller: () => ReturnType<CallerResolver['fromRequest']>) => Promise<void>;
  staticFiles: StaticFiles;
  callers: CallerResolver;
  inFlight: InFlight;
  log: ServerLogger;
}): (request: IncomingMessage, response: ServerResponse) => void {
  const { settings, db, routers, staticFiles, callers, inFlight, log } = options;

  async function handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const pathname = url.pathname;
    const cors = applyCors(request, response, settings);
    if (request.method === 'OPTIONS') {
      if (cors) {
        response.setHeader('access-control-allow-methods', CORS_METHODS);
        response.setHeader('access-control-allow-headers', CORS_HEADERS);
        response.setHeader('access-control-max-age', '600');
      }
      response.writeHead(204).end();
      return;
    }
    if (isOutdated(request, settings)) {
      sendError(response, errorRecord('UNSUPPORTED_CLIENT_VERSION', undefined, { minVersion: settings.minClientVersion }));
      return;
    }
    if (pathname === ROUTES.graphql) {
      await options.graphql(request, response, () => callers.fromRequest(request));
      return;
    }
    if (pathname === ROUTES.api || pathname.startsWith(`${ROUTES.api}/`)) {
      const sub = pathname.slice(ROUTES.api.length) || '/';
      let wrongMethod = false;
      for (const router of routers) {
        const found = router.match(request.method ?? 'GET', sub);
        if (found === 'method') wrongMethod = true;
        if (!found || found === 'method') continue;
        const answer = await Router.run(found.route, {
          request,
          response,
          url,
          params: found.params,
          caller: await callers.fromRequest(request),
          settings,
          db,
        });
        if (response.writableEnded || response.headersSent) return;
        if (!answer || answer.body === undefined) {
          response.writeHead(answer?.status ?? 204, answer?.headers ?? {}).end();
          return;
        }
        sendJson(response, answer.status ?? 200, answer.body, answer.headers);
        return;
      }
      sendError(response, wrongMethod ? errorRecord('BAD_REQUEST', `${request.method} is not served at ${pathname}.`) : errorRecord('NOT_FOUND'));
      return;
    }
    if (await staticFiles.serve(request, response, pathname)) return;
    sendError(response, errorRecord('NOT_FOUND'));
  }

  return (request, response) => {
    const started = performance.now();
    const done = inFlight.begin();
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://server.invalid');
    } catch {
      url = new URL('http://server.invalid/');
    }
    response.once('close', () => {
      done();
      log.debug(`${request.method} ${url.pathname} ${response.statusCode} ${(performance.now() - started).toFixed(1)}ms`);
    });
    handle(request, response, url).catch((error: unknown) => {
      const { record, unexpected } = toErrorRecord(error);
      if (unexpected) log.error(`${request.method} ${url.pathname} failed`, error);
      // A body refused half-read leaves the rest unread on the connection: close it after the answer.
      const headers: Record<string, string> = record.name === 'CONTENT_TOO_LARGE' ? { connection: 'close' } : {};
      const retryAfter = (record.data as { retryAfter?: number } | undefined)?.retryAfter;
      if (record.name === 'TOO_MANY_REQUEST' && retryAfter) headers['retry-after'] = String(retryAfter);
      if (response.headersSent) response.destroy();
      else sendError(response, record, headers);
    });
  };
}
