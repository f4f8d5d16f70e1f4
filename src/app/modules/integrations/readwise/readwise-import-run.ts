import type { ReadwiseImportSummary, ReadwiseIntegration } from './readwise-integration';

/** What one "import now" run reports while it goes. */
export interface ReadwiseImportRunOptions {
  signal: AbortSignal;
  /** The number of highlights the crawl has collected so far. */
  onCrawled?: (count: number) => void;
  /** The share of the highlights handled, from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** How a run ended. */
export type ReadwiseImportRunResult =
  { status: 'complete'; summary: ReadwiseImportSummary } | { status: 'aborted' } | { status: 'failed'; error: Error };

/**
 * Crawls Readwise, then imports what it collected. Only a complete import moves `lastImportedAt` to the
 * crawl's start, so highlights changed while it ran are asked for again next time.
 */
export async function runReadwiseImport(
  readwise: ReadwiseIntegration,
  { signal, onCrawled, onProgress }: ReadwiseImportRunOptions,
): Promise<ReadwiseImportRunResult> {
  const { crawler } = readwise;
  const stopCrawl = () => crawler.abort();
  signal.addEventListener('abort', stopCrawl);
  const watch = crawler.data$.subscribe((data) => onCrawled?.(data.highlights.length));
  try {
    crawler.crawl();
    try {
      await crawler.crawling$.waitFor((crawling) => !crawling, signal);
    } catch {
      return { status: 'aborted' };
    }
    const error = crawler.error$.value;
    if (error) return { status: 'failed', error };
    const data = crawler.data$.value;
    if (!data.complete) return { status: 'aborted' };
    let summary: ReadwiseImportSummary | null = null;
    try {
      await readwise.highlightsToQuorvantisDocs(data.highlights, data.books, {
        signal,
        onProgress,
        onComplete: (result) => {
          summary = result;
        },
      });
    } catch (error) {
      return { status: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
    }
    if (!summary) return { status: 'aborted' };
    if (data.startTime) readwise.updateSetting('lastImportedAt', data.startTime);
    return { status: 'complete', summary };
  } finally {
    watch.unsubscribe();
    signal.removeEventListener('abort', stopCrawl);
  }
}
