import { shareConnection, waitForConnected, type Connection, type ConnectionStatus } from '@app/storage';
import { io, type Socket } from 'socket.io-client';
import { ROUTES } from '@protocol';
import { logger } from './logger';

/** Opens the socket of an endpoint; the worker's default sends the page's cookies, Node tests pass their jar's. */
export type RealtimeSocketFactory = (endpoint: string) => Socket;

/** The socket as a browser's worker opens it: same-origin cookies go along, websocket first, then polling. */
export const defaultSocketFactory: RealtimeSocketFactory = (endpoint) =>
  io(endpoint, {
    path: ROUTES.socket,
    transports: ['websocket', 'polling'],
    withCredentials: true,
    autoConnect: false,
    reconnectionDelay: 500,
    reconnectionDelayMax: 5000,
  });

/** The key of an endpoint's socket in the worker's share map of connections. */
export const socketShareId = (endpoint: string): string => `socket:${endpoint}`;

type StatusListener = (status: ConnectionStatus, error: Error | undefined) => void;
type SocketSetup = (socket: Socket) => () => void;

// socket.io's manager reconnects after transport losses but not after the server itself closed the socket
// (as a stopping server does) or refused the handshake; this delay starts that reconnection by hand.
const SERVER_DISCONNECT_RETRY_MS = 1000;

/**
 * One endpoint's socket, shared by the realtime channel and the doc sync of the same worker. `reopen()`
 * replaces the socket (a changed sign-in needs a handshake with the new cookie); listeners registered with
 * `onSocket` are attached to every socket it holds.
 */
export class SocketConnection implements Connection {
  private socket_: Socket | null = null;
  private status_: ConnectionStatus = 'idle';
  private error_: Error | undefined;
  private readonly statusListeners = new Set<StatusListener>();
  private readonly socketSetups = new Set<SocketSetup>();
  /** What each setup left on the current socket. */
  private readonly attached = new Map<SocketSetup, () => void>();
  private detachOwn: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refCount = 0;

  constructor(
    readonly endpoint: string,
    private readonly createSocket: RealtimeSocketFactory,
  ) {}

  get shareId(): string {
    return socketShareId(this.endpoint);
  }

  get status(): ConnectionStatus {
    return this.status_;
  }

  get error(): Error | undefined {
    return this.error_;
  }

  /** The socket while one is open. */
  get socket(): Socket | null {
    return this.socket_;
  }

  connect(): void {
    this.refCount++;
    if (this.refCount === 1) this.open();
  }

  disconnect(force = false): void {
    this.refCount = force ? 0 : Math.max(0, this.refCount - 1);
    if (this.refCount > 0) return;
    this.close();
    this.setStatus('closed');
  }

  /** Closes the socket and opens a new one, when anyone holds the connection. */
  reopen(): void {
    if (this.refCount === 0) return;
    this.close();
    this.open();
  }

  waitForConnected(signal?: AbortSignal): Promise<void> {
    return waitForConnected(this, signal);
  }

  onStatusChanged(callback: StatusListener): () => void {
    this.statusListeners.add(callback);
    return () => this.statusListeners.delete(callback);
  }

  /** Runs `setup` on the current socket and on every later one; the returned function detaches it. */
  onSocket(setup: SocketSetup): () => void {
    this.socketSetups.add(setup);
    if (this.socket_) this.attached.set(setup, setup(this.socket_));
    return () => {
      this.socketSetups.delete(setup);
      this.attached.get(setup)?.();
      this.attached.delete(setup);
    };
  }

  private open(): void {
    const socket = this.createSocket(this.endpoint);
    this.socket_ = socket;
    this.setStatus('connecting');
    // Said once until the socket connects again: the manager keeps retrying, and each retry fails alike.
    let warned = false;
    const onConnect = () => {
      warned = false;
      this.setStatus('connected');
    };
    const retryByHand = () => {
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => {
        if (this.socket_ === socket && !socket.connected) socket.connect();
      }, SERVER_DISCONNECT_RETRY_MS);
    };
    const onError = (error: Error) => {
      if (!warned) logger.warn(`realtime socket of ${this.endpoint} failed to connect`, error.message);
      warned = true;
      this.setStatus('error', error);
      // A handshake the server refused is not retried by the manager.
      if (!socket.active) retryByHand();
    };
    const onDisconnect = (reason: string) => {
      if (this.socket_ !== socket) return;
      this.setStatus('connecting');
      if (reason === 'io server disconnect') retryByHand();
    };
    socket.on('connect', onConnect);
    socket.on('connect_error', onError);
    socket.on('disconnect', onDisconnect);
    this.detachOwn = () => {
      socket.off('connect', onConnect);
      socket.off('connect_error', onError);
      socket.off('disconnect', onDisconnect);
    };
    for (const setup of this.socketSetups) this.attached.set(setup, setup(socket));
    socket.connect();
  }

  private close(): void {
    clearTimeout(this.retryTimer);
    this.detachOwn?.();
    this.detachOwn = null;
    for (const detach of this.attached.values()) detach();
    this.attached.clear();
    this.socket_?.disconnect();
    this.socket_ = null;
  }

  private setStatus(status: ConnectionStatus, error?: Error): void {
    if (status === 'connected') this.error_ = undefined;
    else if (error) this.error_ = error;
    if (this.status_ === status && !error) return;
    this.status_ = status;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may remove itself
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status, this.error_);
      } catch (failure) {
        logger.error('a realtime status listener failed', failure);
      }
    }
  }
}

/** The worker's one socket to an endpoint, shared by the realtime channel and every server storage. */
export function sharedSocket(
  endpoint: string,
  context: { connections: Map<string, Connection>; createSocket: RealtimeSocketFactory },
): SocketConnection {
  const connection = shareConnection(new SocketConnection(endpoint, context.createSocket), context.connections);
  if (!(connection instanceof SocketConnection)) throw new Error(`the shared connection of ${endpoint} is not a socket`);
  return connection;
}
