import { useLiveData, useService } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { NavigationPanelService } from '@app/modules/workbench';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { logger } from '../logger';
import { MobileDocsWithChildrenContext } from './mobile-doc-node';

const childrenLogger = logger.namespace('explorer-docs-with-children');

/** Provides the docs that link to some live doc, so that their nodes can open before their links are read. */
export function MobileDocsWithChildrenProvider({ children }: { children?: ReactNode }) {
  const search = useService(DocsSearchService);
  const panel = useService(NavigationPanelService);
  const liveDocIds = useLiveData(useService(DocsService).list.nonTrashDocsIds$);
  const optimistic = useLiveData(panel.optimisticLinks$);
  const [edges, setEdges] = useState<ReadonlyArray<{ source: string; target: string }>>([]);
  useEffect(() => {
    const subscription = search.watchAllRefs().subscribe({
      next: setEdges,
      error: (error: unknown) => childrenLogger.error('watching the links between docs failed', error),
    });
    return () => subscription.unsubscribe();
  }, [search]);
  const value = useMemo(() => {
    const live = new Set(liveDocIds);
    const sources = new Set<string>();
    for (const { source, target } of edges) if (live.has(target)) sources.add(source);
    for (const [target, source] of optimistic) if (live.has(target)) sources.add(source);
    return sources;
  }, [edges, optimistic, liveDocIds]);
  return <MobileDocsWithChildrenContext.Provider value={value}>{children}</MobileDocsWithChildrenContext.Provider>;
}
