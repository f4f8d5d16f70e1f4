import type { NbstoreService, RealtimeClient } from '@app/storage';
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
