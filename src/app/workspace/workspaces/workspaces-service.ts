import { Service } from '@app/infra';
import type { StoreInitOptions } from '@app/storage';
import type { Workspace } from '../workspace/workspace';
import type { WorkspaceMetadata, WorkspaceOpenOptions } from '../workspace/workspace-scope';
import type { WorkspaceFlavourProvider, WorkspaceInit } from './flavour-provider';
import type { WorkspaceDestroyService } from './workspace-destroy-service';
import type { WorkspaceFactoryService } from './workspace-factory-service';
import type { WorkspaceFlavoursService } from './workspace-flavours-service';
import type { WorkspaceList } from './workspace-list';
import type { WorkspaceListService } from './workspace-list-service';
import type { WorkspaceProfile } from './workspace-profile';
import type { WorkspaceProfileService } from './workspace-profile-service';
import type { WorkspaceReference, WorkspaceRepositoryService } from './workspace-repository-service';
import type { WorkspaceTransformService } from './workspace-transform-service';

/** The app's one entry to workspaces of every flavour. */
export class WorkspacesService extends Service {
  constructor(
    private readonly flavoursService: WorkspaceFlavoursService,
    private readonly listService: WorkspaceListService,
    private readonly profileService: WorkspaceProfileService,
    private readonly transformService: WorkspaceTransformService,
    private readonly repository: WorkspaceRepositoryService,
    private readonly factory: WorkspaceFactoryService,
    private readonly destroy: WorkspaceDestroyService,
  ) {
    super();
  }

  get list(): WorkspaceList {
    return this.listService.list;
  }

  open(options: WorkspaceOpenOptions, storeOptions?: StoreInitOptions): WorkspaceReference {
    return this.repository.open(options, storeOptions);
  }

  openByWorkspaceId(id: string): WorkspaceReference | undefined {
    return this.repository.openByWorkspaceId(id);
  }

  create(flavour: string, init?: WorkspaceInit): Promise<WorkspaceMetadata> {
    return this.factory.create(flavour, init);
  }

  deleteWorkspace(metadata: WorkspaceMetadata): Promise<void> {
    return this.destroy.deleteWorkspace(metadata);
  }

  getProfile(metadata: WorkspaceMetadata): WorkspaceProfile {
    return this.profileService.getProfile(metadata);
  }

  getAllWorkspaceProfile(): WorkspaceProfile[] {
    return this.list.workspaces$.value.map((metadata) => this.getProfile(metadata));
  }

  transformLocalToCloud(local: Workspace, accountId: string, flavour: string): Promise<WorkspaceMetadata> {
    return this.transformService.transformLocalToCloud(local, accountId, flavour);
  }

  async getWorkspaceBlob(metadata: WorkspaceMetadata, key: string): Promise<Blob | null | undefined> {
    return this.getWorkspaceFlavourProvider(metadata)?.getWorkspaceBlob(metadata.id, key);
  }

  getWorkspaceFlavourProvider(metadata: WorkspaceMetadata): WorkspaceFlavourProvider | undefined {
    return this.flavoursService.findProvider(metadata.flavour);
  }
}
