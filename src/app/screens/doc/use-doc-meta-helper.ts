import { useService } from '@app/infra';
import { DocsService, type DocMetaChanges } from '@app/modules/docs';
import { useAsyncCallback } from '@app/ui/hooks';
import type { DocMeta } from '@app/workspace';
import { useCallback, useMemo } from 'react';

/** Reads and changes doc metas and titles of the current workspace. */
export function useDocMetaHelper() {
  const docs = useService(DocsService);
  const setDocTitle = useAsyncCallback(async (docId: string, title: string) => docs.changeDocTitle(docId, title), [docs]);
  const setDocMeta = useCallback((docId: string, meta: DocMetaChanges) => docs.list.doc$(docId).value?.setMeta(meta), [docs]);
  const getDocMeta = useCallback(
    (docId: string): Partial<DocMeta> | undefined => docs.list.doc$(docId).value?.meta$.value as Partial<DocMeta> | undefined,
    [docs],
  );
  return useMemo(() => ({ setDocTitle, setDocMeta, getDocMeta }), [setDocTitle, setDocMeta, getDocMeta]);
}
