import { Entity, LiveData } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import type { EmbeddingStore } from './embedding-store';

/** An embedding entity of the current workspace, with its loading flag and last failure. */
export abstract class EmbeddingEntity extends Entity {
  readonly loading$ = new LiveData(true);
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    protected readonly workspaceService: WorkspaceService,
    protected readonly store: EmbeddingStore,
  ) {
    super();
  }

  protected get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }
}
