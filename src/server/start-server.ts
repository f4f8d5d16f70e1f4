import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';

import { ROUTES } from '@protocol';

import { authModule, sessionCallers } from './auth/auth-module';
import { AccessTokenStore } from './auth/access-token-store';
import { Captcha } from './auth/captcha';
import { OAuthFlows } from './auth/oauth';
import { RateLimiter } from './auth/rate-limiter';
import { SessionStore } from './auth/session-store';
import { OpenAppCodes } from './auth/open-app-codes';
import { SignInLinks } from './auth/sign-in-links';
import { OutboxMailer, type Mailer } from './mail/mailer';
import { BlobQuota } from './blobs/blob-quota';
import { BlobRecords } from './blobs/blob-records';
import { BlobStore } from './blobs/blob-store';
import { BlobCollector, blobsModule } from './blobs/blobs-module';
import { DocMerger, docsModule } from './docs/docs-module';
import { DocStore } from './docs/doc-store';
import { connectFanOut, type FanOut } from './realtime/redis-fan-out';
import { WorkspaceAccess } from './workspaces/workspace-access';
import { WorkspaceStore } from './workspaces/workspace-store';
import { WorkspaceRemoval, workspacesModule } from './workspaces/workspaces-module';
import type { CallerResolver } from './caller';
import type { Database } from './db/database';
import { runMigrations } from './db/migrations';
import { openDatabase } from './db/open-database';
import { createGraphQLHandler } from './graphql/graphql-handler';
import { DEFAULT_CONFIG_SOURCES, serverConfig, type ServerConfigSources } from './graphql/server-config';
import { createRequestHandler } from './http/request-handler';
import { Router } from './http/router';
import { StaticFiles } from './http/static-files';
import { InFlight } from './in-flight';
import { createServerLogger } from './logger';
import { RealtimeRegistry } from './realtime/realtime-registry';
import { attachSocketServer } from './realtime/socket-server';
import type { ServerModule } from './server-module';
import type { ServerSettings } from './settings';
import { loadSigningKey } from './signing-key';
import { ServerError } from './server-error';
import { UserStore } from './users/user-store';
import { membersModule } from './members/members-module';
import { WorkspaceProfiles } from './members/workspace-profile';
import { NotificationStore } from './notifications/notification-store';
import { notificationsModule } from './notifications/notifications-module';
import { Notifier } from './notifications/notifier';
import { DocPermissionStore } from './permissions/doc-permissions';
import { Evictions } from './permissions/evictions';
import { ProjectStore } from './projects/project-store';
import { projectsModule } from './projects/projects-module';
import { sharingModule } from './sharing/sharing-module';
import { copilotModule } from './copilot/copilot-module';
import { CopilotStore } from './copilot/copilot-store';
import { CopilotContexts } from './copilot/copilot-contexts';
import { createCopilotProvider } from './copilot/create-provider';
import type { CopilotProvider } from './copilot/provider';
import { usersModule } from './users/users-module';

/** What a running server offers to the code that started it (tests seed through these). */
export interface ServerServices {
  settings: ServerSettings;
  db: Database;
  users: UserStore;
  realtime: RealtimeRegistry;
  signingKey: string;
  docs: DocStore;
  workspaces: WorkspaceStore;
  notifications: NotificationStore;
  access: WorkspaceAccess;
  /** The fields each GraphQL type has a resolver for, across the modules. */
  resolvedFields: Record<string, string[]>;
  /** Ends expired sessions and their sockets now rather than at the next minute. */
  sweepSessions(): Promise<void>;
  /** Removes the blob files that no record names and that are older than `graceMs` (ten minutes by default). */
  collectBlobFiles(graceMs?: number): Promise<number>;
}

/** The server's parts, ready to be mounted on any HTTP server. */
export interface ServerApp {
  services: ServerServices;
  handleRequest(request: IncomingMessage, response: ServerResponse): void;
  /** Attaches the socket endpoint to an HTTP server. */
  attach(httpServer: HttpServer): SocketServer;
  /** Waits (bounded) for requests and acks under way, then closes the sockets and the database. */
  close(): Promise<void>;
}

export interface ServerOptions {
  modules?: ServerModule[];
  /** Where mails go; the outbox of the data folder by default. */
  mailer?: Mailer;
  /** The time the server's expiries and limits follow; tests move it. */
  clock?: () => number;
  callers?: CallerResolver;
  config?: Partial<ServerConfigSources>;
  /** The AI provider, handed over in-process (a scripted one with its rules); else the settings choose one. */
  copilotProvider?: CopilotProvider;
}

