// Public names of doc creation for the list screens: the creation hook, the new-page button and its cards.
export { usePageHelper } from './use-page-helper';
export type { CreatePageOptions, PageHelper } from './use-page-helper';
export { NewPageButton, PageListNewPageButton } from './new-page-button';
export type { NewPageButtonProps, PageListNewPageButtonProps } from './new-page-button';
export { NewPageMenuItems } from './new-page-menu-items';
export type { NewPageMenuItemsProps } from './new-page-menu-items';
export { BlockCard } from './block-card';
export type { BlockCardProps } from './block-card';
export { AppSidebarSource, DEFAULT_CREATABLE_MODES, DocModeRegistrySource, TagSource } from './creation-services';
export type { CreatableDocMode, TaggingTag } from './creation-services';
export { VirtualizedList } from './list/virtualized-list';
export type { VirtualizedListHandle } from './list/list-inner-wrapper';
export { ListInnerWrapper } from './list/list-inner-wrapper';
export type {
  ListFlex,
  ListGroup,
  ListGroupDefinition,
  ListHeaderColumn,
  ListItem,
  ListProps,
  ListSelectable,
  SortOrder,
  VirtualListRow,
} from './list/list-types';
export {
  collapsedGroupsState,
  groupedListState,
  listPropState,
  listPropsState,
  listSelectionState,
  listSortState,
  selectionToggleState,
  sortedListState,
} from './list/list-state';
export type { ListSelection, ListSort } from './list/list-state';
export { SORTABLE_LIST_KEYS, defaultListComparator, nextListSort, sortListItems } from './list/list-sort';
export type { ListComparator, ListSortOptions } from './list/list-sort';
export { buildListRows, groupListItems } from './list/list-rows';
export { ListFlexCell } from './list/list-flex-cell';
export type { ListFlexCellProps } from './list/list-flex-cell';
export { ListTableHeader, ListHeaderTitleCell, collectionHeaderColumns, tagHeaderColumns } from './list/list-table-header';
export { ItemGroupHeader } from './list/item-group-header';
export { CollectionListItem, TagListItem } from './list/list-items';
export type { CollectionListItemProps, TagListItemProps } from './list/list-items';
export { CollectionListItemRenderer, TagListItemRenderer } from './list/list-item-renderers';
export { FavoriteStarButton } from './list/favorite-star-button';
export type { FavoriteStarButtonProps } from './list/favorite-star-button';
export { lookupIconByName } from './list/lookup-icon';
export { CreateOrEditTagPopup } from './tag/create-or-edit-tag-popup';
export type { CreateOrEditTagPopupProps } from './tag/create-or-edit-tag-popup';
export { TagOperationCell } from './tag/tag-operation-cell';
export type { TagOperationCellProps } from './tag/tag-operation-cell';
export { useDeleteTagConfirm, useTagDeleteConfirmation } from './tag/tag-delete-confirmation';
export { useConfirmAnswer } from './confirm-answer';
export type { ConfirmQuestion } from './confirm-answer';
export { newCollectionPrompt } from './collection-name-prompt';
export { useDeleteCollections } from './delete-collections';
