import type { NbstoreService, RealtimeClient } from '@app/storage';
import type { GraphQLQuery } from '@app/infra';
import type { Observable } from 'rxjs';
import type { Server, WorkspaceServerService } from '@app/modules/cloud';
import { readAccessAnswer, type WorkspaceAccessRecord } from './access-record';

/** How long a realtime request of the permissions may wait for the server. */
export const REALTIME_TIMEOUT_MS = 10_000;

/** Asks the server, through the storage worker's realtime channel, for the user's access to a workspace. */
export async function requestWorkspaceAccess(nbstore: NbstoreService, workspaceId: string, signal?: AbortSignal): Promise<WorkspaceAccessRecord> {
  const realtime = nbstore.realtime as RealtimeClient;
  const answer = await realtime.request('workspace.access.get', { workspaceId }, { signal, timeoutMs: REALTIME_TIMEOUT_MS });
  return readAccessAnswer(answer);
}

/** The workspace's bound server; `missing` is the message of the failure when there is none. */
export function boundServer(serverService: WorkspaceServerService | undefined, missing: string): Server {
  const server = serverService?.server;
  if (!server) throw new Error(missing);
  return server;
}

/**
 * A realtime request of a workspace's server value with the usual time-out; a workspace without a bound
 * server (a local one) fails with "No Server" before anything is sent.
 */
export function realtimeRequest<Result = unknown>(
  nbstore: NbstoreService,
  serverService: WorkspaceServerService | undefined,
  op: string,
  input: unknown,
  signal?: AbortSignal,
): Promise<Result> {
  try {
    boundServer(serverService, 'No Server');
  } catch (error) {
    return Promise.reject(error);
  }
  return (nbstore.realtime as RealtimeClient).request<Result>(op, input, { signal, timeoutMs: REALTIME_TIMEOUT_MS });
}

/** The "<topic>.changed" events of a workspace's server value. */
export function realtimeEvents(nbstore: NbstoreService, topic: string, input: unknown): Observable<unknown> {
  return (nbstore.realtime as RealtimeClient).subscribe(topic, input);
}

/** A GraphQL call on the workspace's server; without a bound server it fails with "No Server". */
export async function serverGql<Data>(
  serverService: WorkspaceServerService | undefined,
  query: GraphQLQuery,
  variables: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<Data> {
  const server = boundServer(serverService, 'No Server');
  return server.gql<Data>({ query, variables, signal });
}

/** The subscription's own notice that it is listening, which announces no change. */
export const isReadyEvent = (event: unknown): boolean =>
  typeof event === 'object' && event !== null && (event as { type?: unknown }).type === 'ready';
