import { useServiceOptional } from '@app/infra';
import { WorkspaceService } from '@app/workspace';
import type { Store } from '@framework/store';
import { useEffect, useRef, useState } from 'react';
import type { LoadDocEvent } from './editor-screen-environment';

/** After this long without a root the placeholder says that the doc takes longer to load. */
export const LONGER_LOADING_MS = 20_000;
/** After this long without a root the load counts as failed. */
export const LOAD_FAILURE_MS = 60_000;

export interface DocLoading {
  loading: boolean;
  longerLoading: boolean;
}

/**
 * Follows whether the doc's root block exists yet, turns on the longer-loading notice at 20 s and
 * reports a failed load at 60 s while it does not, and reports once per doc how the doc frontend's
 * load of it ended.
 */
export function useDocLoading(page: Store, trackLoadDoc: ((event: LoadDocEvent) => void) | undefined): DocLoading {
  // Loading is per doc: a new doc without a root shows the placeholder from its first render on.
  const [readyDoc, setReadyDoc] = useState<Store | null>(() => (page.root ? page : null));
  const loading = readyDoc !== page && !page.root;
  const [longerLoading, setLongerLoading] = useState(false);
  const mountedAt = useRef(Date.now());
  const docFrontend = useServiceOptional(WorkspaceService)?.workspace.engine.doc;
  // Read through a ref so that a caller passing a new function each render does not restart timers or reports.
  const track = useRef(trackLoadDoc);
  track.current = trackLoadDoc;

  useEffect(() => {
    setLongerLoading(false);
    if (page.root) {
      setReadyDoc(page);
      return;
    }
    const subscription = page.slots.rootAdded.subscribe(() => {
      subscription.unsubscribe();
      setReadyDoc(page);
      setLongerLoading(false);
    });
    return () => subscription.unsubscribe();
  }, [page]);

  useEffect(() => {
    if (!loading) return;
    const longer = setTimeout(() => setLongerLoading(true), LONGER_LOADING_MS);
    const failed = setTimeout(() => {
      track.current?.({ workspaceId: page.workspace.id, docId: page.id, time: Date.now() - mountedAt.current, success: false });
    }, LOAD_FAILURE_MS);
    return () => {
      clearTimeout(longer);
      clearTimeout(failed);
    };
  }, [loading, page]);

  useEffect(() => {
    if (!docFrontend) return;
    const abort = new AbortController();
    const report = (success: boolean) => {
      track.current?.({ workspaceId: page.workspace.id, docId: page.id, time: Date.now() - mountedAt.current, success });
    };
    docFrontend.waitForDocLoaded(page.id, abort.signal).then(
      () => report(true),
      () => {
        // Leaving the doc aborts the wait: that is no failed load.
        if (!abort.signal.aborted) report(false);
      },
    );
    return () => abort.abort();
  }, [docFrontend, page]);

  return { loading, longerLoading };
}
