import { LiveData, Service } from '@app/infra';
import type { GlobalCache } from '@app/infra';
import { map } from 'rxjs';

/** The part of the workspace service the panel needs: the open workspace's id. */
export interface WorkspaceIdSource {
  readonly workspace: { readonly id: string };
}

// Sections whose collapsed state differs from a fresh node's until the user changes it.
const SECTION_DEFAULTS: Readonly<Record<string, boolean>> = {
  recent: true,
  favorites: false,
  notes: false,
  'notes:inbox': false,
  organize: false,
  collections: true,
  tags: true,
  favoritesOld: true,
  migrationFavorites: true,
  others: false,
  operations: false,
};

/** The navigation panel's collapse state per section and tree node, kept per workspace, and its optimistic links. */
export class NavigationPanelService extends Service {
  private readonly collapsedCache = new Map<string, LiveData<boolean>>();
  readonly optimisticLinks$ = new LiveData<ReadonlyMap<string, string>>(new Map());

  constructor(
    private readonly globalCache: GlobalCache,
    private readonly workspaceService: WorkspaceIdSource,
  ) {
    super();
  }

  private keyOf(path: readonly string[]): string {
    return `navigation:${this.workspaceService.workspace.id}:${path.join(':')}`;
  }

  /** Whether the section or node is collapsed: what is stored, else the section's default, else `defaultValue`, else true. */
  collapsed$(path: readonly string[], defaultValue?: boolean): LiveData<boolean> {
    const key = this.keyOf(path);
    const cached = this.collapsedCache.get(key);
    if (cached) return cached;
    const joined = path.join(':');
    const resolve = (stored: unknown): boolean => (typeof stored === 'boolean' ? stored : (SECTION_DEFAULTS[joined] ?? defaultValue ?? true));
    const live = LiveData.from(this.globalCache.watch<boolean>(key).pipe(map(resolve)), resolve(this.globalCache.get(key)));
    this.collapsedCache.set(key, live);
    return live;
  }

  setCollapsed(path: readonly string[], collapsed: boolean): void {
    this.globalCache.set(this.keyOf(path), collapsed);
  }

  /** Shows `childId` under `parentId` before the doc index has seen the link. */
  addOptimisticLink(parentId: string, childId: string): void {
    const next = new Map(this.optimisticLinks$.value);
    next.set(childId, parentId);
    this.optimisticLinks$.next(next);
  }

  clearOptimisticLink(childId: string): void {
    if (!this.optimisticLinks$.value.has(childId)) return;
    const next = new Map(this.optimisticLinks$.value);
    next.delete(childId);
    this.optimisticLinks$.next(next);
  }
}
