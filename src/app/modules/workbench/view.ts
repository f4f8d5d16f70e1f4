import { Entity, LiveData, Scope, Service } from '@app/infra';
import { nanoid } from 'nanoid';

import { type Location, type MemoryHistory, type To, createLocation, createMemoryHistory } from './memory-history';
import { type QueryParseOptions, type QueryRecord, type QueryInputValue, parseQuery, queryEquals, stringifyQuery } from './query-string';
import { SidebarTab } from './sidebar-tab';

/** The props of a view: its id and, optionally, where it starts, its in-app tab, title and icon. */
export interface ViewProps {
  id: string;
  defaultLocation?: To;
  tabId?: string;
  title?: string;
  icon?: string;
}

/** Options of `updateQueryString`. */
export interface UpdateQueryStringOptions {
  forceUpdate?: boolean;
  parseNumbers?: boolean;
  replace?: boolean;
}

/** A pane of the workbench with its own history over workspace-relative paths. */
export class View extends Entity<ViewProps> {
  readonly tabId: string = this.props.tabId ?? nanoid();
  readonly scope: ViewScope = this.framework.createScope(ViewScope, { view: this });
  readonly history: MemoryHistory = createMemoryHistory({
    initialEntries: [this.props.defaultLocation ?? { pathname: '/all' }],
    initialIndex: 0,
  });
  readonly location$ = new LiveData<Location>(this.history.location);
  readonly entries$ = new LiveData<readonly Location[]>([...this.history.entries]);
  readonly size$ = new LiveData<number>(100);
  readonly title$ = new LiveData<string>(this.props.title ?? '');
  readonly icon$ = new LiveData<string>(this.props.icon ?? 'allDocs');
  readonly sidebarTabs$ = new LiveData<SidebarTab[]>([]);
  private readonly activeSidebarTabId$ = new LiveData<string | null>(null);
  readonly activeSidebarTab$ = LiveData.computed((get) => {
    const tabs = get(this.sidebarTabs$);
    const id = get(this.activeSidebarTabId$);
    return tabs.find((tab) => tab.id === id) ?? tabs[0] ?? null;
  });
  // Keyed by the entry object itself, so a position is forgotten with its entry.
  private readonly scrollPositions = new WeakMap<Location, unknown>();
  // Screens read the query on every render; each reading is made once, so they do not resubscribe.
  private readonly queryStrings = new Map<string, LiveData<QueryRecord>>();

  constructor() {
    super();
    const unlisten = this.history.listen(({ location }) => {
      // Entries first: readers of a new location look up its place among them.
      this.entries$.next([...this.history.entries]);
      this.location$.next(location);
    });
    this.disposables.push(unlisten, () => this.scope.dispose());
  }

  get id(): string {
    return this.props.id;
  }

  set id(id: string) {
    this.props.id = id;
  }

  /** The parsed query of the current location; it changes only when the search does. One per reading. */
  queryString$(options: QueryParseOptions = { parseNumbers: true, parseBooleans: true }): LiveData<QueryRecord> {
    const key = JSON.stringify(options);
    let live = this.queryStrings.get(key);
    if (!live) {
      live = this.location$.selector((location) => location.search).map((search) => parseQuery(search, options));
      this.queryStrings.set(key, live);
    }
    return live;
  }

  /** Merges `patch` into the current query and moves there, unless nothing would change. */
  updateQueryString(
    patch: Readonly<Record<string, QueryInputValue>>,
    { forceUpdate = false, parseNumbers = true, replace = false }: UpdateQueryStringOptions = {},
  ): void {
    const current = parseQuery(this.history.location.search, { parseNumbers, parseBooleans: true });
    const merged: Record<string, QueryInputValue> = { ...current, ...patch };
    if (!forceUpdate && queryEquals(current, merged)) return;
    const search = stringifyQuery(merged);
    const { pathname, hash } = this.history.location;
    const next = { pathname, search: search ? `?${search}` : '', hash };
    if (replace) this.history.replace(next);
    else this.history.push(next);
  }

  push(to: To): void {
    this.history.push(to);
  }

  replace(to: To): void {
    this.history.replace(to);
  }

  go(delta: number): void {
    this.history.go(delta);
  }

  /** Sets the view's weight in its split view; no value means 100. */
  setSize(size?: number): void {
    this.size$.next(size ?? 100);
  }

  addSidebarTab(id: string): string {
    const tab = this.scope.createEntity(SidebarTab, { id });
    this.sidebarTabs$.next([...this.sidebarTabs$.value, tab]);
    return id;
  }

  removeSidebarTab(id: string): void {
    const tabs = this.sidebarTabs$.value;
    const kept = tabs.filter((tab) => tab.id !== id);
    if (kept.length === tabs.length) return;
    this.sidebarTabs$.next(kept);
    for (const tab of tabs) if (tab.id === id) tab.dispose();
  }

  /** Picks the active right-sidebar tab; an id not present yet is remembered until such a tab exists. */
  activeSidebarTab(id: string | null): void {
    this.activeSidebarTabId$.next(id);
  }

  getScrollPosition(): unknown {
    return this.scrollPositions.get(this.history.location);
  }

  setScrollPosition(value: unknown): void {
    this.scrollPositions.set(this.history.location, value);
  }

  setTitle(title: string): void {
    this.title$.next(title);
  }

  setIcon(icon: string): void {
    this.icon$.next(icon);
  }
}

/** The DI scope of one view; services registered in it see exactly that view. */
export class ViewScope extends Scope<{ view: View }> {}

/** The view-scope service that hands out its scope's view. */
export class ViewService extends Service {
  get view(): View {
    return this.framework.get(ViewScope).props.view;
  }
}

export { createLocation };
