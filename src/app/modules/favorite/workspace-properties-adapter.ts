import { LiveData } from '@app/infra';
import { createYProxy, fromYValue, isPlainRecord } from '@framework/store';
import { Observable } from 'rxjs';
import type * as Y from 'yjs';

/** The root document's map of legacy workspace properties. */
export const LEGACY_WORKSPACE_PROPERTIES = 'quorvantis:workspace-properties';

/** A favorite as earlier versions kept it in the legacy map. */
export interface LegacyFavoriteEntry {
  id: string;
  order: string;
  type: 'doc' | 'collection';
  value: boolean;
}

/** The legacy map's live view; fields are read as possibly missing, since any version may have written them. */
export interface LegacyWorkspaceProperties {
  favorites?: Record<string, unknown>;
  favoritesMigrated?: unknown;
  [field: string]: unknown;
}

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  // no frames outside a page: the next task stands in for the next paint
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * The legacy workspace-properties map behind a live object view. `properties$` emits a new wrapper around
 * the same view on the next frame after it starts being watched and after every deep change, so that
 * watchers comparing by identity see the change; changes within one frame give one emission.
 */
export class WorkspacePropertiesAdapter {
  readonly properties$: LiveData<LegacyWorkspaceProperties>;
  private readonly view: LegacyWorkspaceProperties;

  constructor(private readonly map: Y.Map<unknown>) {
    this.view = createYProxy<LegacyWorkspaceProperties>(map);
    const wrap = () => new Proxy(this.view, {});
    const changes$ = new Observable<LegacyWorkspaceProperties>((subscriber) => {
      let cancel: (() => void) | null = null;
      const schedule = () => {
        if (cancel) return;
        cancel = nextFrame(() => {
          cancel = null;
          subscriber.next(wrap());
        });
      };
      schedule();
      map.observeDeep(schedule);
      return () => {
        map.unobserveDeep(schedule);
        cancel?.();
      };
    });
    this.properties$ = LiveData.from(changes$, wrap());
  }

  /** The "favorites" entry as plain data; anything but a map reads as none. */
  get favorites(): Record<string, unknown> {
    const favorites = fromYValue(this.map.get('favorites'));
    return isPlainRecord(favorites) ? favorites : {};
  }

  get favoritesMigrated(): boolean {
    return this.map.get('favoritesMigrated') === true;
  }

  markFavoritesMigrated(): void {
    this.view.favoritesMigrated = true;
  }
}

/** The legacy entries that are favorites: a key with a colon and `value` true, in a readable shape. */
export function legacyFavoriteEntries(favorites: Record<string, unknown>): LegacyFavoriteEntry[] {
  const entries: LegacyFavoriteEntry[] = [];
  for (const [key, entry] of Object.entries(favorites)) {
    if (!key.includes(':') || !isPlainRecord(entry) || entry.value !== true) continue;
    if (typeof entry.id !== 'string' || (entry.type !== 'doc' && entry.type !== 'collection')) continue;
    entries.push({ id: entry.id, order: typeof entry.order === 'string' ? entry.order : '', type: entry.type, value: true });
  }
  return entries;
}
