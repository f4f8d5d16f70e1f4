// Public names of the left sidebar.
export { WorkspaceNavigator, navigateInTransition } from './workspace-selector/workspace-navigator';
export type { WorkspaceNavigatorProps } from './workspace-selector/workspace-navigator';
export { WorkspaceSelector } from './workspace-selector/workspace-selector';
export type { WorkspaceSelectorProps } from './workspace-selector/workspace-selector';
export { NewWorkspaceItem, WorkspaceSelectorMenu } from './workspace-selector/workspace-selector-menu';
export type { WorkspaceSelectorMenuProps } from './workspace-selector/workspace-selector-menu';
export {
  AddServerItem,
  LocalWorkspaceList,
  ServerWorkspaceList,
  WorkspaceListItem,
  WorkspaceListSections,
} from './workspace-selector/workspace-list-sections';
export type { WorkspaceListSectionsProps } from './workspace-selector/workspace-list-sections';
export { WorkspaceServerHeader } from './workspace-selector/workspace-server-header';
export type { WorkspaceServerHeaderProps } from './workspace-selector/workspace-server-header';
export { WorkspaceCard } from './workspace-selector/workspace-card';
export type { WorkspaceCardProps } from './workspace-selector/workspace-card';
export { WorkspaceSyncInfo } from './workspace-selector/workspace-sync-info';
export type { WorkspaceSyncInfoProps } from './workspace-selector/workspace-sync-info';
export { useWorkspaceSyncStatus } from './workspace-selector/workspace-sync-status';
export { workspaceSyncStatus } from './workspace-selector/sync-status-message';
export type { WorkspaceSyncStatus } from './workspace-selector/sync-status-message';
export { SYNC_EVENTS_PAUSE_MS, useSyncEventsRow } from './workspace-selector/use-sync-events-row';
export { useOnlineStatus } from '@app/ui/hooks';
export { RESIZE_PANEL_TRANSITION_MS, ResizeHandle, ResizePanel, clampWidth } from '@app/ui';
export type { ResizeHandleProps, ResizePanelProps, ResizePanelTransitionState } from '@app/ui';
export { APP_SIDEBAR_STATE_PREFIX, AppSidebarState, AppSidebarStateImpl } from './state/app-sidebar-state';
export { APP_SIDEBAR_DEFAULTS, AppSidebar, SIDEBAR_OPERATION_BUTTONS } from './state/app-sidebar';
export { AppSidebarService, configureAppSidebarModule } from './state/app-sidebar-service';
export { AppSidebarFrame, APP_SIDEBAR_MAX_WIDTH, APP_SIDEBAR_MIN_WIDTH } from './shell/app-sidebar-frame';
export { HOVER_OUT_MARGIN, SMALL_SCREEN_BELOW, sidebarDisplayState } from './shell/sidebar-display-state';
export type { SidebarDisplayState } from './shell/sidebar-display-state';
export { PREVENT_HOVERING_MS, SidebarHeaderSwitch, SidebarSwitch } from './shell/sidebar-switch';
export type { SidebarSwitchProps } from './shell/sidebar-switch';
export { AppSidebarFallback } from './shell/app-sidebar-fallback';
export { SidebarContainer, SidebarScrollableContainer } from './shell/sidebar-container';
export { CategoryDivider } from './shell/category-divider';
export type { CategoryDividerProps } from './shell/category-divider';
export { MenuItem, MenuLinkItem } from './shell/menu-item';
export type { MenuItemProps, MenuLinkItemProps } from './shell/menu-item';
export { AddPageButton } from './shell/add-page-button';
export type { AddPageButtonProps } from './shell/add-page-button';
export { AppDownloadButton } from './shell/app-download-button';
export { OpenInAppCard } from './shell/open-in-app-card';
export { AfterFirstScreen, useFirstScreenShown } from './layout/after-first-screen';
export type { AfterFirstScreenProps } from './layout/after-first-screen';
export {
  NewDocDefaultModeSource,
  NotificationCountSource,
  OpenInAppChoice,
  OpenInAppSource,
  PageTemplateSource,
  SidebarDocModeSource,
} from './shell/optional-services';
export type { SidebarDocMode } from './shell/optional-services';
export { appDownloadUrl, releaseNotesUrl } from './shell/build-links';
export { CollapsibleSection } from './entries/collapsible-section';
export type { CollapsibleSectionProps } from './entries/collapsible-section';
export { AllDocsLink, RootAppSidebar } from './entries/root-app-sidebar';
export { AgentsLink, InlineOperationEntries, OperationsSection, visibleOperationEntries } from './entries/operation-entries';
export { ExportItem } from './entries/export-item';
export { exportWorkspace } from './entries/export-workspace';
export { NetworkStatusIndicator } from './entries/network-status-indicator';
export { NETWORK_RECHECK_MS, probeOwnOrigin, useNetworkOnline } from './entries/network-status';
export type { NetworkProbe } from './entries/network-status';
export { WorkspaceLayout } from './layout/workspace-layout';
export type { WorkspaceLayoutProps } from './layout/workspace-layout';
export { WorkbenchTab, WorkbenchTabs } from './layout/workbench-tabs';
export type { WorkbenchTabProps } from './layout/workbench-tabs';
export {
  DocNodeRendererContext,
  DocsWithChildrenContext,
  DropEffectLabel,
  EmptyNodeChildren,
  NavigationPanelCollectionDocs,
  NavigationPanelCollectionNode,
  NavigationPanelCollections,
  NavigationPanelDocNode,
  NavigationPanelFavoriteNode,
  NavigationPanelFavorites,
  NavigationPanelFavoritesEmpty,
  NavigationPanelFolderNode,
  NavigationPanelMigrationFavorites,
  NavigationPanelNotes,
  NavigationPanelNotesInbox,
  NavigationPanelNotesJournal,
  NavigationPanelOrganizeNode,
  NavigationPanelProjectNode,
  NavigationPanelProjects,
  NavigationPanelTagNode,
  NavigationPanelTags,
  NavigationPanelTreeContext,
  NavigationPanelTreeNode,
  NavigationPanelTreeRoot,
  RenameModal,
  TreeNodeRenameEditor,
  buildNotesTree,
  useDocNodeOperations,
  useIncrementalReveal,
} from './navigation';
export type {
  LinkEdge,
  NavigationPanelDocNodeProps,
  NavigationPanelProjectNodeProps,
  NavigationPanelTreeNodeProps,
  NodeOperation,
  NotesTree,
  NotesTreeInput,
  RenameModalProps,
} from './navigation';
export { DndLocation, DndService, WorkspaceDndProvider, configureDndModule } from './dnd';
export type { AppDragData, AppDragEntity, AppDragOrigin, DropTargetData } from './dnd';
export { SettingsItem } from './entries/settings-item';
export { InviteMembersButton } from './entries/invite-members-button';
export { AUDIO_PLAYER_VISIBILITY_DEBOUNCE_MS, SidebarAudioPlayer } from './entries/sidebar-audio-player';
export { AccountMenu } from './account-menu/account-menu';
export type { AccountMenuProps } from './account-menu/account-menu';
export { AccountMenuItems } from './account-menu/account-menu-items';
export type { AccountMenuItemsProps } from './account-menu/account-menu-items';
export { TeamWorkspacesBadge } from './account-menu/team-workspaces-badge';
export type { TeamWorkspace, TeamWorkspacesBadgeProps } from './account-menu/team-workspaces-badge';
export { UserInfoCard } from './account-menu/user-info-card';
