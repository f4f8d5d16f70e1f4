import { DebugLogger, ObjectPool, Service } from '@app/infra';
import type { StoreInitOptions } from '@app/storage';
import { openWorkspaceScope } from '../workspace/open-workspace';
import type { OpenedWorkspace } from '../workspace/open-workspace';
import type { Workspace } from '../workspace/workspace';
import type { WorkspaceOpenOptions } from '../workspace/workspace-scope';
import { unknownFlavourError } from './flavour-provider';
import type { WorkspaceFlavoursService } from './workspace-flavours-service';
import type { WorkspaceListService } from './workspace-list-service';
import type { WorkspaceProfileService } from './workspace-profile-service';

const logger = new DebugLogger('quorvantis:workspace-repository');

/** An opened workspace and the function that gives it back. */
export interface WorkspaceReference {
  workspace: Workspace;
  dispose(): void;
}

/** Opens workspaces, sharing one copy per id in this tab while anyone holds it. */
export class WorkspaceRepositoryService extends Service {
  private readonly pool = new ObjectPool<string, OpenedWorkspace>({
    onDelete: (opened) => opened.scope.dispose(),
    onDangling: (opened) => opened.workspace.canGracefulStop,
  });

  constructor(
    private readonly flavoursService: WorkspaceFlavoursService,
    private readonly profileService: WorkspaceProfileService,
    private readonly listService: WorkspaceListService,
  ) {
    super();
  }

  /** The workspace of the options; `storeOptions` replace the provider's only when the workspace is not already open. */
  open(options: WorkspaceOpenOptions, storeOptions?: StoreInitOptions): WorkspaceReference {
    if (options.isSharedMode) {
      // A shared or published view keeps a store of its own and is never handed to anyone else.
      const opened = this.instantiate(options, storeOptions);
      return { workspace: opened.workspace, dispose: () => opened.scope.dispose() };
    }
    const id = options.metadata.id;
    const pooled = this.pool.get(id);
    if (pooled) return { workspace: pooled.obj.workspace, dispose: pooled.release };
    const reference = this.pool.put(id, this.instantiate(options, storeOptions));
    return { workspace: reference.obj.workspace, dispose: reference.release };
  }

  /** Opens a listed workspace by id; an id that is not listed opens nothing. */
  openByWorkspaceId(id: string): WorkspaceReference | undefined {
    const metadata = this.listService.list.workspaces$.value.find((workspace) => workspace.id === id);
    return metadata ? this.open({ metadata }) : undefined;
  }

  private instantiate(options: WorkspaceOpenOptions, storeOptions?: StoreInitOptions): OpenedWorkspace {
    const { id, flavour } = options.metadata;
    logger.info(`open workspace [${flavour}] ${id} `);
    const provider = this.flavoursService.findProvider(flavour);
    const engineWorkerInitOptions = storeOptions ?? provider?.getEngineWorkerInitOptions(id);
    if (!engineWorkerInitOptions) throw unknownFlavourError(flavour);
    const opened = openWorkspaceScope(this.framework, options, engineWorkerInitOptions);
    try {
      provider?.onWorkspaceInitialized?.(opened.workspace);
      this.profileService.getProfile(options.metadata).syncWithWorkspace(opened.workspace);
    } catch (error) {
      opened.scope.dispose();
      throw error;
    }
    return opened;
  }

  override dispose(): void {
    this.pool.clear();
    super.dispose();
  }
}
