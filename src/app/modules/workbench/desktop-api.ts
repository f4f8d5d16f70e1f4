import { createIdentifier } from '@app/infra';

/** Which window and which shell tab this page is. */
export interface DesktopAppInfo {
  /** "main" for the main window. */
  windowName: string;
  /** The shell tab hosting this page; none outside a tab. */
  viewId?: string | null;
}

/** A workbench of a shell tab as the shell lists it. */
export interface DesktopTabWorkbench {
  id: string;
  basename: string;
  [field: string]: unknown;
}

/** What an active view tells the shell about itself. */
export type DesktopActiveViewMeta = { title: string } | { iconName: string };

/** The calls into the shell's window and tabs. */
export interface DesktopUiHandler {
  isMaximized(): Promise<boolean>;
  isFullScreen(): Promise<boolean>;
  /** Whether this page's shell tab is the active one. */
  isActiveTab(): Promise<boolean>;
  handleWindowResize(): Promise<void>;
  getTabViewsMeta(): Promise<{ workbenches: DesktopTabWorkbench[] }>;
  tabGoTo(tabId: string, path: string): Promise<void>;
  showTab(tabId: string): Promise<void>;
  updateActiveViewMeta(meta: DesktopActiveViewMeta): Promise<void>;
  /** Tells the shell the app's layout is shown, so it can reveal the window. */
  pingAppLayoutReady(): Promise<void>;
  /** Captures the area of the window (CSS pixels) as an image to the clipboard; older shells have none. */
  captureArea?(rect: { x: number; y: number; width: number; height: number }): Promise<void>;
}

/**
 * A sign-in callback the shell received (a deep link); it comes from outside the app, so every field is
 * checked before use.
 */
export interface DesktopAuthenticationRequest {
  method: unknown;
  payload: unknown;
  /** The base URL of the server the sign-in is for; the default server without it. */
  server?: unknown;
}

/** Subscriptions to the shell's events; each returns its teardown. */
export interface DesktopUiEvents {
  onMaximized(callback: (maximized: boolean) => void): () => void;
  onFullScreen(callback: (fullScreen: boolean) => void): () => void;
  onActiveTabChanged(callback: (tabId: string) => void): () => void;
  onAuthenticationRequest(callback: (request: DesktopAuthenticationRequest) => void): () => void;
}

/** The bridge object the desktop shell puts into the page; the web build has none. */
export interface DesktopApiBridge {
  appInfo: DesktopAppInfo;
  handler: {
    ui: DesktopUiHandler;
    /** The shell's own link previews; the answer comes from outside the page and is checked before use. */
    linkCard?: { getPreview(url: string): Promise<unknown> };
  };
  events: { ui: DesktopUiEvents };
  /** The shell's storage shared between its windows, passed through untouched. */
  sharedStorage?: unknown;
}

/** Where the desktop shell registers its bridge; nothing is registered under it in the web build. */
export const DesktopApiProvider = createIdentifier<DesktopApiBridge>('DesktopApiProvider');
