import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { NbstoreService, RealtimeClient } from '@app/storage';
import type { WorkspaceLocalState } from '@app/workspace';
import { map, type Observable } from 'rxjs';
import type { WorkspaceAccessRecord } from './access-record';
import { leaveWorkspaceMutation } from './graphql-documents';
import { boundServer, requestWorkspaceAccess } from './server-requests';

/** The role flags of the last revalidation, as cached under "permission". */
export interface WorkspacePermissionRecord {
  isOwner: boolean;
  isAdmin: boolean;
  isTeam: boolean;
}

const CACHE_KEY = 'permission';

/** A record of another shape (an older or newer build wrote it) counts as none. */
function readRecord(value: unknown): WorkspacePermissionRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { isOwner, isAdmin, isTeam } = value as Record<string, unknown>;
  if (typeof isOwner !== 'boolean' || typeof isAdmin !== 'boolean' || typeof isTeam !== 'boolean') return null;
  return { isOwner, isAdmin, isTeam };
}

/** The server's answers on the user's standing in a workspace, and their cache on the device. */
export class WorkspacePermissionStore extends Store {
  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly localState: WorkspaceLocalState,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async fetchWorkspaceInfo(workspaceId: string, signal?: AbortSignal): Promise<{ workspace: WorkspaceAccessRecord }> {
    return { workspace: await requestWorkspaceAccess(this.nbstore, workspaceId, signal) };
  }

  /** Every event of "workspace.access.changed" means the access may have changed. */
  subscribeWorkspaceAccess(workspaceId: string): Observable<unknown> {
    return (this.nbstore.realtime as RealtimeClient).subscribe('workspace.access.changed', { workspaceId });
  }

  async leaveWorkspace(workspaceId: string): Promise<void> {
    const server = boundServer(this.serverService, 'No Server');
    await server.gql({ query: leaveWorkspaceMutation, variables: { workspaceId } });
  }

  getWorkspacePermissionCache(): WorkspacePermissionRecord | null {
    return readRecord(this.localState.get(CACHE_KEY));
  }

  watchWorkspacePermissionCache(): Observable<WorkspacePermissionRecord | null> {
    return this.localState.watch(CACHE_KEY).pipe(map(readRecord));
  }

  setWorkspacePermissionCache(record: WorkspacePermissionRecord): void {
    this.localState.set(CACHE_KEY, record);
  }
}
