import type { OpHandlers } from '@app/infra';
import type { Connection, RealtimeConfig, RealtimeStatus, StoreManagerOps } from '@app/storage';
import { errorRecord, SERVER_EVENTS } from '@protocol';
import { nanoid } from 'nanoid';
import { Observable, type Subscriber } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { logger } from './logger';
import { objectOf } from './payload-checks';
import { readAck, recordError } from './socket-ack';
import { defaultSocketFactory, sharedSocket, type RealtimeSocketFactory, type SocketConnection } from './socket-connection';

type RealtimeOps = Pick<StoreManagerOps, `realtime.${string}` & keyof StoreManagerOps>;

/** A request without a time-out of its own still ends: a socket that never connects must not hold it for good. */
export const DEFAULT_REALTIME_TIMEOUT_MS = 60_000;

interface LiveSubscription {
  id: string;
  topic: string;
  input: unknown;
  subscriber: Subscriber<unknown>;
  /** Raised by every send, so that the ack of an earlier send (lost with its socket) is ignored. */
  sends: number;
}

const unauthenticated = () => recordError(errorRecord('RealtimeUnauthenticated'));

function timeoutError(op: string, timeoutMs: number): Error {
  return recordError({
    status: 499,
    code: 'REQUEST_ABORTED',
    type: 'REQUEST_ABORTED',
    name: 'REQUEST_ABORTED',
    message: `realtime request "${op}" timed out after ${timeoutMs} ms`,
  });
}

function configOf(payload: unknown): RealtimeConfig {
  const { endpoint, authenticated, isSelfHosted } = objectOf('realtime.configure', payload);
  if (typeof endpoint !== 'string') throw new Error(`realtime.configure: endpoint must be a text, got ${JSON.stringify(endpoint)}`);
  if (endpoint !== '') {
    let protocol = '';
    try {
      protocol = new URL(endpoint).protocol;
    } catch {
      // reported below
    }
    if (protocol !== 'http:' && protocol !== 'https:')
      throw new Error(`realtime.configure: endpoint must be an http or https address, got ${JSON.stringify(endpoint)}`);
  }
  return { endpoint, authenticated: authenticated === true, isSelfHosted: isSelfHosted === true };
}

/**
 * The storage worker's realtime channel: one socket to the configured server, requests answered through the
 * socket's acks, and subscriptions that are sent again after every reconnection.
 */
export class RealtimeChannel {
  private config: RealtimeConfig = { endpoint: '', authenticated: false, isSelfHosted: false };
  private connection: SocketConnection | null = null;
  private readonly subscriptions = new Map<string, LiveSubscription>();
  private detach: (() => void) | null = null;

  constructor(
    private readonly connections: Map<string, Connection>,
    private readonly createSocket: RealtimeSocketFactory = defaultSocketFactory,
  ) {}

  handlers(): OpHandlers<RealtimeOps> {
    return {
      'realtime.configure': (payload) => this.configure(configOf(payload)),
      'realtime.request': (payload) => {
        const { op, input, timeoutMs } = objectOf('realtime.request', payload);
        if (typeof op !== 'string' || op === '') throw new Error(`realtime.request: op must be a non-empty text, got ${JSON.stringify(op)}`);
        return this.request(op, input, typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : DEFAULT_REALTIME_TIMEOUT_MS);
      },
      'realtime.subscribe': (payload) => {
        const { topic, input } = objectOf('realtime.subscribe', payload);
        if (typeof topic !== 'string' || topic === '')
          throw new Error(`realtime.subscribe: topic must be a non-empty text, got ${JSON.stringify(topic)}`);
        return this.subscribe(topic, input);
      },
      'realtime.status': () => this.status(),
    };
  }

