import { DebugLogger, Entity, LiveData } from '@app/infra';
import type { ReadwiseStore } from './readwise-store';
import { type ReadwiseBook, type ReadwiseHighlight, readReadwisePage } from './readwise-page';

const logger = new DebugLogger('readwise');

/** What a crawl has collected so far. */
export interface ReadwiseCrawlData {
  highlights: ReadwiseHighlight[];
  books: Record<string, ReadwiseBook>;
  complete: boolean;
  /** ISO 8601: when the crawl started; the import stores it as the next crawl's lower bound. */
  startTime?: string;
}

/** What one page request takes. */
export interface ReadwiseFetchOptions {
  token: string;
  lastImportedAt?: string;
  pageCursor?: string;
  signal?: AbortSignal;
}

const restingData = (): ReadwiseCrawlData => ({ highlights: [], books: {}, complete: false });

/** The message of a crawl that has no API address to go to. */
export const READWISE_NO_ADDRESS = 'Readwise API address is not set';

/**
 * Collects the user's Readwise highlights page by page. A new crawl cancels the one running, so at most
 * one runs; the token is read from the device secret store for each crawl and never kept here.
 */
export class ReadwiseCrawler extends Entity {
  readonly crawling$ = new LiveData(false);
  readonly data$ = new LiveData<ReadwiseCrawlData>(restingData());
  readonly error$ = new LiveData<Error | null>(null);
  private running: AbortController | null = null;
  private disposed = false;

  constructor(private readonly store: ReadwiseStore) {
    super();
  }

  /** The header Readwise reads the token from. */
  authHeaders(token: string): Record<string, string> {
    return { Authorization: `Token ${token}` };
  }

  private address(): string {
    const address = this.store.getSetting('apiAddress');
    if (!address) throw new Error(READWISE_NO_ADDRESS);
    return address;
  }

  /** Starts a crawl, cancelling a running one. */
  crawl(): void {
    if (this.disposed) return;
    this.abort();
    const controller = new AbortController();
    this.running = controller;
    this.crawling$.next(true);
    this.data$.next(restingData());
    this.error$.next(null);
    this.run(controller.signal).then(
      () => {
        if (this.running === controller) this.crawling$.next(false);
      },
      (error: unknown) => {
        if (controller.signal.aborted || this.running !== controller) return;
        this.error$.next(error instanceof Error ? error : new Error(String(error)));
        this.crawling$.next(false);
      },
    );
  }

  private async run(signal: AbortSignal): Promise<void> {
    const token = await this.store.getToken();
    if (!token) throw new Error('Readwise token is required to crawl highlights');
    const lastImportedAt = this.store.getSetting('lastImportedAt');
    const startTime = new Date().toISOString();
    const highlights: ReadwiseHighlight[] = [];
    const books: Record<string, ReadwiseBook> = {};
    let pageCursor: string | undefined;
    for (;;) {
      const page = await this.fetchHighlights({ token, lastImportedAt, pageCursor, signal });
      if (signal.aborted) return;
      highlights.push(...page.highlights);
      Object.assign(books, page.books);
      const complete = !page.nextPageCursor;
      this.data$.next({ highlights: [...highlights], books: { ...books }, complete, startTime });
      if (complete) return;
      pageCursor = page.nextPageCursor;
    }
  }

  /** Cancels the running crawl and its request in flight; the flags and data stay as they are. */
  abort(): void {
    this.running?.abort();
    this.running = null;
  }

  /** Cancels and returns to idle with no data. */
  reset(): void {
    this.abort();
    this.crawling$.next(false);
    this.data$.next(restingData());
  }

  /** One export page. */
  async fetchHighlights({ token, lastImportedAt, pageCursor, signal }: ReadwiseFetchOptions) {
    const url = new URL(`${this.address()}/api/v2/export/`);
    if (pageCursor) url.searchParams.set('pageCursor', pageCursor);
    if (lastImportedAt) url.searchParams.set('updatedAfter', lastImportedAt);
    const response = await fetch(url, { headers: this.authHeaders(token), signal });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new Error(`Readwise answered ${response.status} without a readable page`);
    }
    const page = readReadwisePage(body);
    if (page.skipped > 0) logger.warn(`Left out ${page.skipped} Readwise entries with missing or mistyped fields`);
    return { highlights: page.highlights, books: page.books, nextPageCursor: page.nextPageCursor };
  }

  /** Whether Readwise accepts the token: only a 204 answer counts. */
  async verifyToken(token: string): Promise<boolean> {
    try {
      const response = await fetch(`${this.address()}/api/v2/auth/`, { headers: this.authHeaders(token) });
      return response.status === 204;
    } catch {
      return false;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.abort();
    super.dispose();
  }
}
