import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CallerResolver } from '../../base/caller';
import { createServerLogger, type ServerLogger } from '../../base/logger';
import { Router, type ServerModule } from '../../base/server-module';
import { createGraphQLHandler } from '../graphql';
import { createRequestHandler, StaticFiles } from '../http';
import type { ServerBase } from './server-base';

/** The modules on the transport: one request handler for GraphQL, their routes and the built app. */
export interface MountedModules {
  handleRequest(request: IncomingMessage, response: ServerResponse): void;
  /** The fields each GraphQL type has a resolver for, across the modules. */
  resolvedFields: Record<string, string[]>;
  callers: CallerResolver;
  log: ServerLogger;
  /** What stops each module's background work, which starts once everything is mounted. */
  stops: Array<() => void>;
}

/** Registers each module's routes and realtime ops, merges their resolvers into the GraphQL endpoint, then starts them. */
export function mountModules({ settings, db, realtime, inFlight }: ServerBase, modules: ServerModule[], callers: CallerResolver): MountedModules {
  const log = createServerLogger('http');
  const routers = modules.map((module) => {
    const router = new Router();
    module.routes?.(router);
    module.realtime?.(realtime);
    return router;
  });
  const resolvers = modules.flatMap((module) => (module.resolvers ? [module.resolvers] : []));
  const resolvedFields: Record<string, string[]> = {};
  for (const types of resolvers) for (const [type, fields] of Object.entries(types)) (resolvedFields[type] ??= []).push(...Object.keys(fields));
  const graphql = createGraphQLHandler({ settings, db, resolvers, log: createServerLogger('graphql') });
  const handleRequest = createRequestHandler({
    settings,
    db,
    routers,
    graphql,
    staticFiles: new StaticFiles(settings.appDir),
    callers,
    inFlight,
    log,
  });
  const stops = modules.flatMap((module) => (module.start ? [module.start()] : []));
  return { handleRequest, resolvedFields, callers, log, stops };
}
