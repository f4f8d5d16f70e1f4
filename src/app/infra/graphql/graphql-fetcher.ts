import { GraphQLError } from './graphql-error';
import { logger } from '../logger';

const graphqlLogger = logger.namespace('graphql');

/** A GraphQL operation: its name, its text, and whether it uploads files. */
export interface GraphQLQuery {
  op: string;
  query: string;
  file?: boolean;
}

/** Fetch options plus the timeout that the app's fetch functions honour. */
export type GraphQLFetchInit = RequestInit & { timeout?: number };

/** The fetch the request function sends through. */
export type GraphQLFetchFunction = (input: string, init: GraphQLFetchInit) => Promise<Response>;

/** One GraphQL request. */
export interface GraphQLRequestOptions<Variables = Record<string, unknown>> {
  query: GraphQLQuery;
  variables?: Variables;
  keepNilVariables?: boolean;
  /** Extra fetch options; the request's own method, headers and body win over them. */
  context?: RequestInit;
  timeout?: number;
  signal?: AbortSignal;
}

/** The request function that `createGraphQLFetcher` returns. */
export type GraphQLRequest = <Data = unknown, Variables = Record<string, unknown>>(options: GraphQLRequestOptions<Variables>) => Promise<Data>;

function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Removes null and absent entries from nested objects; list entries keep their places, files stay as they are. */
function removeNil(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(removeNil);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === null || item === undefined) continue;
    out[key] = removeNil(item);
  }
  return out;
}

function collectFiles(value: unknown, path: string, found: Array<{ path: string; file: Blob }>): void {
  if (isFile(value)) {
    found.push({ path, file: value });
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => collectFiles(item, `${path}.${index}`, found));
  } else if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) collectFiles(item, `${path}.${key}`, found);
  }
}

function multipartBody(query: string, variables: unknown, operationName: string | undefined): FormData {
  const files: Array<{ path: string; file: Blob }> = [];
  collectFiles(variables, 'variables', files);
  const operations = { query, variables, map: {}, ...(operationName ? { name: operationName } : {}) };
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify(operations, (_key, item: unknown) => (isFile(item) ? {} : item)),
  );
  form.append('map', JSON.stringify(Object.fromEntries(files.map(({ path }, index) => [String(index), [path]]))));
  files.forEach(({ file }, index) => form.append(String(index), file));
  return form;
}

async function readReply<Data>(response: Response, op: string): Promise<Data> {
  const unexpected = () => new GraphQLError(`GraphQL query responds unexpected result, query ${op}`);
  if (!(response.headers.get('content-type') ?? '').startsWith('application/json')) throw unexpected();
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw unexpected();
  }
  // Server answers are outside data: anything but an object is an unexpected result, not a crash.
  if (typeof reply !== 'object' || reply === null) throw unexpected();
  const { errors, data } = reply as { errors?: unknown; data?: unknown };
  if (response.status >= 400 || errors) {
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    if (typeof first !== 'object' || first === null) throw new GraphQLError('Empty GraphQL error body');
    const entry = first as Record<string, unknown>;
    throw new GraphQLError(typeof entry.message === 'string' ? entry.message : 'Empty GraphQL error body', {
      extensions: isPlainObject(entry.extensions) ? entry.extensions : undefined,
      path: Array.isArray(entry.path) ? (entry.path as Array<string | number>) : undefined,
      locations: Array.isArray(entry.locations) ? (entry.locations as Array<{ line: number; column: number }>) : undefined,
    });
  }
  if (data === undefined || data === null) throw unexpected();
  return data as Data;
}

/** A request function that posts GraphQL operations to `endpoint`, as JSON or, for uploads, as multipart form data. */
export function createGraphQLFetcher(endpoint: string, fetchFunction: GraphQLFetchFunction = (input, init) => fetch(input, init)): GraphQLRequest {
  return async <Data, Variables>(options: GraphQLRequestOptions<Variables>): Promise<Data> => {
    const { query, keepNilVariables, context, timeout, signal } = options;
    const variables = keepNilVariables === false ? removeNil(options.variables) : options.variables;
    const operationName = query.op || undefined;
    try {
      const headers = new Headers(context?.headers);
      headers.set('x-operation-name', query.op);
      let body: BodyInit;
      if (query.file) {
        // The form sets its own content type with the boundary.
        headers.delete('content-type');
        body = multipartBody(query.query, variables, operationName);
      } else {
        headers.set('content-type', 'application/json');
        body = JSON.stringify({ query: query.query, variables, ...(operationName ? { operationName } : {}) });
      }
      const init: GraphQLFetchInit = { ...context, method: 'POST', headers, body };
      // Only set when given, so that a signal in the caller's context is not replaced by nothing.
      if (timeout !== undefined) init.timeout = timeout;
      if (signal !== undefined) init.signal = signal;
      const response = await fetchFunction(endpoint, init);
      return await readReply<Data>(response, query.op);
    } catch (error) {
      if (!(error instanceof GraphQLError) && !signal?.aborted) {
        const reason = error instanceof Error ? error.message : String(error);
        graphqlLogger.error(`Network request failed: ${query.op} @ ${endpoint} — ${reason}`);
      }
      throw error;
    }
  };
}
