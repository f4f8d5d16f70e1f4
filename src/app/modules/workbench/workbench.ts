import { Entity, LiveData, Unreachable } from '@app/infra';
import type { GlobalState } from '@app/infra';
import { nanoid } from 'nanoid';
import { map } from 'rxjs';

import { toDocLinkSearchParams } from './doc-link-params';
import { FirstScreen } from './first-screen';
import { type Location, type To, createLocation, createPath } from './memory-history';
import { View } from './view';
import type { WorkbenchDefaultState, WorkbenchNewTabHandler, WorkbenchOpenOptions, WorkbenchPosition } from './workbench-options';

/** The views of one in-app tab and where the first of them stands. */
export interface WorkbenchTab {
  tabId: string;
  views: View[];
  startIndex: number;
}

const SIDEBAR_OPEN_KEY = 'workbenchSidebarOpen';
const SIDEBAR_WIDTH_KEY = 'workbenchSidebarWidth';
const WORKSPACE_SELECTOR_OPEN_KEY = 'workspaceSelectorOpen';
const DEFAULT_SIDEBAR_WIDTH = 320;
// A split pane may not shrink below this share of its tab's total size.
const MIN_SIZE_SHARE = 0.2;

function round4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function normaliseSearch(search: string): string {
  if (search === '' || search === '?') return '';
  return search.startsWith('?') ? search : `?${search}`;
}

function normaliseHash(hash: string): string {
  if (hash === '' || hash === '#') return '';
  return hash.startsWith('#') ? hash : `#${hash}`;
}

/** The in-app window model of one workspace: views with their own histories, grouped into in-app tabs. */
export class Workbench extends Entity {
  readonly initialTabId = nanoid();
  readonly views$: LiveData<View[]>;
  readonly activeViewIndex$: LiveData<number>;
  readonly basename$: LiveData<string>;
  readonly activeView$: LiveData<View>;
  readonly activeTabId$: LiveData<string>;
  readonly tabs$: LiveData<WorkbenchTab[]>;
  readonly activeTabViews$: LiveData<View[]>;
  readonly activeTabStartIndex$: LiveData<number>;
  readonly location$: LiveData<Location>;
  readonly sidebarOpen$: LiveData<boolean>;
  readonly sidebarWidth$: LiveData<number>;
  readonly workspaceSelectorOpen$: LiveData<boolean>;
  /** Whether the first screen of the views has been painted; what surrounds them is built after it. */
  readonly firstScreen = new FirstScreen();

  constructor(
    defaultState: WorkbenchDefaultState,
    private readonly newTabHandler: WorkbenchNewTabHandler,
    private readonly globalState: GlobalState,
  ) {
    super();
    // Exactly one view is always active, so a default state without views still gets one.
    const defaults = defaultState.views.length > 0 ? defaultState.views : [{ id: nanoid(), path: '/all' }];
    this.views$ = new LiveData(
      defaults.map((view: WorkbenchDefaultState['views'][number]) =>
        this.framework.createEntity(View, {
          id: view.id,
          defaultLocation: view.path,
          icon: view.icon,
          title: view.title,
          tabId: this.initialTabId,
        }),
      ),
    );
    this.activeViewIndex$ = new LiveData(defaultState.activeViewIndex);
    this.basename$ = new LiveData(defaultState.basename);
    this.activeView$ = LiveData.computed((get) => {
      const views = get(this.views$);
      return views[get(this.activeViewIndex$)] ?? views[0]!;
    });
    this.activeTabId$ = this.activeView$.map((view) => view.tabId);
    this.tabs$ = this.views$.map((views) => {
      const tabs = new Map<string, WorkbenchTab>();
      views.forEach((view, index) => {
        const tab = tabs.get(view.tabId);
        if (tab) tab.views.push(view);
        else tabs.set(view.tabId, { tabId: view.tabId, views: [view], startIndex: index });
      });
      return [...tabs.values()];
    });
    this.activeTabViews$ = LiveData.computed((get) => {
      const tabId = get(this.activeTabId$);
      return get(this.views$).filter((view) => view.tabId === tabId);
    });
    this.activeTabStartIndex$ = LiveData.computed((get) => {
      const tabId = get(this.activeTabId$);
      return Math.max(
        0,
        get(this.views$).findIndex((view) => view.tabId === tabId),
      );
    });
    this.location$ = LiveData.computed((get) => get(get(this.activeView$).location$));
    this.sidebarOpen$ = this.watchGlobal(SIDEBAR_OPEN_KEY, false);
    this.sidebarWidth$ = this.watchGlobal(SIDEBAR_WIDTH_KEY, DEFAULT_SIDEBAR_WIDTH);
    this.workspaceSelectorOpen$ = this.watchGlobal(WORKSPACE_SELECTOR_OPEN_KEY, false);
    this.disposables.push(() => {
      for (const view of this.views$.value) view.dispose();
      this.firstScreen.dispose();
    });
  }

