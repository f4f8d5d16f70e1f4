import { LiveData, Service } from '@app/infra';
import type { ExplorerIconStore, SetExplorerIconInput } from './explorer-icon-store';
import { iconTargetKey } from './explorer-icon-value';
import type { ExplorerIcon, ExplorerIconRecord } from './explorer-icon-value';

/** Reading and setting the custom icons of docs, collections, tags and other explorer items. */
export class ExplorerIconService extends Service {
  /** Doc id to icon of every doc that has one. */
  readonly docIcons$: LiveData<Record<string, ExplorerIcon>>;
  /** One LiveData per target key, kept for the service's life. */
  readonly iconCache = new Map<string, LiveData<ExplorerIconRecord | null>>();

  constructor(readonly store: ExplorerIconStore) {
    super();
    this.docIcons$ = LiveData.from(store.watchDocIcons(), {});
  }

  getIcon(kind: string, id: string): ExplorerIconRecord | undefined {
    return this.store.getIcon(kind, id);
  }

  setIcon(input: SetExplorerIconInput): void {
    this.store.setIcon(input);
  }

  /** The item's row or null, live; the same LiveData for every call with one kind and id. */
  icon$(kind: string, id: string): LiveData<ExplorerIconRecord | null> {
    const key = iconTargetKey(kind, id);
    let cached = this.iconCache.get(key);
    if (!cached) {
      cached = LiveData.from(this.store.watchIcon(kind, id), null).map((record) => record ?? null);
      this.iconCache.set(key, cached);
    }
    return cached;
  }
}
