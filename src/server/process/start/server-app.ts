import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Server as SocketServer } from 'socket.io';

import type { HostResolver } from '../../access/outside-fetch';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { CallerResolver } from '../../base/caller';
import type { RealtimeRegistry } from '../../base/realtime';
import type { ServerModule } from '../../base/server-module';
import type { ServerSettings } from '../../base/settings';
import type { Database } from '../../base/sql';
import type { CopilotProvider } from '../../modules/copilot';
import type { ServerConfigSources } from '../../modules/config';
import type { DocStore } from '../../records/docs';
import type { Mailer } from '../../records/mail';
import type { NotificationStore } from '../../records/notifications';
import type { UserStore } from '../../records/users';
import type { WorkspaceStore } from '../../records/workspaces';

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
  /** How much terminal output the relay keeps over every session, in UTF-16 code units. */
  terminalOutputKept(): number;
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

/** What the code that starts a server may hand it instead of what the settings choose. */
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
  /** How outside fetches resolve host names; the system's resolver by default (tests stub it). */
  resolveHost?: HostResolver;
}
