import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';

import { InFlight } from '../../base/in-flight';
import { RealtimeRegistry } from '../../base/realtime';
import type { ServerSettings } from '../../base/settings';
import { sessionCallers } from '../../modules/auth';
import { buildAccess } from './build-access';
import { buildModules } from './build-modules';
import { buildStores } from './build-stores';
import { mountedApp } from './mounted-app';
import { mountModules } from './mount-modules';
import type { ServerApp, ServerOptions, ServerServices } from './server-app';
import type { ServerBase } from './server-base';
import { openServerStorage } from './server-storage';

/** Opens the database, applies the migrations and builds the handlers: storage, stores, access, modules, then the mount. */
export async function createServerApp(settings: ServerSettings, options: ServerOptions = {}): Promise<ServerApp> {
  const storage = await openServerStorage(settings);
  const base: ServerBase = {
    ...storage,
    settings,
    options,
    realtime: new RealtimeRegistry(),
    inFlight: new InFlight(),
    clock: options.clock ?? Date.now,
  };
  const stores = buildStores(base);
  const layer = buildAccess(base, stores);
  const { modules, sweepSessions, serveSockets, terminalOutputKept } = buildModules(base, stores, layer);
  const mounted = mountModules(base, modules, options.callers ?? sessionCallers(stores.sessions, stores.tokens));
  return mountedApp(base, mounted, serveSockets, {
    settings,
    db: base.db,
    users: stores.users,
    realtime: base.realtime,
    signingKey: base.signingKey,
    docs: stores.docs,
    workspaces: stores.workspaces,
    notifications: stores.notifier.store,
    access: layer.access,
    resolvedFields: mounted.resolvedFields,
    sweepSessions,
    terminalOutputKept,
    collectBlobFiles: (graceMs) => stores.collector.collect(graceMs),
  });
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