/** The module every server has: its configuration, which the app reads before it knows the server. */
function configModule(sources: ServerConfigSources): ServerModule {
  return {
    name: 'config',
    resolvers: {
      Query: { serverConfig: (_: unknown, __: unknown, context: { settings: ServerSettings }) => serverConfig(context.settings, sources) },
    },
  };
}

/** Opens the database, applies the migrations and builds the handlers. */
export async function createServerApp(settings: ServerSettings, options: ServerOptions = {}): Promise<ServerApp> {
  const log = createServerLogger('http');
  await mkdir(settings.dataDir, { recursive: true, mode: 0o700 });
  const signingKey = await loadSigningKey(settings.dataDir, settings.signingKey);
  const db = await openDatabase(settings);
  try {
    const applied = await runMigrations(db);
    if (applied.length > 0) createServerLogger('db').debug(`applied migrations ${applied.join(', ')}`);
    await db.query("INSERT INTO server_state (key, value) VALUES ('first_started_at', to_jsonb(now())) ON CONFLICT (key) DO NOTHING");
  } catch (error) {
    await db.close();
    throw error;
  }
  let fanOut: FanOut | null = null;
  if (settings.redisUrl) {
    try {
      fanOut = await connectFanOut(settings.redisUrl, createServerLogger('redis'));
    } catch (error) {
      await db.close();
      throw error;
    }
  }
  const realtime = new RealtimeRegistry();
  const inFlight = new InFlight();
  const users = new UserStore(db);
  const sessionLifetimeMs = settings.sessionDays * 24 * 60 * 60 * 1000;
  const clock = options.clock ?? Date.now;
  const sessions = new SessionStore(db, sessionLifetimeMs, clock);
  const tokens = new AccessTokenStore(db, clock);
  const mailer = options.mailer ?? new OutboxMailer(settings.dataDir);
  const files = new BlobStore(settings.dataDir);
  const docs = new DocStore(db, clock);
  const workspaces = new WorkspaceStore(db);
  const docPermissions = new DocPermissionStore(db);
  const access = new WorkspaceAccess(workspaces, docs, docPermissions);
  const evictions = new Evictions(access, workspaces, docs, realtime);
  const notifier = new Notifier(new NotificationStore(db), realtime);
  const profiles = new WorkspaceProfiles(docs);
  const limiter = new RateLimiter(db, clock);
  const blobRecords = new BlobRecords(db);
  const collector = new BlobCollector(files, blobRecords, createServerLogger('blobs'), clock);
  const removal = new WorkspaceRemoval(db, workspaces, docs, realtime, () => collector.soon());
  const auth = authModule({
    users,
    sessions,
    realtime,
    limiter,
    links: new SignInLinks(db, clock),
    openAppCodes: new OpenAppCodes(db, clock),
    captcha: settings.captcha ? new Captcha(db, signingKey, settings.captcha, clock) : null,
    oauth: new OAuthFlows(db, settings.oauthProviders, () => `${settings.publicUrl}${ROUTES.oauthCallback}`, clock),
    mailer,
    sessionLifetimeMs,
  });
  const copilotProvider = options.copilotProvider ?? createCopilotProvider(settings.copilot.provider, createServerLogger('copilot'));
  const sharing = sharingModule({ workspaces, access, docs, docPermissions, users, evictions, profiles, realtime });
  const modules = [
    configModule({
      ...DEFAULT_CONFIG_SOURCES,
      features: () => [
        ...(settings.captcha ? (['Captcha'] as const) : []),
        ...(copilotProvider ? (['Copilot'] as const) : []),
        ...(settings.oauthProviders.length > 0 ? (['OAuth'] as const) : []),
      ],
      oauthProviders: () => settings.oauthProviders.map((provider) => provider.type),
      initialized: () => users.hasAdmin(),
      ...options.config,
    }),
    auth,
    usersModule({
      users,
      tokens,
      blobs: files,
      realtime,
      fileInUse: async (key) => (await blobRecords.digestsInUse()).has(key),
      async beforeDeleted(userId) {
        const owned = await workspaces.ownedWithMembers(userId);
        if (owned.length > 0) throw new ServerError('OWNER_HAS_MEMBERS', undefined, { workspaceIds: owned });
      },
      async onDeleted(userId) {
        await removal.deleteAccountData(userId);
        for (const digest of await users.delete(userId)) await realtime.disconnectSession(digest);
      },
    }),
    workspacesModule({ workspaces, access, docs, users, removal }),
    membersModule({ settings, workspaces, access, users, mailer, notifier, evictions, profiles, realtime, clock }),
    sharing,
    notificationsModule({ notifier, access, limiter }),
    projectsModule({ projects: new ProjectStore(db), access }),
    docsModule({
      docs,
      access,
      merger: new DocMerger(docs, inFlight, createServerLogger('docs')),
      updateLimit: settings.docUpdateLimit,
      log: createServerLogger('docs'),
    }),
    blobsModule({
      publicBlob: sharing.publicBlob,
      settings,
      access,
      records: blobRecords,
      files,
      quota: new BlobQuota(settings, blobRecords, workspaces, realtime),
      collector,
      signingKey,
      clock,
    }),
    copilotModule({
      settings,
      store: new CopilotStore(db),
      contexts: new CopilotContexts(db, docs, copilotProvider, createServerLogger('copilot'), settings.copilot.reindexDelayMs),
      access,
      workspaces,
      docs,
      files,
      blobRecords,
      provider: copilotProvider,
      log: createServerLogger('copilot'),
      clock,
    }),
    ...(options.modules ?? []),
  ];
  const callers = options.callers ?? sessionCallers(sessions, tokens);
  const routers = modules.map((module) => {
    const router = new Router();
    module.routes?.(router);
    module.realtime?.(realtime);
    return router;
  });
  const resolvers = modules.flatMap((module) => (module.resolvers ? [module.resolvers] : []));
  const resolvedFields: Record<string, string[]> = {};
  for (const types of resolvers) for (const [type, fields] of Object.entries(types)) (resolvedFields[type] ??= []).push(...Object.keys(fields));
  const graphql = createGraphQLHandler({
    settings,
    db,
    resolvers,
    log: createServerLogger('graphql'),
  });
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
  const sockets: SocketServer[] = [];
  const stops = modules.flatMap((module) => (module.start ? [module.start()] : []));
  let closing: Promise<void> | null = null;
  return {
    services: {
      settings,
      db,
      users,
      realtime,
      signingKey,
      docs,
      workspaces,
      notifications: notifier.store,
      access,
      resolvedFields,
      sweepSessions: auth.sweepSessions,
      collectBlobFiles: (graceMs) => collector.collect(graceMs),
    },
    handleRequest,
    attach(httpServer) {
      const io = attachSocketServer({
        httpServer,
        settings,
        registry: realtime,
        callers,
        log: createServerLogger('socket'),
        inFlight,
        adapter: fanOut?.adapter,
      });
      sockets.push(io);
      return io;
    },
    close() {
      closing ??= (async () => {
        const finished = await inFlight.idle(settings.shutdownTimeoutMs);
        if (!finished) log.warn(`stopping with ${inFlight.count} requests or acks unfinished after ${settings.shutdownTimeoutMs} ms`);
        for (const stop of stops) stop();
        realtime.connect(null);
        for (const io of sockets) {
          io.disconnectSockets(true);
          // Closing the socket server would close the HTTP server it is attached to: the owner does that.
          io.engine.close();
        }
        await fanOut?.close();
        await db.close();
      })();
      return closing;
    },
  };
}

/** A running server. */
export interface RunningServer {
  url: string;
  services: ServerServices;
  /** The socket endpoint, for looking at its rooms. */
  sockets: SocketServer;
  close(): Promise<void>;
}

/** Starts the server on the settings' host and port (0 picks a free one) and resolves once it listens. */
export async function startServer(settings: ServerSettings, options: ServerOptions = {}): Promise<RunningServer> {
  const app = await createServerApp(settings, options);
  const httpServer = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests only this often: a short time-out needs a check to match.
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    app.handleRequest,
  );
  const sockets = app.attach(httpServer);
  try {
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(settings.port, settings.host, () => {
        httpServer.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = httpServer.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  // Links are built on the public address; without one it is the address the server listens on.
  if (!settings.publicUrl) settings.publicUrl = url;
  let closing: Promise<void> | null = null;
  return {
    url,
    services: app.services,
    sockets,
    close() {
      closing ??= (async () => {
        // No new connections from here on; requests already accepted still get their answers.
        const stopped = new Promise<void>((resolve) => httpServer.close(() => resolve()));
        httpServer.closeIdleConnections();
        await app.close();
        httpServer.closeAllConnections();
        await stopped;
      })();
      return closing;
    },
  };
}
