import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { realtimeEvents, realtimeRequest } from './server-requests';
import { readMembers, type WorkspaceMemberRecord } from './workspace-member';

/** Members found by e-mail or name, from the server's member list. */
export class MemberSearchStore extends Store {
  constructor(
    private readonly nbstore: NbstoreService,
    private readonly serverService: WorkspaceServerService | undefined,
  ) {
    super();
  }

  /** Without a query text the server lists every member. */
  async getMembersByEmailOrName(
    workspaceId: string,
    query: string | undefined,
    skip: number,
    take: number,
    signal?: AbortSignal,
  ): Promise<{ members: WorkspaceMemberRecord[] }> {
    const input = query ? { workspaceId, skip, take, query } : { workspaceId, skip, take };
    const answer = await realtimeRequest(this.nbstore, this.serverService, 'workspace.members.get', input, signal);
    return { members: readMembers(answer) };
  }

  subscribeMembers(workspaceId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'workspace.members.changed', { workspaceId });
  }
}
