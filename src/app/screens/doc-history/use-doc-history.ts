import { useServiceOptional } from '@app/infra';
import { DocHistoryPages, DocHistoryProvider, HISTORY_PAGE_SIZE, type DocHistoryEntry } from '@app/modules/cloud';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from './logger';

// One page cache per history client, so every panel of a doc shares the cached pages and their revalidation.
const caches = new WeakMap<DocHistoryProvider, DocHistoryPages>();

/** The page cache over the workspace's history client; none where no client is bound. */
export function useDocHistoryPages(): DocHistoryPages | null {
  const provider = useServiceOptional(DocHistoryProvider);
  if (!provider) return null;
  let pages = caches.get(provider);
  if (!pages) {
    pages = new DocHistoryPages(provider);
    caches.set(provider, pages);
  }
  return pages;
}

/** The history pages of a doc fetched so far, with loading more while the last page was full. */
export function useDocHistoryList(pages: DocHistoryPages | null, workspaceId: string, pageDocId: string) {
  const [fetched, setFetched] = useState<DocHistoryEntry[][] | null>(pages ? null : []);
  const [loadingMore, setLoadingMore] = useState(false);
  const fetching = useRef(false);
  const current = useRef<DocHistoryEntry[][]>([]);

  // Reads the same pages again (from the cache, or fresh after a revalidation).
  const reload = useCallback(
    async (count: number) => {
      if (!pages) return;
      const list: DocHistoryEntry[][] = [];
      let before: string | undefined;
      for (let index = 0; index < Math.max(1, count); index++) {
        const page = await pages.page({ workspaceId, pageDocId, before, take: HISTORY_PAGE_SIZE });
        list.push(page);
        if (page.length < HISTORY_PAGE_SIZE) break;
        before = page[page.length - 1]!.timestamp;
      }
      current.current = list;
      setFetched(list);
    },
    [pages, workspaceId, pageDocId],
  );

  useEffect(() => {
    let live = true;
    current.current = [];
    setFetched(pages ? null : []);
    if (!pages) return;
    reload(1).catch((error) => {
      logger.error('Failed to load the history', error);
      if (live) setFetched([]);
    });
    const stop = pages.onRevalidated(() => void reload(current.current.length).catch((error) => logger.error('Failed to reload the history', error)));
    return () => {
      live = false;
      stop();
    };
  }, [pages, reload]);

  const last = fetched?.[fetched.length - 1];
  const hasMore = !!last && last.length === HISTORY_PAGE_SIZE;
  const loadMore = useCallback(() => {
    // A page on its way is not asked for twice.
    if (!pages || fetching.current) return;
    const lastPage = current.current[current.current.length - 1];
    if (!lastPage || lastPage.length !== HISTORY_PAGE_SIZE) return;
    fetching.current = true;
    setLoadingMore(true);
    pages
      .page({ workspaceId, pageDocId, before: lastPage[lastPage.length - 1]!.timestamp, take: HISTORY_PAGE_SIZE })
      .then((page) => {
        current.current = [...current.current, page];
        setFetched(current.current);
      })
      .catch((error) => logger.error('Failed to load more history', error))
      .finally(() => {
        fetching.current = false;
        setLoadingMore(false);
      });
  }, [pages, workspaceId, pageDocId]);

  // One list per fetched set, so the list and the preview see the same array until a page arrives.
  const historyList = useMemo(() => (fetched ? fetched.flat() : []), [fetched]);
  return {
    loaded: fetched !== null,
    historyList,
    onLoadMore: hasMore ? loadMore : (false as const),
    loadingMore,
  };
}
