import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { Extension } from '@framework/store';
import { LRUCache } from 'lru-cache';
import { LinkPreviewStorage } from './link-preview-storage';
import { DEFAULT_LINK_PREVIEW_CACHE_CONFIG, LinkPreviewCacheConfigSchema } from './link-preview-types';
import type { LinkPreviewCacheConfig, LinkPreviewData } from './link-preview-types';
import { isPreviewableUrl } from './preview-url-policy';

const SAVE_DELAY_MS = 1000;

/** The page's link-preview cache. */
export const QuorvantisLinkPreviewCache = createServiceIdentifier<LinkPreviewCache>('QuorvantisLinkPreviewCache');

/**
 * Previews by URL in memory, least recently used dropped first, mirrored to local storage so a
 * reload does not ask again; one instance serves the whole page.
 */
export class LinkPreviewCache extends Extension {
  private static _instance: LinkPreviewCache | null = null;

  readonly config: LinkPreviewCacheConfig;
  readonly storage: LinkPreviewStorage;
  readonly memoryCache: LRUCache<string, LinkPreviewData>;
  readonly pendingRequests = new Map<string, Promise<LinkPreviewData>>();

  private _saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(config: Partial<LinkPreviewCacheConfig> = {}, storage = new LinkPreviewStorage()) {
    super();
    this.config = LinkPreviewCacheConfigSchema.parse({ ...DEFAULT_LINK_PREVIEW_CACHE_CONFIG, ...config });
    this.storage = storage;
    this.memoryCache = new LRUCache<string, LinkPreviewData>({
      max: this.config.cacheSize,
      ttl: this.config.memoryTTL,
      dispose: (_value, url, reason) => {
        if (reason === 'evict' || reason === 'expire') this.storage.clearItem(url);
      },
    });
    this._loadFromStorage();
  }

  /** The page's instance, made with the config of the first call; later configs are ignored. */
  static getInstance(config?: Partial<LinkPreviewCacheConfig>): LinkPreviewCache {
    LinkPreviewCache._instance ??= new LinkPreviewCache(config);
    return LinkPreviewCache._instance;
  }

  static get instance(): LinkPreviewCache {
    return LinkPreviewCache.getInstance();
  }

  static override setup(di: Container): void {
    di.addImpl(QuorvantisLinkPreviewCache, () => LinkPreviewCache.getInstance());
  }

  /** The cached preview; reading makes it the most recent, an expired one yields nothing. */
  get(url: string): LinkPreviewData | undefined {
    return this.memoryCache.get(url);
  }

  set(url: string, data: LinkPreviewData): void {
    if (!isPreviewableUrl(url)) return;
    this.memoryCache.set(url, data);
    this._scheduleSave();
  }

  getPendingRequest(url: string): Promise<LinkPreviewData> | undefined {
    return this.pendingRequests.get(url);
  }

  setPendingRequest(url: string, promise: Promise<LinkPreviewData>): void {
    this.pendingRequests.set(url, promise);
  }

  deletePendingRequest(url: string): void {
    this.pendingRequests.delete(url);
  }

  /** Empties memory and the pending map; local storage is left. */
  clear(): void {
    this.memoryCache.clear();
    this.pendingRequests.clear();
  }

  clearLocalStorage(): void {
    this.storage.clear();
  }

  /** Writes a pending save now; for page unload and tests. */
  flush(): void {
    if (this._saveTimer === null) return;
    clearTimeout(this._saveTimer);
    this._save();
  }

  private _loadFromStorage(): void {
    const record = this.storage.load();
    if (record.expires !== undefined && record.expires <= Date.now()) {
      this.storage.clear();
      return;
    }
    // Stored most recent first: inserting from the end leaves the most recent URLs as the last
    // to be evicted, as they were before the reload.
    const entries = Object.entries(record.data).filter(([url]) => isPreviewableUrl(url));
    for (const [url, data] of entries.reverse()) {
      this.memoryCache.set(url, { title: data.title ?? null, description: data.description ?? null, icon: data.icon, image: data.image });
    }
  }

  private _scheduleSave(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => this._save(), SAVE_DELAY_MS);
  }

  private _save(): void {
    this._saveTimer = null;
    const data: Record<string, LinkPreviewData> = {};
    for (const [url, preview] of this.memoryCache.entries()) data[url] = preview;
    this.storage.save({ data, expires: Date.now() + this.config.localStorageTTL });
  }
}

/** Replaces the page's cache with one of the given config (the first config a page asks for wins). */
export function LinkPreviewCacheExtension(config: Partial<LinkPreviewCacheConfig>): ExtensionType<Container> {
  return { setup: (di) => di.override(QuorvantisLinkPreviewCache, () => LinkPreviewCache.getInstance(config)) };
}
