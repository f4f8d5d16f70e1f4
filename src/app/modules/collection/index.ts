// Public names of the collections: the stored form, the services and the pinned collections.
export type { CollectionInfo, CollectionInput, CollectionMeta } from './collection-info';
export { Collection } from './collection';
export { CollectionService, CollectionServiceByName } from './collection-service';
export { CollectionStore } from './collection-store';
export { PinnedCollectionService } from './pinned-collection-service';
export { PinnedCollectionStore } from './pinned-collection-store';
export type { PinnedCollectionRecord } from './pinned-collection-store';
export { configureCollectionModule } from './configure-collection-module';
