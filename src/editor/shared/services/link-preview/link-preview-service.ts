import { createServiceIdentifier, ErrorCode, StrandworkError } from '@framework/global';
import type { Container } from '@framework/global';
import { Extension } from '@framework/store';
import { isAbortError } from '../../utils/value/small-values';
import { DEFAULT_LINK_PREVIEW_ENDPOINT } from './link-preview-constants';
import { LinkPreviewCache, QuorvantisLinkPreviewCache } from './link-preview-cache';
import type { LinkPreviewData, LinkPreviewProvider } from './link-preview-types';
import { hostForLog, isPreviewableUrl } from './preview-url-policy';
import { logger } from '../../logger';

/** The editor's link-preview source: the endpoint fetcher below, or the local one that contacts no host. */
export const QuorvantisLinkPreviewService = createServiceIdentifier<LinkPreviewProvider>('QuorvantisLinkPreviewService');

const TWEET_URL = /^https:\/\/(www\.)?(x|twitter)\.com\//;

interface SharedRequest {
  controller: AbortController;
  waiting: number;
}

interface EndpointAnswer {
  title?: string;
  description?: string;
  favicons?: string[];
  images?: string[];
}

interface TweetAnswer {
  tweet?: {
    author?: { name?: string; avatar_url?: string; banner_url?: string };
    text?: string;
    media?: { photos?: { url?: string }[] };
  };
}

const firstText = (list: unknown): string | null => (Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** Fetches previews of URLs, once per URL however many cards ask, keeping them in the page's cache. */
export class LinkPreviewService extends Extension implements LinkPreviewProvider {
  private _endpoint = DEFAULT_LINK_PREVIEW_ENDPOINT;
  // Off by default: a public tweet-data host is an outside service the user has not chosen.
  private _tweetEndpoint: string | null = null;
  private readonly _shared = new Map<string, SharedRequest>();
  // Our own server, which knows the user by their session: requests to it carry its cookies, even from
  // another origin; an outside endpoint gets none.
  private _credentialedOrigin: string | null = null;

  constructor(readonly cache: LinkPreviewCache) {
    super();
  }

  static override setup(di: Container): void {
    di.addImpl(QuorvantisLinkPreviewService, LinkPreviewService, [QuorvantisLinkPreviewCache]);
  }

  get endpoint(): string {
    return this._endpoint;
  }

  setEndpoint(url: string): void {
    this._endpoint = url;
  }

  /** Names the origin of our server, whose requests are sent with the user's cookies; null for none. */
  setCredentialedOrigin(origin: string | null): void {
    this._credentialedOrigin = origin;
  }

  /** How a request to `url` carries cookies: with them to our server, by the browser's default elsewhere. */
  protected credentialsFor(url: string): RequestCredentials {
    if (!this._credentialedOrigin) return 'same-origin';
    try {
      return new URL(url, globalThis.location?.href).origin === this._credentialedOrigin ? 'include' : 'same-origin';
    } catch {
      return 'same-origin';
    }
  }

  get tweetEndpoint(): string | null {
    return this._tweetEndpoint;
  }

  /** Sets the tweet-data API base, or turns it off with null (status posts then go to the preview endpoint). */
  setTweetEndpoint(url: string | null): void {
    this._tweetEndpoint = url;
  }

  /**
   * The preview of a URL; never rejects for network, HTTP or abort failures (the empty record is
   * given and not cached). One request serves every caller and is aborted only when all of them
   * have aborted.
   */
  query(url: string, signal?: AbortSignal): Promise<LinkPreviewData> {
    if (!isPreviewableUrl(url)) return Promise.resolve({} as LinkPreviewData);
    const cached = this.cache.get(url);
    if (cached) return Promise.resolve(cached);
    let pending = this.cache.getPendingRequest(url);
    let shared = this._shared.get(url);
    // A request every caller has left is not joined: it ends with the empty record.
    if (!pending || !shared || shared.controller.signal.aborted) {
      shared = { controller: new AbortController(), waiting: 0 };
      const request = shared;
      this._shared.set(url, request);
      const started: Promise<LinkPreviewData> = this._fetch(url, request.controller.signal).finally(() => {
        if (this.cache.getPendingRequest(url) === started) this.cache.deletePendingRequest(url);
        if (this._shared.get(url) === request) this._shared.delete(url);
      });
      pending = started;
      pending.then(
        (data) => {
          if (Object.keys(data).length > 0) this.cache.set(url, data);
        },
        () => {},
      );
      this.cache.setPendingRequest(url, pending);
    }
    return this._wait(pending, shared, signal);
  }

  private _wait(pending: Promise<LinkPreviewData>, shared: SharedRequest, signal?: AbortSignal): Promise<LinkPreviewData> {
    shared.waiting += 1;
    if (!signal) return pending;
    if (signal.aborted) {
      this._leave(shared);
      return Promise.resolve({} as LinkPreviewData);
    }
    return new Promise<LinkPreviewData>((resolve, reject) => {
      const onAbort = () => {
        this._leave(shared);
        resolve({} as LinkPreviewData);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      pending.then(
        (data) => {
          signal.removeEventListener('abort', onAbort);
          resolve(data);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  private _leave(shared: SharedRequest): void {
    shared.waiting -= 1;
    if (shared.waiting <= 0) shared.controller.abort();
  }

  private _fetch(url: string, signal: AbortSignal): Promise<LinkPreviewData> {
    if (this._tweetEndpoint && TWEET_URL.test(url) && url.includes('/status/')) return this._fetchTweet(url, this._tweetEndpoint, signal);
    return this._fetchFromEndpoint(url, signal);
  }

  private async _fetchFromEndpoint(url: string, signal: AbortSignal): Promise<LinkPreviewData> {
    let response: Response;
    try {
      response = await fetch(this._endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ url }),
        credentials: this.credentialsFor(this._endpoint),
        signal,
      });
      if (!response.ok) throw new StrandworkError(ErrorCode.DefaultRuntimeError, `Failed to fetch link preview: ${hostForLog(url)}`);
    } catch (error) {
      if (!isAbortError(error)) logger.error(`Failed to fetch link preview: ${hostForLog(url)}`, error);
      return {} as LinkPreviewData;
    }
    // An OK answer that is not JSON rejects: the endpoint itself is broken.
    const answer = (await response.json()) as EndpointAnswer;
    return {
      title: textOrNull(answer?.title),
      description: textOrNull(answer?.description),
      icon: firstText(answer?.favicons),
      image: firstText(answer?.images),
    };
  }

  private async _fetchTweet(url: string, base: string, signal: AbortSignal): Promise<LinkPreviewData> {
    try {
      const id = /\/status\/(\d+)/.exec(url)?.[1];
      if (!id) throw new StrandworkError(ErrorCode.DefaultRuntimeError, `Invalid tweet URL: ${hostForLog(url)}`);
      const response = await fetch(`${base.replace(/\/$/, '')}/status/${id}`, { signal });
      const answer = (await response.json()) as TweetAnswer;
      const tweet = answer?.tweet;
      if (!tweet) throw new StrandworkError(ErrorCode.DefaultRuntimeError, `Invalid tweet response: ${hostForLog(url)}`);
      return {
        title: textOrNull(tweet.author?.name),
        icon: textOrNull(tweet.author?.avatar_url),
        description: textOrNull(tweet.text),
        image: textOrNull(tweet.media?.photos?.[0]?.url) ?? textOrNull(tweet.author?.banner_url),
      };
    } catch (error) {
      logger.error(`Failed to fetch tweet: ${hostForLog(url)}`, error);
      return {} as LinkPreviewData;
    }
  }
}
