// Public names of the phone build's shell screens: the workspace route and layout, the page frame, the tab bar,
// the page header, doc cards, the search field, the swipe row, the explorer and the phone's sheets.
export { ACTIVE_APP_TAB_KEY, APP_TAB_KEYS, readActiveAppTab } from './app-tab-keys';
export type { AppTabKey } from './app-tab-keys';
export { AppTabs } from './app-tabs';
export type { AppTabsProps } from './app-tabs';
export {
  CollectionDetailDocList,
  MobileCollectionDetail,
  MobileCollectionDetailRoute,
  MobileCollectionListItem,
  MobileCollectionsPage,
} from './collections';
export { DocCard, docCardBodyHeight } from './doc-card';
export {
  CollectionSelectorDialog,
  ConvertToProjectDialog,
  DateSelectorDialog,
  DocSelectorDialog,
  SelectorSheet,
  TagSelectorDialog,
  registerPhoneDialogs,
} from './dialogs';
export type { SelectorItem, SelectorSheetProps } from './dialogs';
export { MobileExplorer } from './explorer';
export { MobileAllDocsPage, MobileHomePage } from './home';
export { MobileJournalsPage } from './journals';
export { MobileSearchPage } from './search';
export type { DocCardProps } from './doc-card';
export { HighlightedSearchLabel } from './highlighted-search-label';
export type { SearchLabelItem } from './highlighted-search-label';
export { MobileViewBack } from './mobile-view-back';
export { MobileHomeSkeleton } from './mobile-home-skeleton';
export { MobilePageFrame } from './mobile-page-frame';
export type { MobilePageFrameProps } from './mobile-page-frame';
export { MobilePageHeader } from './mobile-page-header';
export type { MobilePageHeaderProps } from './mobile-page-header';
export { MobileSearchInput } from './mobile-search-input';
export { MobileMenu, MobileMenuItem, MobileMenuSeparator, MobileMenuSub, useMobileMenuController } from './mobile-menu';
export type { MobileMenuItemProps, MobileMenuProps, MobileMenuSubProps } from './mobile-menu';
export { MobileSignInPage } from './mobile-sign-in-page';
export { MobileSignInRoute } from './mobile-sign-in-route';
export type { MobileSignInPageProps } from './mobile-sign-in-page';
export type { MobileSearchInputProps } from './mobile-search-input';
export { MobileWorkspaceLayout } from './mobile-workspace-layout';
export type { MobileWorkspaceLayoutProps } from './mobile-workspace-layout';
export { MobileWorkspaceRoute, WORKSPACE_RETRY_BUDGET, WORKSPACE_RETRY_INTERVAL_MS } from './mobile-workspace-route';
export type { MobileWorkspaceRouteProps } from './mobile-workspace-route';
export { PageHeaderBackButton } from './page-header-back-button';
export type { PageHeaderBackButtonProps } from './page-header-back-button';
export { MobileTagDetailRoute, MobileTagListItem, MobileTagsPage, TagDetailDocList } from './tags';
export { RenameContent } from './rename-content';
export type { RenameContentProps } from './rename-content';
export { RenameDialog } from './rename-dialog';
export type { RenameDialogProps } from './rename-dialog';
export { RenameSubMenu } from './rename-sub-menu';
export type { RenameSubMenuProps } from './rename-sub-menu';
export { SearchResultRow } from './search-result-row';
export { SwipeMenu, activeSwipeMenuId } from './swipe-menu';
export type { SwipeMenuProps } from './swipe-menu';
export { useActiveAppTab } from './use-active-app-tab';
export { useGlobalEvent } from './use-global-event';
export { WORKSPACE_CHANGE_EVENT } from './workspace-publish';
export { isValidWorkspaceId } from './workspace-id';
