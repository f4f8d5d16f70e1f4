import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Caller } from '../caller';
import type { ServerSettings } from '../settings';
import type { Database } from '../sql';
import { ServerError } from '../errors';
import { readJsonBody } from './json-body';

/** What a route is handed. */
export interface RouteContext {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The parsed JSON body of a route that takes one; undefined otherwise. */
  body: unknown;
  caller: Caller | null;
  settings: ServerSettings;
  db: Database;
}

/** A route's answer: a JSON body (204 when absent) and headers; a route that wrote the response itself returns nothing. */
export interface RouteAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type RouteHandler = (context: RouteContext) => Promise<RouteAnswer | void>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  json: boolean;
  handle: RouteHandler;
}

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      keys.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), keys };
}

/** A path segment decoded; a malformed escape is the client's fault, answered 400. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ServerError('BAD_REQUEST', 'A path segment is not validly encoded.');
  }
}

/** The routes of one server module, under "/api". */
export class Router {
  private readonly routes_: Route[] = [];

  /** A route reading a JSON body: other content types answer 415, over-limit bodies 413. */
  postJson(path: string, handle: RouteHandler): this {
    return this.add('POST', path, true, handle);
  }

  /** A PATCH reading a JSON body, refused as `postJson` refuses. */
  patchJson(path: string, handle: RouteHandler): this {
    return this.add('PATCH', path, true, handle);
  }

  /** A POST without a body; such a route must itself refuse requests another site could send. */
  post(path: string, handle: RouteHandler): this {
    return this.add('POST', path, false, handle);
  }

  /** A PUT whose handler reads the body itself, within its own limit; it must carry its own proof, such as a signature. */
  put(path: string, handle: RouteHandler): this {
    return this.add('PUT', path, false, handle);
  }

  get(path: string, handle: RouteHandler): this {
    return this.add('GET', path, false, handle);
  }

  /** A DELETE without a body; browsers send it cross-site only after a CORS preflight the server refuses. */
  delete(path: string, handle: RouteHandler): this {
    return this.add('DELETE', path, false, handle);
  }

  private add(method: string, path: string, json: boolean, handle: RouteHandler): this {
    this.routes_.push({ method, ...compile(path), json, handle });
    return this;
  }

  /** The route for a method and path with its parameters, or whether another method would match. */
  match(method: string, pathname: string): { route: Route; params: Record<string, string> } | 'method' | null {
    let otherMethod = false;
    for (const route of this.routes_) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) {
        otherMethod = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((key, index) => {
        params[key] = decodeSegment(found[index + 1]);
      });
      return { route, params };
    }
    return otherMethod ? 'method' : null;
  }

  /** Runs a matched route: reads its body when it takes one, then answers what it returns. */
  static async run(route: Route, context: Omit<RouteContext, 'body'>): Promise<RouteAnswer | void> {
    const body = route.json ? await readJsonBody(context.request, context.settings.bodyLimit) : undefined;
    return route.handle({ ...context, body });
  }
}
