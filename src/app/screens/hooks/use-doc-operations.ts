import { DocsService } from '@app/modules/docs';
import { useAsyncCallback } from '@app/ui/hooks';
import { useService } from '@app/infra';
import { useNavigateHelper } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

/** The operations of `useDocOperations`. */
export interface DocOperations {
  /** Moves the doc's record to the trash; nothing when the doc list has no such record. */
  removeToTrash(docId: string): void;
  /** Takes the doc's record out of the trash; nothing when the doc list has no such record. */
  restoreFromTrash(docId: string): void;
  /** Removes the doc from the workspace's doc collection for good. */
  permanentlyDeletePage(docId: string): void;
  /** Copies the doc and, unless `open` is false, opens the copy; failures reach the async-error handler. */
  duplicate(docId: string, open?: boolean): void;
}

/** Trash, restore, delete for good and duplicate on the current workspace's docs. */
export function useDocOperations(): DocOperations {
  const docsService = useService(DocsService);
  const workspace = useService(WorkspaceService).workspace;
  const { openPage } = useNavigateHelper();

  const removeToTrash = useCallback((docId: string) => docsService.list.doc$(docId).value?.moveToTrash(), [docsService]);
  const restoreFromTrash = useCallback((docId: string) => docsService.list.doc$(docId).value?.restoreFromTrash(), [docsService]);
  const permanentlyDeletePage = useCallback((docId: string) => workspace.docCollection.removeDoc(docId), [workspace]);
  const duplicate = useAsyncCallback(
    async (docId: string, open = true) => {
      const copyId = await docsService.duplicate(docId);
      if (open) openPage(workspace.id, copyId);
    },
    [docsService, openPage, workspace],
  );

  return useMemo(
    () => ({ removeToTrash, restoreFromTrash, permanentlyDeletePage, duplicate }),
    [removeToTrash, restoreFromTrash, permanentlyDeletePage, duplicate],
  );
}
