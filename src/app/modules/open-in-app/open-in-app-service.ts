import { BUILD_CONFIG, LiveData, Service, type GlobalState } from '@app/infra';
import type { DesktopAppLinkProvider } from '@app/modules/cloud';
import type { WorkspacesService } from '@app/workspace';
import { buildOpenAppUrl } from './app-links';
import { buildDesktopAppScheme } from './desktop-app-setting';
import { OpenInAppChoice } from './open-in-app-choice';

/** The global-state key of the remembered choice. */
export const OPEN_IN_APP_CHOICE_KEY = 'open-in-app:choice';

// A doc page of a workspace: "/workspace/<workspace id>/<doc id>", not one of the workspace's list pages.
const LIST_PAGES = new Set(['all', 'collection', 'tag', 'trash', 'journals', 'settings', 'home']);

/** Whether `path` is a doc page of a workspace. */
export function isDocPath(path: string): boolean {
  const [, root, workspaceId, page] = path.split('/');
  return root === 'workspace' && Boolean(workspaceId) && Boolean(page) && !LIST_PAGES.has(page);
}

/** Where the service reads the page address and sends the window; the browser's by default. */
export interface OpenInAppLocation {
  href(): string;
  /** Calls back on every change of the address; returns the unsubscriber. */
  watch(onChange: () => void): () => void;
  assign(url: string): void;
}

const browserLocation: OpenInAppLocation = {
  href: () => globalThis.location?.href ?? '',
  watch(onChange) {
    // The Navigation API also reports the router's pushState; popstate alone misses it.
    const navigation = (globalThis as { navigation?: EventTarget }).navigation;
    const target: EventTarget | undefined = navigation ?? globalThis.window;
    const type = navigation ? 'currententrychange' : 'popstate';
    target?.addEventListener(type, onChange);
    return () => target?.removeEventListener(type, onChange);
  },
  assign: (url) => globalThis.location?.assign(url),
};

/**
 * The offer to open the current doc in the desktop app: shown on a doc page of a web build that names a
 * desktop app (its scheme) while no choice is remembered, the card was not dismissed in this tab and a
 * desktop link can be built.
 */
export class OpenInAppService extends Service {
  private readonly href$: LiveData<string>;
  private readonly dismissed$ = new LiveData(false);
  readonly choice$: LiveData<OpenInAppChoice | undefined>;
  readonly showOpenInAppBanner$: LiveData<boolean>;

  constructor(
    private readonly globalState: GlobalState,
    readonly workspacesService: WorkspacesService | undefined,
    private readonly links: DesktopAppLinkProvider | undefined,
    private readonly location: OpenInAppLocation = browserLocation,
    // A phone's or tablet's browser has no desktop app to hand the doc to.
    private readonly isWeb: boolean = BUILD_CONFIG.distribution === 'web' && !BUILD_CONFIG.isMobileEdition && !globalThis.environment?.isMobile,
    // A build that names no desktop app has nothing to open: most users of the web app have none installed.
    private readonly scheme: string | null = buildDesktopAppScheme(),
  ) {
    super();
    this.href$ = new LiveData(location.href());
    this.disposables.push(location.watch(() => this.href$.next(location.href())));
    this.choice$ = LiveData.from(
      globalState.watch<OpenInAppChoice>(OPEN_IN_APP_CHOICE_KEY),
      globalState.get<OpenInAppChoice>(OPEN_IN_APP_CHOICE_KEY),
    );
    this.showOpenInAppBanner$ = LiveData.computed((get) => {
      if (!this.isWeb || this.scheme === null || get(this.dismissed$) || get(this.choice$)) return false;
      const href = get(this.href$);
      return this.onDocPage(href) && this.desktopLink(href) !== null;
    });
  }

  private onDocPage(href: string): boolean {
    try {
      return isDocPath(new URL(href).pathname);
    } catch {
      return false;
    }
  }

  private desktopLink(href: string): string | null {
    if (this.scheme === null) return null;
    return this.links?.getOpenUrlInDesktopAppLink(href, true, this.scheme) ?? null;
  }

  /** Goes to the open-in-app page for the current address. */
  showOpenInAppPage(): void {
    const link = this.desktopLink(this.location.href());
    if (link) this.location.assign(buildOpenAppUrl(link));
  }

  /** Hides the card; with a choice, remembers it for later visits. */
  dismissBanner(choice?: OpenInAppChoice): void {
    this.dismissed$.next(true);
    if (choice) this.globalState.set(OPEN_IN_APP_CHOICE_KEY, choice);
  }
}
