import { LiveData, Service } from '@app/infra';
import type { Server, WorkspaceServerService } from './cloud-services';

/** The server of a cloud workspace, bound once the workspace is initialized; null for a local one. */
export class WorkspaceServerServiceImpl extends Service implements WorkspaceServerService {
  readonly server$ = new LiveData<Server | null>(null);

  get server(): Server | null {
    return this.server$.value;
  }

  bindServer(server: Server): void {
    this.server$.next(server);
  }
}
