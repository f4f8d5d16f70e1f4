// Public names of the phone's collection screens: the collections page and its rows.
export { MobileCollectionListItem } from './mobile-collection-list-item';
export { MobileCollectionsPage } from './mobile-collections-page';