  private watchGlobal<T>(key: string, fallback: T): LiveData<T> {
    return LiveData.from(this.globalState.watch<T>(key).pipe(map((value) => value ?? fallback)), this.globalState.get<T>(key) ?? fallback);
  }

  /** The index a position names; a number is itself, unclamped. */
  indexAt(at: WorkbenchPosition): number {
    if (at === 'active') return this.activeViewIndex$.value;
    if (at === 'beside') return this.activeViewIndex$.value + 1;
    if (at === 'head') return 0;
    if (at === 'tail') return this.views$.value.length;
    return at;
  }

  viewAt(at: WorkbenchPosition): View | undefined {
    return this.views$.value[this.indexAt(at)];
  }

  /** Opens a workspace-relative path; opening what the view already shows replaces its entry. */
  open(to: To, { at = 'active', replaceHistory = false, show = true }: WorkbenchOpenOptions = {}): void {
    if (at === 'new-tab') {
      this.newTab(to, { show });
      return;
    }
    let view = this.viewAt(at);
    if (!view) {
      const index = this.createView(at, to, show);
      view = this.views$.value[index];
      if (!view) throw new Unreachable(`no view at ${index} after creating one`);
      return;
    }
    if (replaceHistory) {
      view.history.replace(to);
      return;
    }
    const current = view.history.location;
    const target = createLocation(current.pathname, to);
    const same =
      target.pathname === current.pathname &&
      normaliseSearch(target.search) === normaliseSearch(current.search) &&
      normaliseHash(target.hash) === normaliseHash(current.hash);
    if (same) view.history.replace(to);
    else view.history.push(to);
  }

  /** Opens a doc, with its doc-link parameters as the query when there are any. */
  openDoc(docIdOrParams: string | ({ docId: string } & Record<string, unknown>), options?: WorkbenchOpenOptions): void {
    if (typeof docIdOrParams === 'string') {
      this.open(`/${docIdOrParams}`, options);
      return;
    }
    const { docId, ...params } = docIdOrParams;
    const search = toDocLinkSearchParams(params)?.toString();
    this.open(`/${docId}${search ? `?${search}` : ''}`, options);
  }

  openAttachment(docId: string, attachmentId: string, options?: WorkbenchOpenOptions): void {
    this.open(`/${docId}/attachments/${attachmentId}`, options);
  }

  openAll(options?: WorkbenchOpenOptions): void {
    this.open('/all', options);
  }

  openCollections(options?: WorkbenchOpenOptions): void {
    this.open('/collection', options);
  }

  openCollection(collectionId: string, options?: WorkbenchOpenOptions): void {
    this.open(`/collection/${collectionId}`, options);
  }

  openTags(options?: WorkbenchOpenOptions): void {
    this.open('/tag', options);
  }

  openTag(tagId: string, options?: WorkbenchOpenOptions): void {
    this.open(`/tag/${tagId}`, options);
  }

  openTrash(options?: WorkbenchOpenOptions): void {
    this.open('/trash', options);
  }

  /** Hands the path to the hosting shell, which opens it in a tab of its own. */
  newTab(to: To, { show }: { show?: boolean } = {}): void {
    this.newTabHandler.handle({ basename: this.basename$.value, to, show: show ?? true });
  }

  /**
   * Inserts a new view and returns its index. Past the end it goes last; before the active view, the active
   * index moves with it so that the view the user was looking at stays active.
   */
  createView(
    at: WorkbenchPosition = 'beside',
    defaultLocation?: To,
    show = true,
    tabId: string = this.activeViewOrNone()?.tabId ?? this.initialTabId,
  ): number {
    const views = this.views$.value;
    const requested = this.indexAt(at);
    const index = Number.isFinite(requested) ? Math.min(Math.max(Math.trunc(requested), 0), views.length) : views.length;
    const view = this.framework.createEntity(View, { id: nanoid(), defaultLocation, tabId });
    const next = [...views];
    next.splice(index, 0, view);
    const active = this.activeViewIndex$.value;
    this.views$.next(next);
    if (show) this.activeViewIndex$.next(index);
    else if (index <= active && views.length > 0) this.activeViewIndex$.next(active + 1);
    return index;
  }

  /** A new in-app tab with one view at the end. */
  newInAppTab(path: To = '/all'): number {
    return this.createView('tail', path, true, nanoid());
  }

  /** A new view right of the active one, in its tab, at `to` or where the active view is. */
  splitView(to?: To): number {
    const active = this.activeViewOrNone();
    const location: To = to ?? (active ? createPath(active.history.location) : '/all');
    return this.createView('beside', location, true, active?.tabId ?? this.initialTabId);
  }

