import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { realtimeEvents, realtimeRequest } from '@app/modules/permissions';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { readWorkspaceQuotaState, type WorkspaceQuotaState } from './workspace-quota-info';

/** The realtime reads of the workspace's storage quota. */
export class WorkspaceQuotaStore extends Store {
  constructor(
    private readonly nbstore: NbstoreService,
    private readonly serverService: WorkspaceServerService | undefined,
  ) {
    super();
  }

  async fetchWorkspaceQuotaState(workspaceId: string, signal?: AbortSignal): Promise<WorkspaceQuotaState> {
    const answer = await realtimeRequest<{ state?: unknown }>(this.nbstore, this.serverService, 'workspace.quota-state.get', { workspaceId }, signal);
    return readWorkspaceQuotaState(answer?.state);
  }

  subscribeWorkspaceQuotaState(workspaceId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'workspace.quota-state.changed', { workspaceId });
  }
}
