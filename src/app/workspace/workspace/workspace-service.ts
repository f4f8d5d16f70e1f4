import { Service } from '@app/infra';
import { Workspace } from './workspace';

/** The workspace scope's `Workspace`, created on first read. */
export class WorkspaceService extends Service {
  private _workspace: Workspace | null = null;

  get workspace(): Workspace {
    this._workspace ??= this.framework.createEntity(Workspace);
    return this._workspace;
  }

  override dispose(): void {
    try {
      this._workspace?.dispose();
    } finally {
      super.dispose();
    }
  }
}
