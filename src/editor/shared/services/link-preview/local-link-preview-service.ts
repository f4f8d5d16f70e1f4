import type { Container, ExtensionType } from '@framework/global';
import { LinkPreviewCache } from './link-preview-cache';
import { QuorvantisLinkPreviewService } from './link-preview-service';
import type { LinkPreviewData, LinkPreviewProvider } from './link-preview-types';

/** Holds an answer back: a number of milliseconds, or a promise per URL (a rejection fails the query). */
export type LocalLinkPreviewDelay = number | ((url: string) => number | Promise<unknown>);

export interface LocalLinkPreviewOptions {
  /** Previews by exact URL, as the app or a test knows them. */
  entries?: Record<string, Partial<LinkPreviewData>> | Map<string, Partial<LinkPreviewData>>;
  delay?: LocalLinkPreviewDelay;
  /** The shared cache to answer from after the entries; the page's cache by default. */
  cache?: Pick<LinkPreviewCache, 'get'> | null;
}

const MAX_RECORDED_CALLS = 1000;

const EMPTY = (): LinkPreviewData => ({}) as LinkPreviewData;

/**
 * Link previews that contact no host: answers come from the entries it is given and from the
 * shared link-preview cache, and any other URL gets the empty record. Cancelling a waiting query
 * gives the empty record, as the endpoint fetcher does.
 */
export class LocalLinkPreviewService implements LinkPreviewProvider {
  /** The URLs asked for, in order (the last thousand: one instance may serve a whole session). */
  readonly calls: string[] = [];
  delay: LocalLinkPreviewDelay;

  private readonly _entries = new Map<string, Partial<LinkPreviewData>>();
  private readonly _cache: Pick<LinkPreviewCache, 'get'> | null;

  constructor(options: LocalLinkPreviewOptions = {}) {
    const entries = options.entries instanceof Map ? options.entries : Object.entries(options.entries ?? {});
    for (const [url, data] of entries) this._entries.set(url, data);
    this.delay = options.delay ?? 0;
    this._cache = options.cache === undefined ? LinkPreviewCache.instance : options.cache;
  }

  setEntry(url: string, data: Partial<LinkPreviewData>): void {
    this._entries.set(url, data);
  }

  deleteEntry(url: string): void {
    this._entries.delete(url);
  }

  /** How often the URL was asked for. */
  callsFor(url: string): number {
    return this.calls.filter((called) => called === url).length;
  }

  async query(url: string, signal?: AbortSignal): Promise<LinkPreviewData> {
    this.calls.push(url);
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
    if (signal?.aborted) return EMPTY();
    const waited = await this._wait(url, signal);
    if (!waited) return EMPTY();
    // Read after the wait, so that an entry set meanwhile is the answer.
    const known = this._entries.get(url) ?? this._cache?.get(url);
    return known ? ({ ...known } as LinkPreviewData) : EMPTY();
  }

  /** False when the signal aborted first. */
  private _wait(url: string, signal?: AbortSignal): Promise<boolean> {
    const delay = typeof this.delay === 'function' ? this.delay(url) : this.delay;
    if (delay === 0) return Promise.resolve(!signal?.aborted);
    return new Promise<boolean>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => {
        if (timer !== undefined) clearTimeout(timer);
        resolve(false);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const done = () => {
        signal?.removeEventListener('abort', onAbort);
        resolve(!signal?.aborted);
      };
      if (typeof delay === 'number') {
        timer = setTimeout(done, delay);
        return;
      }
      Promise.resolve(delay).then(done, (error: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      });
    });
  }
}

/** Makes the given local service the editor's link-preview source. */
export function LocalLinkPreviewExtension(service: LocalLinkPreviewService = new LocalLinkPreviewService()): ExtensionType<Container> {
  return { setup: (di) => di.override(QuorvantisLinkPreviewService, () => service) };
}
