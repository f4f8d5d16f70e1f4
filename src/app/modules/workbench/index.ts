// Public names of the workbench: views and their histories, the browser binding, doc links and navigation.
export { createKey, createLocation, createMemoryHistory, createPath, parsePath } from './memory-history';
export type { HistoryAction, HistoryListener, HistoryUpdate, Location, MemoryHistory, MemoryHistoryOptions, To } from './memory-history';
export { parseQuery, queryEquals, stringifyQuery } from './query-string';
export type { QueryInputValue, QueryParseOptions, QueryRecord, QueryValue } from './query-string';
export { docLinkQueryParseOptions, normalizeDocLinkParams, toDocLinkSearchParams } from './doc-link-params';
export type { DocLinkParams } from './doc-link-params';
export { SidebarTab } from './sidebar-tab';
export { View, ViewScope, ViewService } from './view';
export type { UpdateQueryStringOptions, ViewProps } from './view';
export { WorkbenchDefaultState, WorkbenchNewTabHandler } from './workbench-options';
export type { WorkbenchDefaultView, WorkbenchOpenOptions, WorkbenchPosition } from './workbench-options';
export { Workbench } from './workbench';
export { FIRST_SCREEN_WAIT_MS, FirstScreen } from './first-screen';
export type { FirstScreenClock } from './first-screen';
export { FirstScreenHold, useFirstScreenHold, useFirstScreenMounted } from './first-screen-hold';
export type { WorkbenchTab } from './workbench';
export { WorkbenchLocationChanged, WorkbenchService } from './workbench-service';
export { createBrowserNewTabHandler, webWorkbenchDefaultState } from './web-workbench';
export { useBindWorkbenchToBrowserRouter } from './browser-router-binding';
export { entityRoute, routableEntityTypes } from './entity-route';
export { SERVICE_DOMAIN } from './service-domain';
export { looksLikeUrl, resolveDocLink, resolveWorkspaceUrl } from './resolve-workspace-url';
export type { DocReference, WorkspaceLocation } from './resolve-workspace-url';
export { generateDocUrl } from './doc-url';
export type { DocUrlOptions } from './doc-url';
export { getSelectedIdsForLink } from './selected-ids-for-link';
export type { SelectedIdsForLink } from './selected-ids-for-link';
export { copyLinkType, useSharingUrl } from './use-sharing-url';
export type { CopyLinkType } from './use-sharing-url';
export { NavigateProvider, useNavigateHelper } from './navigate-helper';
export type { NavigateMode } from './navigate-helper';
export { Navigator, NavigatorService } from './navigator';
export type { NavigatorLocation } from './navigator';
export { NavigationPanelService } from './navigation-panel-service';
export type { WorkspaceIdSource } from './navigation-panel-service';
export { inferOpenAt, isNewTabTrigger, preventDefault, stopPropagation } from './click-helpers';
export type { ClickModifiers } from './click-helpers';
export { toastInModal } from './toast-in-modal';
export { configureWorkbenchModule } from './configure-workbench';
export { GlobalDialogService, WorkspaceDialogService } from './dialog-service';
export type {
  AnyDialogEntry,
  CreateWorkspaceResult,
  DialogAnchorPosition,
  DialogCallback,
  DialogComponentProps,
  DialogEntry,
  DialogKind,
  DialogOpenArgs,
  DialogProps,
  DialogResult,
  DialogType,
  GlobalDialogSchema,
  NoDialogProps,
  SettingTab,
  WorkspaceDialogSchema,
} from './dialog-kinds';
export { KeyedRegistry, isWorkspaceDialogRegistered, registerGlobalDialog, registerWorkspaceDialog } from './dialog-registry';
export { GlobalDialogHost, WorkspaceDialogHost } from './dialog-host';
export { configureDialogModule } from './configure-dialogs';
export { CreateWorkspaceDialog } from './create-workspace-dialog';
export { DesktopApiProvider } from './desktop-api';
export type {
  DesktopActiveViewMeta,
  DesktopApiBridge,
  DesktopAppInfo,
  DesktopAuthenticationRequest,
  DesktopTabWorkbench,
  DesktopUiEvents,
  DesktopUiHandler,
} from './desktop-api';
export { DesktopApiService, configureDesktopApiModule } from './desktop-api-service';
export { WorkbenchLink, WORKBENCH_LINK_AT } from './workbench-link';
export type { WorkbenchLinkProps } from './workbench-link';
export { createViewIsland } from './view-islands/view-island';
export type { ViewIsland } from './view-islands/view-island';
export { ViewIslandProvider, ViewIslandRegistryProvider, ViewIslandTarget } from './view-islands/view-island-registry';
export {
  ViewBody,
  ViewBodyTarget,
  ViewHeader,
  ViewHeaderTarget,
  ViewSidebarTab,
  ViewSidebarTabBodyTarget,
  ViewSidebarTabIconTarget,
} from './view-islands/view-islands';
export type { ViewSidebarTabProps } from './view-islands/view-islands';
export { ViewIcon, ViewTitle } from './view-islands/view-meta';
export { ViewRoot, WorkbenchView } from './view-islands/view-root';
export { displayPosition } from './split-view/display-position';
export { SplitView } from './split-view/split-view';
export type { SplitViewProps } from './split-view/split-view';
export { SplitViewPanel } from './split-view/split-view-panel';
export type { SplitViewPanelProps } from './split-view/split-view-panel';
export { SplitViewResizeHandle } from './split-view/split-view-resize-handle';
export type { SplitViewHandleState, SplitViewResizeHandleProps } from './split-view/split-view-resize-handle';
export { SplitViewMenu } from './split-view/split-view-menu';
export { SplitViewIndicator } from './split-view/split-view-indicator';
export type { SplitViewIndicatorProps } from './split-view/split-view-indicator';
export { draggingViewAtom, dropTargetAtom, resizeHandleIndicatorAtom, resizingViewAtom } from './split-view/split-view-state';
export type { ResizeHandleIndicator, SplitViewDropTarget, SplitViewItemState } from './split-view/split-view-state';
export { SIDEBAR_FLOATING_BELOW, SIDEBAR_MAX_WIDTH, SIDEBAR_MIN_WIDTH, WorkbenchSidebar } from './sidebar/workbench-sidebar';
export { WorkbenchSidebarContent } from './sidebar/workbench-sidebar-content';
export { SidebarTabSwitcher } from './sidebar/sidebar-tab-switcher';
export { WorkbenchRoot } from './workbench-root';
export { useNavigateAvailable } from './navigate-helper';
export type { WorkbenchRootProps } from './workbench-root';
