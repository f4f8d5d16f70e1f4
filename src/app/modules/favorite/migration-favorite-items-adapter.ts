import { LiveData, Service } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { LEGACY_WORKSPACE_PROPERTIES, WorkspacePropertiesAdapter, legacyFavoriteEntries } from './workspace-properties-adapter';
import type { LegacyFavoriteEntry } from './workspace-properties-adapter';

/**
 * Read access to the favorites earlier versions kept in the root document. Nothing copies them: the sidebar
 * offers them until the user marks them dealt with.
 */
export class MigrationFavoriteItemsAdapter extends Service {
  private readonly adapter: WorkspacePropertiesAdapter;
  readonly favorites$: LiveData<LegacyFavoriteEntry[]>;
  readonly migrated$: LiveData<boolean>;

  constructor(workspaceService: WorkspaceService) {
    super();
    this.adapter = new WorkspacePropertiesAdapter(workspaceService.workspace.rootYDoc.getMap(LEGACY_WORKSPACE_PROPERTIES));
    this.favorites$ = this.adapter.properties$.map(() => legacyFavoriteEntries(this.adapter.favorites));
    this.migrated$ = this.adapter.properties$.map(() => this.adapter.favoritesMigrated);
  }

  markFavoritesMigrated(): void {
    this.adapter.markFavoritesMigrated();
  }
}
