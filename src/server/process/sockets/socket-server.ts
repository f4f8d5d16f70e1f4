import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server as SocketServer } from 'socket.io';

import { CLIENT_EVENTS, errorRecord, isClientEventName, ROUTES, type Ack } from '@protocol';

import type { CallerResolver } from '../../base/caller';
import type { ServerLogger } from '../../base/logger';
import { ServerError, toErrorRecord } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { InFlight } from '../../base/in-flight';
import type { FanOut } from './redis-fan-out';
import { sessionRoom, topicRoom, userRoom, type RealtimeRegistry, type SocketActions } from '../../base/realtime';
import type { EventHandler, SocketData } from './socket-data';
import { topicRequestHandlers } from './topic-requests';
import { emitToRoom } from './room-emit';
import { frameBroadcasts } from './framed-broadcast';
import { boundSendBuffer, SocketEventRate } from './socket-guards';

/** Whether a handshake's Origin is the server's own or allowed; requests without one (not browsers) pass. */
export function isAllowedOrigin(request: IncomingMessage, settings: ServerSettings): boolean {
  const origin = request.headers.origin;
  if (!origin) return true;
  if (settings.allowedOrigins.includes(origin)) return true;
  if (settings.publicUrl && new URL(settings.publicUrl).origin === origin) return true;
  const host = request.headers.host;
  return Boolean(host) && (origin === `http://${host}` || origin === `https://${host}`);
}

/** Attaches socket.io at "/socket.io" and routes every client event to its handler, answering through its ack. */
export function attachSocketServer(options: {
  httpServer: HttpServer;
  settings: ServerSettings;
  registry: RealtimeRegistry;
  callers: CallerResolver;
  log: ServerLogger;
  inFlight: InFlight;
  /** Carries rooms and events to the other server processes; absent for a process alone. */
  adapter?: FanOut['adapter'];
}): SocketServer {
  const { httpServer, settings, registry, callers, log, inFlight } = options;
  const io = new SocketServer(httpServer, {
    path: ROUTES.socket,
    transports: ['websocket', 'polling'],
    maxHttpBufferSize: settings.socketPayloadLimit,
    serveClient: false,
    cors: settings.allowedOrigins.length > 0 ? { origin: settings.allowedOrigins, credentials: true } : undefined,
    allowRequest: (request, done) => done(null, isAllowedOrigin(request, settings)),
  });

  routeBroadcasts(io, options.adapter);

  io.use((socket, next) => {
    callers
      .fromHandshake(socket.request, (socket.handshake.auth ?? {}) as Record<string, unknown>)
      .then((caller) => {
        const data: SocketData = { caller, subscriptions: {}, warned: [] };
        socket.data = data;
        next();
      })
      .catch((error: unknown) => {
        if (error instanceof ServerError) {
          next(Object.assign(new Error(error.record.message), { data: error.record }));
          return;
        }
        log.error('socket handshake failed', error);
        next(new Error('handshake failed'));
      });
  });

  const handlers = topicRequestHandlers(registry);

  io.on('connection', (socket) => {
    const data = socket.data as SocketData;
    if (data.caller?.sessionDigest) void socket.join(sessionRoom(data.caller.sessionDigest));
    if (data.caller) void socket.join(userRoom(data.caller.userId));
    socket.on('disconnecting', () => registry.socketLeaving(socket));
    boundSendBuffer(socket, settings.socketSendBufferLimit, (queued) =>
      log.warn('socket cut: it stopped reading', { socket: socket.id, queuedBytes: queued }),
    );
    const rate = new SocketEventRate(settings.socketEventsPerSecond);
    /** Counts one event towards the socket's rate; false when it is refused or the socket cut for it. */
    const admit = (ack: unknown): boolean => {
      const pace = rate.hit();
      if (pace === 'cut') {
        // A polite close: the peer still reads, so the refusals already sent reach it first.
        if (socket.connected) log.warn('socket disconnected: too many events', { socket: socket.id, perSecond: settings.socketEventsPerSecond });
        socket.disconnect(true);
        return false;
      }
      if (pace === 'refuse') {
        if (typeof ack === 'function') (ack as (reply: Ack) => void)({ error: errorRecord('TOO_MANY_REQUEST') });
        return false;
      }
      return true;
    };
    // Events being served. A socket that waits for each answer before its next event paces itself: only events
    // sent over unanswered ones, and events refused at once, count towards its rate.
    let answering = 0;
    socket.onAny((event: unknown, ...args: unknown[]) => {
      const ack = args.at(-1);
      const counted = answering > 0;
      if (counted && !admit(ack)) return;
      const refusedAtOnce = () => counted || admit(ack);
      // An event without ack, or one the protocol does not know, is dropped: there is no one to answer.
      if (typeof ack !== 'function' || !isClientEventName(event)) {
        refusedAtOnce();
        return;
      }
      const answer = ack as (reply: Ack) => void;
      const own = handlers[event];
      const served = registry.event(event);
      const handler: EventHandler | undefined =
        own ?? (served ? (payload, socket, data) => served(payload, { caller: data.caller, socket }) : undefined);
      if (!handler) {
        if (refusedAtOnce()) answer({ error: errorRecord('NOT_FOUND', `The event "${event}" is not served here.`) });
        return;
      }
      const parsed = CLIENT_EVENTS[event].safeParse(args.length > 1 ? args[0] : undefined);
      if (!parsed.success) {
        if (!refusedAtOnce()) return;
        if (!data.warned.includes(event)) {
          data.warned.push(event);
          log.warn('socket payload refused', { event, socket: socket.id, issues: parsed.error.issues.map((issue) => issue.path.join('.')) });
        }
        answer({ error: errorRecord('BAD_REQUEST', `The payload of "${event}" is not valid.`) });
        return;
      }
      const done = inFlight.begin();
      answering++;
      // A handler that throws before its first await still answers through the ack.
      Promise.resolve()
        .then(() => handler(parsed.data, socket, data))
        .then((result) => answer({ data: result ?? null }))
        .catch((error: unknown) => {
          const { record, unexpected } = toErrorRecord(error);
          if (unexpected) log.error(`socket event "${event}" failed`, error);
          answer({ error: record });
        })
        .finally(() => {
          answering--;
          done();
        });
    });
  });

  registry.connect(socketActions(io, Boolean(options.adapter)));

  return io;
}

/** Broadcasts go to the other server processes through the adapter; a process alone frames each one once. */
function routeBroadcasts(io: SocketServer, adapter: FanOut['adapter'] | undefined): void {
  if (adapter) io.adapter(adapter);
  else frameBroadcasts(io);
}

/** What modules may do with the sockets, on every server process through the adapter. */
function socketActions(io: SocketServer, shared: boolean): SocketActions {
  return {
    async publish(topic, key, event) {
      const room = topicRoom(topic, key);
      for (const socket of await io.in(room).fetchSockets()) {
        const ids = (socket.data as SocketData).subscriptions?.[room] ?? [];
        for (const id of ids) socket.emit('rt:event', { id, event });
      }
    },
    async disconnectSession(sessionDigest) {
      io.in(sessionRoom(sessionDigest)).disconnectSockets(true);
    },
    async leaveRooms(userId, rooms) {
      io.in(userRoom(userId)).socketsLeave(rooms);
    },
    emit(room, event, payload, except) {
      return emitToRoom(io, room, event, payload, except, shared);
    },
    async closeRoom(room, event, payload) {
      io.in(room).emit(event, payload);
      io.in(room).socketsLeave(room);
    },
  };
}
