import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { Service } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { ROUTES, type TerminalList, type TerminalSession } from '@protocol';

import { TerminalConnection } from './terminal-connection';
import { terminalRequest } from './terminal-request';

/** The text of the failure when the workspace belongs to no server. */
export const NO_TERMINAL_SERVER_MESSAGE = 'This workspace has no server to connect to.';
/** The text of the failure when no workspace is open. */
export const NO_WORKSPACE_MESSAGE = 'No workspace is open';

/** Where the session token of a server is read; the phone build keeps one, the others none. */
export interface TerminalTokenReader {
  readNativeToken(baseUrl: string): Promise<string | undefined>;
}

/** Opens a socket to a server; tests hand their own. */
export type TerminalSocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** A "terminal:sessions" push. */
export type TerminalSessionsPush = TerminalList & { workspaceId: string };

/** The workspace's terminal sessions: one socket to its server, shared by one connection per attached session. */
export class TerminalService extends Service {
  socket: Socket | null = null;
  readonly connections = new Map<string, TerminalConnection>();

  constructor(
    private readonly workspaceServer: WorkspaceServerService | undefined,
    private readonly workspaceService: WorkspaceService | undefined,
    private readonly tokens: TerminalTokenReader | undefined,
    private readonly createSocket: TerminalSocketFactory = io,
  ) {
    super();
  }

  /** Whether the workspace belongs to a server, the only place terminals are reached through. */
  get hasServer(): boolean {
    return Boolean(this.workspaceServer?.server);
  }

  get workspaceId(): string {
    let id: string | undefined;
    try {
      id = this.workspaceService?.workspace.id;
    } catch {
      id = undefined;
    }
    if (!id) throw new Error(NO_WORKSPACE_MESSAGE);
    return id;
  }

  /** The workspace's socket, opened on first use with the cookies and, where the app holds one, the session token. */
  getSocket(): Socket {
    if (this.socket) return this.socket;
    const server = this.workspaceServer?.server;
    if (!server) throw new Error(NO_TERMINAL_SERVER_MESSAGE);
    const baseUrl = server.baseUrl;
    const tokens = this.tokens;
    this.socket = this.createSocket(baseUrl, {
      path: ROUTES.socket,
      withCredentials: true,
      transports: ['websocket', 'polling'],
      // One socket per service, never a manager shared by address with another connection's handshake.
      forceNew: true,
      auth: (give: (auth: Record<string, unknown>) => void) => {
        // Without a token the handshake carries none, and the server goes by the cookies alone.
        Promise.resolve()
          .then(() => tokens?.readNativeToken(baseUrl))
          .then(
            (token) => give(token ? { token, tokenType: 'jwt' } : {}),
            () => give({}),
          );
      },
    });
    return this.socket;
  }

  /** The machines that can open terminals now and the sessions, of one machine or all. */
  list(deviceKey?: string): Promise<TerminalList> {
    return terminalRequest<TerminalList>(this.getSocket(), 'terminal:list', { workspaceId: this.workspaceId, deviceKey });
  }

  /** Calls `onSessions` with each session list pushed for this workspace and `onReconnect` after each reconnect; answers the undo. */
  watch(onSessions: (push: TerminalSessionsPush) => void, onReconnect: () => void): () => void {
    const socket = this.getSocket();
    const workspaceId = this.workspaceId;
    const sessions = (push: TerminalSessionsPush) => {
      if (push && typeof push === 'object' && push.workspaceId === workspaceId) onSessions(push);
    };
    const reconnect = () => onReconnect();
    socket.on('terminal:sessions', sessions);
    socket.io.on('reconnect', reconnect);
    return () => {
      socket.off('terminal:sessions', sessions);
      socket.io.off('reconnect', reconnect);
    };
  }

  /** Opens a session of a harness on a machine and connects to it. */
  async open(input: { deviceKey: string; harness: string }): Promise<TerminalConnection> {
    const { session } = await terminalRequest<{ session: TerminalSession }>(this.getSocket(), 'terminal:open', {
      workspaceId: this.workspaceId,
      ...input,
    });
    const connection = this.connect(session);
    // Output the harness printed before the connection listened comes back through one catch-up.
    connection.sync().catch(() => undefined);
    return connection;
  }

  /** Connects to a running session and waits for one catch-up. */
  async attach(session: TerminalSession): Promise<TerminalConnection> {
    const connection = this.connect(session);
    await connection.sync();
    return connection;
  }

  /** A new connection to a session; one this service held for it already is detached first. */
  connect(session: TerminalSession): TerminalConnection {
    this.connections.get(session.id)?.detach();
    const connection = new TerminalConnection(this.getSocket(), this.workspaceId, session);
    this.connections.set(session.id, connection);
    return connection;
  }

  override dispose(): void {
    for (const connection of this.connections.values()) connection.detach();
    this.connections.clear();
    this.socket?.disconnect();
    this.socket = null;
    super.dispose();
  }
}
