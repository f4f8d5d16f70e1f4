import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { CompatibleFavoriteItemsAdapter } from './compatible-favorite-items-adapter';
import { FavoriteList } from './favorite-list';
import { FavoriteService } from './favorite-service';
import { FavoriteStore } from './favorite-store';
import { MigrationFavoriteItemsAdapter } from './migration-favorite-items-adapter';

/** Registers the favorites, their store and the two adapters in the workspace scope. */
export function configureFavoriteModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(FavoriteService)
    .entity(FavoriteList, [FavoriteStore])
    .store(FavoriteStore, [WorkspaceDBService])
    .service(MigrationFavoriteItemsAdapter, [WorkspaceService])
    .service(CompatibleFavoriteItemsAdapter, [FavoriteService]);
  return framework;
}
