import { Service } from '@app/infra';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import { unknownFlavourError } from './flavour-provider';
import type { WorkspaceInit } from './flavour-provider';
import type { WorkspaceFlavoursService } from './workspace-flavours-service';

/** Creates workspaces through the provider of their flavour. */
export class WorkspaceFactoryService extends Service {
  constructor(private readonly flavoursService: WorkspaceFlavoursService) {
    super();
  }

  async create(flavour: string, init: WorkspaceInit = () => {}): Promise<WorkspaceMetadata> {
    const provider = this.flavoursService.findProvider(flavour);
    if (!provider) throw unknownFlavourError(flavour);
    return provider.createWorkspace(init);
  }
}