  configure(config: RealtimeConfig): void {
    const previous = this.config;
    this.config = config;
    if (previous.endpoint !== config.endpoint) {
      this.release();
      if (config.endpoint) this.attach(config.endpoint);
    } else if (previous.authenticated !== config.authenticated) {
      // The handshake carries the sign-in: a new one reads the new cookie.
      this.connection?.reopen();
    }
    // Nobody on the server hears a signed-out or unconfigured channel's subscriptions any more.
    if (!config.endpoint || !config.authenticated) {
      // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: each ended subscription leaves the map
      for (const subscription of [...this.subscriptions.values()]) subscription.subscriber.error(unauthenticated());
    }
  }

  request(op: string, input: unknown, timeoutMs: number): Promise<unknown> {
    const socket = this.connection?.socket;
    if (!this.config.authenticated || !socket) return Promise.reject(unauthenticated());
    // While disconnected the socket buffers the emit; the time-out still runs from now.
    return socket
      .timeout(timeoutMs)
      .emitWithAck('rt:request', { op, input })
      .then(
        (ack: unknown) => readAck(`realtime request "${op}"`, ack),
        (error: unknown) => {
          if (error instanceof Error && error.message === 'operation has timed out') throw timeoutError(op, timeoutMs);
          throw error;
        },
      );
  }

  subscribe(topic: string, input: unknown): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      if (!this.config.authenticated || !this.connection) {
        subscriber.error(unauthenticated());
        return;
      }
      const subscription: LiveSubscription = { id: nanoid(), topic, input, subscriber, sends: 0 };
      this.subscriptions.set(subscription.id, subscription);
      const socket = this.connection.socket;
      if (socket?.connected) this.send(socket, subscription);
      return () => {
        this.subscriptions.delete(subscription.id);
        const current = this.connection?.socket;
        // The server answers only events that carry an ack; nothing waits for this one.
        if (current?.connected) current.emit('rt:unsubscribe', { id: subscription.id }, () => {});
      };
    });
  }

  status(): RealtimeStatus {
    const { endpoint, authenticated } = this.config;
    const connection = this.connection;
    const status = !connection ? 'idle' : connection.status === 'connected' ? 'connected' : connection.status === 'error' ? 'error' : 'connecting';
    return { status, endpoint, authenticated, errorMessage: connection?.error?.message ?? null };
  }

  /** Ends every subscription and lets go of the socket. */
  destroy(): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: each ended subscription leaves the map
    for (const subscription of [...this.subscriptions.values()]) subscription.subscriber.complete();
    this.release();
  }

  private attach(endpoint: string): void {
    const connection = sharedSocket(endpoint, { connections: this.connections, createSocket: this.createSocket });
    this.connection = connection;
    this.detach = connection.onSocket((socket) => this.watch(socket));
    connection.connect();
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
    this.connection?.disconnect();
    this.connection = null;
  }

  private watch(socket: Socket): () => void {
    const onConnect = () => {
      for (const subscription of this.subscriptions.values()) this.send(socket, subscription);
    };
    const onEvent = (payload: unknown) => {
      const parsed = SERVER_EVENTS['rt:event'].safeParse(payload);
      if (!parsed.success) {
        logger.warn("a realtime event without the protocol's shape was skipped", payload);
        return;
      }
      this.subscriptions.get(parsed.data.id)?.subscriber.next(parsed.data.event);
    };
    socket.on('connect', onConnect);
    socket.on('rt:event', onEvent);
    return () => {
      socket.off('connect', onConnect);
      socket.off('rt:event', onEvent);
    };
  }

  private send(socket: Socket, subscription: LiveSubscription): void {
    const { id, topic, input } = subscription;
    const send = ++subscription.sends;
    socket
      .timeout(DEFAULT_REALTIME_TIMEOUT_MS)
      .emitWithAck('rt:subscribe', { id, topic, input })
      .then((ack: unknown) => readAck(`realtime subscription "${topic}"`, ack))
      .catch((error: unknown) => {
        // A socket lost before the ack sent the subscription again when it reconnected.
        if (subscription.sends !== send || this.subscriptions.get(id) !== subscription) return;
        if (!socket.connected) return;
        subscription.subscriber.error(error);
      });
  }
}
