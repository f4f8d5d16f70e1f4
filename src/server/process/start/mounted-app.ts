import type { Server as SocketServer } from 'socket.io';

import { createServerLogger } from '../../base/logger';
import { attachSocketServer } from '../sockets';
import type { ServerApp, ServerServices } from './server-app';
import type { ServerBase } from './server-base';
import type { MountedModules } from './mount-modules';

/** The mounted server as its owner drives it: sockets attach to any HTTP server, and closing ends everything once. */
export function mountedApp(base: ServerBase, mounted: MountedModules, serveSockets: (io: SocketServer) => void, services: ServerServices): ServerApp {
  const { settings, db, realtime, inFlight, fanOut } = base;
  const { callers, log, stops } = mounted;
  const sockets: SocketServer[] = [];
  let closing: Promise<void> | null = null;
  return {
    services,
    handleRequest: mounted.handleRequest,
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
      serveSockets(io);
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
