import { useLiveData, useService } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { NavigationPanelService } from '@app/modules/workbench';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { logger } from '../logger';
import { DocsWithChildrenContext } from './docs-with-children-context';

const childrenLogger = logger.namespace('docs-with-children');

/** Every source of an edge whose target is a live doc: the docs a tree can unfold. */
export function docsWithChildren(edges: Iterable<{ source: string; target: string }>, liveDocIds: ReadonlySet<string>): Set<string> {
  const sources = new Set<string>();
  for (const { source, target } of edges) if (liveDocIds.has(target)) sources.add(source);
  return sources;
}

/** The indexer's links between docs, as they change; empty until the first answer. */
export function useLinkEdges(): ReadonlyArray<{ source: string; target: string }> {
  const search = useService(DocsSearchService);
  const [edges, setEdges] = useState<ReadonlyArray<{ source: string; target: string }>>([]);
  useEffect(() => {
    const subscription = search.watchAllRefs().subscribe({
      next: setEdges,
      error: (error: unknown) => childrenLogger.error('watching the links between docs failed', error),
    });
    return () => subscription.unsubscribe();
  }, [search]);
  return edges;
}

/**
 * Provides the docs that have linked docs, from the indexer's links and the links doc nodes just made,
 * so that doc nodes of any section can unfold.
 */
export function DocsWithChildrenProvider({ children }: { children?: ReactNode }) {
  const panel = useService(NavigationPanelService);
  const liveDocIds = useLiveData(useService(DocsService).list.nonTrashDocsIds$);
  const optimistic = useLiveData(panel.optimisticLinks$);
  const edges = useLinkEdges();
  const value = useMemo(() => {
    const optimisticEdges = [...optimistic].map(([target, source]) => ({ source, target }));
    return docsWithChildren([...edges, ...optimisticEdges], new Set(liveDocIds));
  }, [edges, optimistic, liveDocIds]);
  return <DocsWithChildrenContext.Provider value={value}>{children}</DocsWithChildrenContext.Provider>;
}
