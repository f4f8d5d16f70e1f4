import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import { errorRecord, GRAPHQL_SCHEMA, isErrorName, OPERATION_NAME_HEADER, type ErrorRecord } from '@protocol';

import type { Caller } from '../../base/caller';
import type { Database } from '../../base/sql';
import type { ServerLogger } from '../../base/logger';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import { readBody, type GraphQLContext, type Resolvers } from '../../base/server-module';
import { sendJson } from '../http';
import { nestingPasses } from './nesting-scan';
import { DEFAULT_QUERY_LIMITS, queryLimitsRule, type QueryLimits } from './query-limits';
import { SCALARS } from './scalars';

function mergeResolvers(all: Resolvers[]): Resolvers {
  // cast: a scalar is a class instance where resolvers hold field maps; the schema maker takes both in one map
  const merged: Resolvers = { ...SCALARS } as unknown as Resolvers;
  for (const resolvers of all) {
    for (const [type, fields] of Object.entries(resolvers)) {
      const target = (merged[type] ??= {});
      for (const [field, resolver] of Object.entries(fields)) {
        if (Object.hasOwn(target, field)) throw new Error(`Two server modules resolve ${type}.${field}`);
        target[field] = resolver;
      }
    }
  }
  return merged;
}

interface GraphQLErrorShape {
  message: unknown;
  path?: ReadonlyArray<string | number>;
  nodes?: GraphQLError['nodes'];
  extensions?: unknown;
  originalError?: unknown;
}

function isRecord(value: unknown): value is ErrorRecord {
  const record = value as Partial<ErrorRecord> | null;
  return typeof record === 'object' && record !== null && isErrorName(record.name) && typeof record.status === 'number';
}

// A request that cannot run answers the record's status; a failing field answers 200 beside the other fields' data.
// Yoga reads the status from "http" and leaves it out of the answer.
function withRecord(error: GraphQLError, record: ErrorRecord): GraphQLError {
  const http = { status: error.path ? 200 : record.status };
  return new GraphQLError(record.message, { nodes: error.nodes, path: error.path, extensions: { ...record, http } });
}

/**
 * Every error of a GraphQL answer carries the catalogue record in its extensions: a catalogued failure its own,
 * a request the server cannot run (syntax, validation, limits, unknown operation) "BAD_REQUEST", anything else
 * the generic "INTERNAL_SERVER_ERROR", logged, with no stack or SQL in the answer.
 */
function recordErrors(log: ServerLogger): Plugin {
  return {
    onResultProcess({ result, setResult }) {
      const results = Array.isArray(result) ? result : [result];
      const mapped = results.map((single) => {
        if (!single || typeof single !== 'object' || !('errors' in single) || !single.errors?.length) return single;
        return {
          ...single,
          errors: single.errors.map((error) => {
            // Yoga and the schema may come with their own copy of the GraphQL package: read errors by shape.
            const { message, path, nodes, extensions, originalError: original } = error as GraphQLErrorShape;
            const rebuilt = new GraphQLError(String(message), { path, nodes });
            if (isRecord(extensions)) return withRecord(rebuilt, extensions);
            if (original instanceof ServerError) return withRecord(rebuilt, original.record);
            if (original && (original as Error).name !== 'GraphQLError') {
              log.error('GraphQL resolver failed', original);
              return withRecord(rebuilt, errorRecord('INTERNAL_SERVER_ERROR'));
            }
            return withRecord(rebuilt, errorRecord('BAD_REQUEST', String(message)));
          }),
        };
      });
      setResult((Array.isArray(result) ? mapped : mapped[0]) as typeof result);
    },
  };
}

/** The answer without the status hints of its errors, which only the HTTP status carries. */
function withoutHttpExtensions(text: string): string {
  if (!text.includes('"http"')) return text;
  try {
    const result = JSON.parse(text) as { errors?: Array<{ extensions?: Record<string, unknown> }> };
    for (const error of result.errors ?? []) delete error.extensions?.http;
    return JSON.stringify(result);
  } catch {
    return text;
  }
}

