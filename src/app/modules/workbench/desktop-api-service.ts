import { type Framework, OnEvent, Service } from '@app/infra';
import { ApplicationStartup } from '@app/infra/lifecycle';
import { globalI18n } from '@app/infra/i18n';
import { notify } from '@app/ui';

import { type DesktopApiBridge, DesktopApiProvider, type DesktopAuthenticationRequest } from './desktop-api';
import { completeAuthenticationRequest } from './desktop-auth-request';
import { logger } from './logger';

const desktopLogger = logger.namespace('desktop-api');

/** How long window resizes must rest before the shell is told. */
export const WINDOW_RESIZE_DEBOUNCE_MS = 50;

type RootAttribute = 'maximized' | 'fullscreen' | 'active' | 'dragging';

function writeRootAttribute(name: RootAttribute, value: boolean): void {
  document.documentElement.dataset[name] = String(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The desktop shell's bridge for the app: window state mirrored on the root element, sign-in callbacks
 * handed to the right server, and shell tabs shown at an address. It exists only where the shell provides
 * its bridge, so callers ask for it optionally.
 */
@OnEvent(ApplicationStartup, (service: DesktopApiService) => service.setupStartListener)
export class DesktopApiService extends Service {
  private started = false;
  private disposed = false;
  /** Whether this page's shell tab is the active one, as last heard from the shell. */
  private activeTab = false;

  constructor(private readonly api: DesktopApiBridge) {
    super();
    if (!api?.handler || !api?.events) throw new Error('DesktopApi is not initialized');
    this.disposables.push(() => {
      this.disposed = true;
    });
  }

  get appInfo() {
    return this.api.appInfo;
  }

  get handler() {
    return this.api.handler;
  }

  get events() {
    return this.api.events;
  }

  get sharedStorage() {
    return this.api.sharedStorage;
  }

  /** Shows a shell tab; with a URL inside the tab's workbench, the tab first goes to the path below its basename. */
  async showTab(tabId: string, url?: string): Promise<void> {
    if (url !== undefined) {
      const path = await this.pathInsideTab(tabId, url);
      if (path !== null) await this.handler.ui.tabGoTo(tabId, path);
    }
    await this.handler.ui.showTab(tabId);
  }

  /** Runs once, at application start-up. */
  setupStartListener(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.setupCommonUIEvents();
    this.setupAuthRequestEvent();
  }

  /** Mirrors the main window's state into the root element's data attributes. */
  setupCommonUIEvents(): void {
    const { appInfo } = this;
    if (appInfo?.windowName !== 'main') return;
    const { ui } = this.handler;
    ui.isMaximized().then(
      (maximized) => writeRootAttribute('maximized', maximized),
      (error) => desktopLogger.error('failed to ask whether the window is maximized', error),
    );
    ui.isFullScreen().then(
      (fullScreen) => writeRootAttribute('fullscreen', fullScreen),
      (error) => desktopLogger.error('failed to ask whether the window is full screen', error),
    );
    this.disposables.push(
      this.events.ui.onMaximized((maximized) => writeRootAttribute('maximized', maximized)),
      this.events.ui.onFullScreen((fullScreen) => writeRootAttribute('fullscreen', fullScreen)),
    );
    const viewId = appInfo.viewId;
    if (!viewId) return;
    this.followActiveTab(viewId);
    this.forwardWindowResizes();
    this.followDragging();
  }

  /** Completes the shell's sign-in requests in the page whose tab is active; failures are shown as a toast. */
  setupAuthRequestEvent(): void {
    this.disposables.push(this.events.ui.onAuthenticationRequest((request) => void this.handleAuthenticationRequest(request)));
  }

  private async handleAuthenticationRequest(request: DesktopAuthenticationRequest): Promise<void> {
    try {
      // Every page of the shell hears the request; only the one the user is looking at handles it.
      if (!(await this.handler.ui.isActiveTab())) return;
      await completeAuthenticationRequest(this.framework, request);
    } catch (error) {
      desktopLogger.error('sign-in request from the shell failed', error);
      notify.error({ title: globalI18n['com.quorvantis.auth.toast.title.failed'](), message: messageOf(error) });
    }
  }

  private followActiveTab(viewId: string): void {
    const setActive = (active: boolean) => {
      this.activeTab = active;
      writeRootAttribute('active', active);
    };
    // Subscribed only after the first answer, so a stale answer cannot overwrite a newer change.
    this.handler.ui
      .isActiveTab()
      .then(setActive, (error) => desktopLogger.error('failed to ask whether the tab is active', error))
      .finally(() => {
        if (this.disposed) return;
        this.disposables.push(this.events.ui.onActiveTabChanged((tabId) => setActive(tabId === viewId)));
      });
  }

  private forwardWindowResizes(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      timer = undefined;
      if (!this.activeTab) return;
      this.handler.ui.handleWindowResize().catch((error) => desktopLogger.error('the shell failed to handle the window resize', error));
    };
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(flush, WINDOW_RESIZE_DEBOUNCE_MS);
    };
    window.addEventListener('resize', onResize);
    this.disposables.push(() => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    });
  }

  private followDragging(): void {
    const onDragStart = () => writeRootAttribute('dragging', true);
    const onDragEnd = () => writeRootAttribute('dragging', false);
    // Captured on the window, so a drag whose source stops the event still counts.
    window.addEventListener('dragstart', onDragStart, true);
    window.addEventListener('dragend', onDragEnd, true);
    this.disposables.push(() => {
      window.removeEventListener('dragstart', onDragStart, true);
      window.removeEventListener('dragend', onDragEnd, true);
    });
  }

  /** The path below the tab's workbench basename, or null when the URL lies outside it. */
  private async pathInsideTab(tabId: string, url: string): Promise<string | null> {
    const { workbenches } = await this.handler.ui.getTabViewsMeta();
    const workbench = workbenches.find((candidate) => candidate.id === tabId);
    if (!workbench) return null;
    let parsed: URL;
    try {
      parsed = new URL(url, window.location.href);
    } catch (error) {
      desktopLogger.error('cannot read the address to show in the tab; the tab is only shown', url, error);
      return null;
    }
    const basename = workbench.basename.replace(/\/+$/, '');
    const { pathname } = parsed;
    // On a segment boundary only: "/workspace/a" is not inside the workbench "/workspace/ab".
    if (pathname !== basename && !pathname.startsWith(`${basename}/`)) return null;
    return (pathname.slice(basename.length) || '/') + parsed.search + parsed.hash;
  }
}

/** Registers `DesktopApiService` where the desktop shell has provided its bridge; the web build registers nothing. */
export function configureDesktopApiModule(framework: Framework): void {
  if (!framework.getFactory(DesktopApiProvider)) return;
  framework.service(DesktopApiService, [DesktopApiProvider]);
}
