import { Service } from '@app/infra';
import { WorkspaceEngine } from './workspace-engine';
import type { WorkspaceScope } from './workspace-scope';

/** The workspace scope's `WorkspaceEngine`, created on first read with the scope's store options. */
export class WorkspaceEngineService extends Service {
  private _engine: WorkspaceEngine | null = null;

  constructor(private readonly workspaceScope: WorkspaceScope) {
    super();
  }

  get engine(): WorkspaceEngine {
    this._engine ??= this.framework.createEntity(WorkspaceEngine, {
      isSharedMode: this.workspaceScope.props.openOptions.isSharedMode ?? false,
      engineWorkerInitOptions: this.workspaceScope.props.engineWorkerInitOptions,
    });
    return this._engine;
  }

  override dispose(): void {
    try {
      this._engine?.dispose();
      this._engine = null;
    } finally {
      super.dispose();
    }
  }
}
