// Public names of the phone's collection screens: the collections page, its rows and a collection's page.
export { MobileCollectionListItem } from './mobile-collection-list-item';
export { MobileCollectionsPage } from './mobile-collections-page';
export { CollectionDetailDocList, MobileCollectionDetail, MobileCollectionDetailRoute } from './mobile-collection-detail';
