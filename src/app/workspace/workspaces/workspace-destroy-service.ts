import { Service } from '@app/infra';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import { unknownFlavourError } from './flavour-provider';
import type { WorkspaceFlavoursService } from './workspace-flavours-service';

/** Deletes workspaces through the provider of their flavour; an opened copy stays open. */
export class WorkspaceDestroyService extends Service {
  constructor(private readonly flavoursService: WorkspaceFlavoursService) {
    super();
  }

  async deleteWorkspace(metadata: WorkspaceMetadata): Promise<void> {
    const provider = this.flavoursService.findProvider(metadata.flavour);
    if (!provider) throw unknownFlavourError(metadata.flavour);
    await provider.deleteWorkspace(metadata.id);
  }
}
