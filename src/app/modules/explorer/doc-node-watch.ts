import { DebugLogger, useService } from '@app/infra';
import { DocsSearchService, type DocRef } from '@app/modules/docs-search';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useState } from 'react';

/** How much sooner an opened doc node's doc is loaded and indexed than the rest. */
const EXPANDED_DOC_PRIORITY = 10;

const logger = new DebugLogger('explorer:doc-node');

/**
 * While `active`, the doc's load and index priorities are raised and the indexer's wait for it runs; the
 * result says whether the wait has ended. Everything is released when `active` ends or the node goes.
 */
export function useExpandedDocPriority(docId: string, active: boolean): boolean {
  const workspace = useService(WorkspaceService).workspace;
  const search = useService(DocsSearchService);
  const [indexed, setIndexed] = useState(false);
  useEffect(() => {
    if (!active) return;
    setIndexed(false);
    const releaseLoad = workspace.engine.doc.addPriority(docId, EXPANDED_DOC_PRIORITY);
    const releaseIndex = search.indexer.addPriority(docId, EXPANDED_DOC_PRIORITY);
    const abort = new AbortController();
    search.indexer.waitForDocCompleted(docId, abort.signal).then(
      () => setIndexed(true),
      (error: unknown) => {
        if (abort.signal.aborted && abort.signal.reason === 'manually-stop') return;
        logger.error('waiting for the doc to be indexed failed', error);
      },
    );
    return () => {
      releaseLoad();
      releaseIndex();
      abort.abort('manually-stop');
    };
  }, [workspace, search, docId, active]);
  return indexed;
}

/** The docs this doc links to, watched only while `active`; undefined until the first answer. */
export function useDocReferences(docId: string, active: boolean): DocRef[] | undefined {
  const search = useService(DocsSearchService);
  const [refs, setRefs] = useState<DocRef[] | undefined>(undefined);
  useEffect(() => {
    setRefs(undefined);
    if (!active) return;
    const subscription = search.watchRefsFrom(docId).subscribe({
      next: setRefs,
      error: (error: unknown) => logger.error('watching the linked docs failed', error),
    });
    return () => subscription.unsubscribe();
  }, [search, docId, active]);
  return refs;
}
