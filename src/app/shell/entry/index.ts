// Public names of the app entry.
export { AppRoot } from './app-root';
export { appRoutes } from './app-routes';
export { StartPage } from './route-pages';
export {
  ActionButton,
  AILoginRequiredModal,
  AppErrorBoundary,
  AppErrorFallback,
  AppFallback,
  AppLoading,
  RouteErrorElement,
  showAILoginRequiredAtom,
} from './error-screens';
export type { AppErrorBoundaryProps, AppErrorFallbackProps } from './error-screens';
export { RootProviders } from './root-providers';
export { ThemeProvider, systemTheme } from './theme-provider';
export { NATIVE_REFRESH_PATH, NativeAuthFetch, installNativeAuthFetch } from './native-auth-fetch';
export { MemoryNativeTokenStore, matchKnownServerBaseUrl } from './native-token-store';
export type { NativeTokenStore } from './native-token-store';
export { REACT_ROOT_MARK, appModules, createAppFramework, startApp } from './start-app';
export { DocFirstReadsService } from './doc-first/doc-first-reads-service';
export { configureDocFirstReads, configureDocFirstStoreManager } from './doc-first/configure-doc-first';
export {
  DOC_FIRST_KEEP_MS,
  DOC_FIRST_READ_MARK,
  LOCAL_WORKSPACE_IDS_KEY,
  resetDocFirst,
  startDocFirst,
  takeDocFirstReads,
  takeDocFirstWorkerClient,
  webLocalStore,
} from './doc-first/doc-first-start';
export type { DocFirstEnvironment, DocFirstReads } from './doc-first/doc-first-start';
export { docAddressOf } from './doc-first/doc-address';
export type { DocAddress } from './doc-first/doc-address';
export type { ConfigureModule, StartAppOptions, StartedApp } from './start-app';
export { DebugConsoleHost } from './debug-console-host';
export { DEBUG_CONSOLE_LOG_LIMIT, DebugConsoleController, loadInPageConsole, measureTopSafeArea } from './debug-console';
export type { InPageConsole, InPageConsoleLoader } from './debug-console';
export { CAPTURED_ERROR_LIMIT, capturedErrors, capturedText, installErrorCapture } from './error-capture';
export { createErrorsTool, filteredErrorText } from './errors-tool';
export type { ConsoleTool } from './errors-tool';
export { CLOUD_WORKSPACE_NAME, LAST_WORKSPACE_KEY, StartRoute, pickStartWorkspace } from './start-route';
export type { StartRouteProps } from './start-route';
export { FIRST_OPEN_KEY, createFirstAppData, createFirstWorkspace, isFirstOpen } from './create-first-workspace';
export type { FirstAppData, FirstWorkspace, OnboardingArchiveLoader } from './create-first-workspace';
export { ONBOARDING_ARCHIVE_ASSET, fetchOnboardingArchive, onboardingArchiveUrl } from './onboarding-archive';
export { MemoryQVLaunch, defaultIndexRoute, getQVLaunch } from './qv-launch';
export type { QVLaunch } from './qv-launch';
export { StartSkeleton } from './start-skeleton';
export { LAST_WORKSPACE_ID_KEY, ViewRoutes, WorkspaceRoute, viewRoutes } from './workspace-route';
export { configureWorkspaceServices } from './workspace-services/configure-workspace-services';
export { UnusedBlobs } from './workspace-services/unused-blobs';
export { hydrateBlobRecord, previewMimeType } from './workspace-services/blob-preview';
export type { HydratedBlob } from './workspace-services/blob-preview';
export {
  PreviewRendererFeatureSyncService,
  PreviewRendererNativeSwitch,
  WebPreviewRendererNativeSwitch,
} from './workspace-services/preview-renderer-feature-sync';
export { Directory } from './workspace-services/directory';
export { DirectoryService } from './workspace-services/directory-service';
export { DirectoryStore } from './workspace-services/directory-store';
export type { ConnectDirectoryAccountInput, DirectoryAccount } from './workspace-services/directory-store';
