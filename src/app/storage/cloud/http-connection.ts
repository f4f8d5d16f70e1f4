import { APP_VERSION, createGraphQLFetcher, UserFriendlyError } from '@app/infra';
import type { GraphQLQuery, GraphQLRequest } from '@app/infra';
import { CLIENT_VERSION_HEADER, ROUTES } from '@protocol';
import { DummyConnection } from '../connection/dummy-connection';

/** How long an ordinary server request may take when the caller says nothing. */
export const HTTP_TIMEOUT_MS = 15_000;

/** A request init as the cloud storages pass it: the platform's, plus a time-out (0 or less: none). */
export type HttpInit = RequestInit & { timeout?: number };

/** A GraphQL request of the cloud storages. */
export interface HttpGqlRequest {
  query: GraphQLQuery;
  variables?: Record<string, unknown>;
  context?: { signal?: AbortSignal };
  timeout?: number;
}

function failure(status: number, name: string, message: string, stacktrace?: string): UserFriendlyError {
  return new UserFriendlyError({ status, code: name, type: name, name, message, ...(stacktrace ? { stacktrace } : {}) });
}

/** A request failure that never reached an answer: status 504 "NETWORK_ERROR". */
export function networkError(cause: unknown): UserFriendlyError {
  const message = cause instanceof Error ? cause.message : String(cause);
  return failure(504, 'NETWORK_ERROR', `Network error: ${message}`, cause instanceof Error ? cause.stack : undefined);
}

/** The server record of a JSON failure: the body itself, or the first error of a GraphQL answer refused whole. */
function errorBody(body: unknown): unknown {
  const first = (body as { errors?: Array<{ extensions?: unknown }> } | null)?.errors?.[0];
  return first?.extensions ?? body;
}

/**
 * Sends a request under the caller's signal and a time-out of its own; the caller's abort and the time-out
 * both cancel the request in flight.
 */
export async function sendWithTimeout(url: string, init: HttpInit, send: typeof fetch = globalThis.fetch): Promise<Response> {
  const { timeout = HTTP_TIMEOUT_MS, signal, ...rest } = init;
  if (signal?.aborted) throw signal.reason;
  const controller = new AbortController();
  const onAbort = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer = timeout > 0 ? setTimeout(() => controller.abort(new Error('request timeout')), timeout) : undefined;
  try {
    return await send(url, { ...rest, signal: controller.signal });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * HTTP and GraphQL requests to one server, as the cloud storages send them: every request carries the app's
 * version, times out after 15 s unless told otherwise, and fails with a `UserFriendlyError` for anything but
 * a success or a 404. It holds nothing open, so it is always connected.
 */
export class HttpConnection extends DummyConnection {
  readonly gql: <Data = unknown>(request: HttpGqlRequest) => Promise<Data>;

  constructor(
    readonly serverBaseUrl: string,
    private readonly extraHeaders: Record<string, string> = {},
  ) {
    super();
    const request: GraphQLRequest = createGraphQLFetcher(this.resolve(ROUTES.graphql), (input, init) => this.fetch(input, init));
    this.gql = <Data>({ query, variables, context, timeout }: HttpGqlRequest) =>
      request<Data>({ query, variables, timeout, signal: context?.signal });
  }

  /** The address of a path (or an absolute URL) on this server. */
  resolve(path: string): string {
    return new URL(path, this.serverBaseUrl).toString();
  }

  async fetch(path: string, init: HttpInit = {}): Promise<Response> {
    const headers = new Headers(this.extraHeaders);
    for (const [name, value] of new Headers(init.headers)) headers.set(name, value);
    headers.set(CLIENT_VERSION_HEADER, APP_VERSION);
    let response: Response;
    try {
      response = await sendWithTimeout(this.resolve(path), { ...init, headers });
    } catch (error) {
      throw networkError(error);
    }
    if (response.ok || response.status === 404) return response;
    if (response.status === 413) throw failure(413, 'CONTENT_TOO_LARGE', 'Content too large');
    if ((response.headers.get('content-type') ?? '').startsWith('application/json')) {
      throw UserFriendlyError.fromAny(errorBody(await response.json().catch(() => `${response.status} ${response.statusText}`)));
    }
    throw UserFriendlyError.fromAny(await response.text().catch(() => `${response.status} ${response.statusText}`));
  }

  /** The body of an answer, or null for a 404. */
  async fetchArrayBuffer(path: string, init?: HttpInit): Promise<Uint8Array | null> {
    const response = await this.fetch(path, init);
    if (response.status === 404) return null;
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new Error(`fetch download error: ${(error as Error).message ?? String(error)}`, { cause: error });
    }
  }
}
