// Public names of the favorites: the key format, the list and service, their store and the two adapters.
export { compareFavoriteIndex, decodeFavoriteKey, encodeFavoriteKey, favoriteRecordOf, isFavoriteSupportType } from './favorite-key';
export type { FavoriteRecord, FavoriteSupportType } from './favorite-key';
export { FavoriteStore } from './favorite-store';
export { FavoriteList } from './favorite-list';
export { FavoriteService } from './favorite-service';
export { CompatibleFavoriteItemsAdapter } from './compatible-favorite-items-adapter';
export type { CompatibleFavoriteItem } from './compatible-favorite-items-adapter';
export { MigrationFavoriteItemsAdapter } from './migration-favorite-items-adapter';
export { LEGACY_WORKSPACE_PROPERTIES, WorkspacePropertiesAdapter, legacyFavoriteEntries } from './workspace-properties-adapter';
export type { LegacyFavoriteEntry, LegacyWorkspaceProperties } from './workspace-properties-adapter';
export { configureFavoriteModule } from './configure-favorite-module';