  /** Activates a view, or the view at an index clamped to the valid ones. */
  active(indexOrView: number | View): void {
    const views = this.views$.value;
    if (typeof indexOrView !== 'number') {
      const index = views.indexOf(indexOrView);
      if (index >= 0) this.activeViewIndex$.next(index);
      return;
    }
    if (views.length === 0 || Number.isNaN(indexOrView)) return;
    this.activeViewIndex$.next(Math.min(Math.max(Math.trunc(indexOrView), 0), views.length - 1));
  }

  activateTab(tabId: string): void {
    const index = this.views$.value.findIndex((view) => view.tabId === tabId);
    if (index >= 0) this.activeViewIndex$.next(index);
  }

  close(view: View): void {
    const views = this.views$.value;
    const removed = views.indexOf(view);
    if (views.length <= 1 || removed < 0) return;
    const active = this.activeViewIndex$.value;
    this.views$.next(views.filter((candidate) => candidate !== view));
    if (active !== 0 && active >= removed) this.activeViewIndex$.next(active - 1);
    view.dispose();
  }

  /** Keeps only this view of its tab, at full size, and makes it active. */
  closeOthers(view: View): void {
    const views = this.views$.value;
    if (!views.includes(view)) return;
    view.setSize(100);
    const removed = views.filter((candidate) => candidate !== view && candidate.tabId === view.tabId);
    const kept = views.filter((candidate) => !removed.includes(candidate));
    this.views$.next(kept);
    this.activeViewIndex$.next(kept.indexOf(view));
    for (const candidate of removed) candidate.dispose();
  }

  closeTab(tabId: string): void {
    const views = this.views$.value;
    const kept = views.filter((view) => view.tabId !== tabId);
    if (kept.length === 0 || kept.length === views.length) return;
    const active = this.activeView$.value;
    this.views$.next(kept);
    const index = kept.indexOf(active);
    this.activeViewIndex$.next(index >= 0 ? index : 0);
    for (const view of views) if (view.tabId === tabId) view.dispose();
  }

  closeOtherTabs(tabId: string): void {
    const views = this.views$.value;
    const kept = views.filter((view) => view.tabId === tabId);
    if (kept.length === 0) return;
    this.views$.next(kept);
    this.activeViewIndex$.next(0);
    for (const view of views) if (view.tabId !== tabId) view.dispose();
  }

  /** Takes the view out at `from` and puts it at `to` (both clamped), then activates it. */
  moveView(from: number, to: number): void {
    const views = this.views$.value;
    if (views.length === 0 || Number.isNaN(from) || Number.isNaN(to)) return;
    const clamp = (n: number) => Math.min(Math.max(Math.trunc(n), 0), views.length - 1);
    const source = clamp(from);
    const target = clamp(to);
    if (source === target) return;
    const next = [...views];
    const [view] = next.splice(source, 1);
    next.splice(target, 0, view!);
    this.views$.next(next);
    this.activeViewIndex$.next(target);
  }

  /** Moves the boundary after the view at `index` by a signed share of the split; refused whole below 20 %. */
  resize(index: number, fraction: number): void {
    const views = this.views$.value;
    const left = views[index];
    const right = views[index + 1];
    if (!left || !right || right.tabId !== left.tabId || !Number.isFinite(fraction)) return;
    const total = views.filter((view) => view.tabId === left.tabId).reduce((sum, view) => sum + view.size$.value, 0);
    const delta = total * fraction;
    const leftSize = round4(left.size$.value + delta);
    const rightSize = round4(right.size$.value - delta);
    if (leftSize < MIN_SIZE_SHARE * total || rightSize < MIN_SIZE_SHARE * total) return;
    left.setSize(leftSize);
    right.setSize(rightSize);
  }

  updateBasename(basename: string): void {
    this.basename$.next(basename);
  }

  setSidebarOpen(open: boolean): void {
    this.globalState.set(SIDEBAR_OPEN_KEY, open);
  }

  openSidebar(): void {
    this.setSidebarOpen(true);
  }

  closeSidebar(): void {
    this.setSidebarOpen(false);
  }

  toggleSidebar(): void {
    this.setSidebarOpen(!this.sidebarOpen$.value);
  }

  setSidebarWidth(width: number): void {
    this.globalState.set(SIDEBAR_WIDTH_KEY, width);
  }

  setWorkspaceSelectorOpen(open: boolean): void {
    this.globalState.set(WORKSPACE_SELECTOR_OPEN_KEY, open);
  }

  openWorkspaceSelector(): void {
    this.setWorkspaceSelectorOpen(true);
  }

  closeWorkspaceSelector(): void {
    this.setWorkspaceSelectorOpen(false);
  }

  toggleWorkspaceSelector(): void {
    this.setWorkspaceSelectorOpen(!this.workspaceSelectorOpen$.value);
  }

  private activeViewOrNone(): View | undefined {
    const views = this.views$.value;
    return views[this.activeViewIndex$.value] ?? views[0];
  }
}
