// Public names of the app entry.
export { AppRoot } from './app-root';
export { appRoutes } from './app-routes';
export { RouteErrorPage, StartPage } from './route-pages';
export { RootProviders } from './root-providers';
export { ThemeProvider, systemTheme } from './theme-provider';
export { NATIVE_REFRESH_PATH, NativeAuthFetch, installNativeAuthFetch } from './native-auth-fetch';
export { MemoryNativeTokenStore, matchKnownServerBaseUrl } from './native-token-store';
export type { NativeTokenStore } from './native-token-store';
export { appModules, createAppFramework, startApp } from './start-app';
export type { ConfigureModule, StartAppOptions, StartedApp } from './start-app';
export { DebugConsoleHost } from './debug-console-host';
export { DEBUG_CONSOLE_LOG_LIMIT, DebugConsoleController, loadInPageConsole, measureTopSafeArea } from './debug-console';
export type { InPageConsole, InPageConsoleLoader } from './debug-console';
export { CAPTURED_ERROR_LIMIT, capturedErrors, capturedText, installErrorCapture } from './error-capture';
export { createErrorsTool, filteredErrorText } from './errors-tool';
export type { ConsoleTool } from './errors-tool';
