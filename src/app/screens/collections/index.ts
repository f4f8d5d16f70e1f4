// Public names of the collection screens: the list and detail pages, their parts and the collection editor.
export { CollectionEditorDialog } from './collection-editor';
export { AllCollection } from './all-collection';
export { CollectionListHeader } from './collection-list-header';
export { VirtualizedCollectionList } from './virtualized-collection-list';
export type { VirtualizedCollectionListProps } from './virtualized-collection-list';
export { CollectionOperationCell } from './collection-operation-cell';
export {
  CollectionDetail,
  CollectionDetailHeader,
  CollectionDetailPlaceholder,
  CollectionDetailRoute,
  CollectionRoute,
  useCollectionContext,
} from './collection-detail';
export { EmptyCollectionDetail, EmptyCollections, EmptyCollectionsPane } from './empty-collections';
export type { EmptyCollectionDetailProps } from './empty-collections';
