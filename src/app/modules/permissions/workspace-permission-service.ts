import { Service } from '@app/infra';
import type { WorkspaceService, WorkspacesService } from '@app/workspace';
import { WorkspacePermission } from './workspace-permission';
import type { WorkspacePermissionStore } from './workspace-permission-store';

/** The workspace scope's holder of the user's standing in the workspace. */
export class WorkspacePermissionService extends Service {
  readonly permission: WorkspacePermission;

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly workspacesService: WorkspacesService,
    private readonly store: WorkspacePermissionStore,
  ) {
    super();
    this.permission = this.framework.createEntity(WorkspacePermission);
    this.disposables.push(() => this.permission.dispose());
  }

  /** Leaves the current workspace on its server, then reloads the workspace list, which then lacks it. */
  async leaveWorkspace(): Promise<void> {
    await this.store.leaveWorkspace(this.workspaceService.workspace.id);
    this.workspacesService.list.revalidate();
  }
}