/** How far brackets may nest in a query's text: generous beside the depth limit, which counts selections only. */
const MAX_TEXT_NESTING = 64;

function limitsPlugin(limits: QueryLimits): Plugin {
  return {
    onParse({ params }) {
      const source = typeof params.source === 'string' ? params.source : params.source.body;
      if (nestingPasses(source, MAX_TEXT_NESTING)) {
        throw new GraphQLError(
          `The query nests deeper than ${MAX_TEXT_NESTING} levels of brackets; at most ${limits.maxDepth} levels of fields are allowed.`,
        );
      }
    },
    onValidate({ addValidationRule }) {
      addValidationRule(queryLimitsRule(limits));
    },
  };
}

/** The GraphQL endpoint over the shared schema: POST only, multipart uploads on, each call naming its operation in a header. */
export function createGraphQLHandler(options: {
  settings: ServerSettings;
  db: Database;
  resolvers: Resolvers[];
  log: ServerLogger;
  limits?: QueryLimits;
}): (request: IncomingMessage, response: ServerResponse, resolveCaller: () => Promise<Caller | null>) => Promise<void> {
  const { settings, db, log } = options;
  const yoga = createYoga<{ req: IncomingMessage; res: ServerResponse; caller: Caller | null }, GraphQLContext>({
    schema: createSchema({ typeDefs: GRAPHQL_SCHEMA, resolvers: mergeResolvers(options.resolvers) }),
    graphqlEndpoint: '/graphql',
    multipart: true,
    // The app's upload form carries these two beside the operation, as its GraphQL client sends every upload.
    extraParamNames: ['map', 'name'],
    graphiql: false,
    landingPage: false,
    batching: false,
    cors: false,
    // Resolver failures keep their error for the record plugin, which decides what the caller may see.
    maskedErrors: false,
    logging: {
      debug: (...args: unknown[]) => log.debug('graphql', args.map(String).join(' ')),
      info: (...args: unknown[]) => log.debug('graphql', args.map(String).join(' ')),
      warn: (...args: unknown[]) => log.warn('graphql', args.map(String).join(' ')),
      error: (...args: unknown[]) => log.error('graphql', args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ')),
    },
    context: ({ req, caller }) => ({ settings, db, caller, request: req }),
    plugins: [limitsPlugin(options.limits ?? DEFAULT_QUERY_LIMITS), recordErrors(log)],
  });

  return async (request, response, resolveCaller) => {
    const refuse = (record: ErrorRecord) => sendJson(response, record.status, { errors: [{ message: record.message, extensions: record }] });
    if (request.method !== 'POST') {
      refuse(errorRecord('BAD_REQUEST', 'GraphQL is served over POST only.'));
      return;
    }
    // A cross-site form can POST here but cannot add a header: the header shows the app sent it.
    const operationName = request.headers[OPERATION_NAME_HEADER];
    if (typeof operationName !== 'string' || operationName.trim() === '') {
      refuse(errorRecord('CSRF_REJECTED', `GraphQL requests must name their operation in the "${OPERATION_NAME_HEADER}" header.`));
      return;
    }
    const contentType = (request.headers['content-type'] ?? '').toLowerCase();
    const limit = contentType.startsWith('multipart/form-data') ? settings.uploadLimit : settings.bodyLimit;
    let caller: Caller | null;
    try {
      caller = await resolveCaller();
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      refuse(error.record);
      return;
    }
    // The body is read here, within its limit, and handed over whole: the limit holds for chunked bodies too.
    const body = await readBody(request, limit);
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
    }
    // A fixed address: nothing of the request's own text decides where yoga thinks it is.
    const call = new Request('http://server.invalid/graphql', {
      method: 'POST',
      headers,
      body: Uint8Array.from(body),
    });
    const answer = await yoga.handleRequest(call, { req: request, res: response, caller });
    const text = Buffer.from(withoutHttpExtensions(await answer.text()));
    const out: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      out[name] = value;
    });
    out['content-length'] = String(text.length);
    response.writeHead(answer.status, out);
    response.end(text);
  };
}
