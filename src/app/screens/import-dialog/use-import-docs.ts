import { useService, useServiceOptional } from '@app/infra';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { useCallback } from 'react';

/**
 * Opens the workspace dialog "import" and shows what came in: the entry doc of a whole Notion
 * workspace, the all-docs page for several docs, the doc itself for one. Nothing where the
 * workspace has no dialogs, so the callers leave their import entry out.
 */
export function useImportDocs(): ((beforeOpen?: () => void) => void) | undefined {
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const workbench = useService(WorkbenchService).workbench;
  const importDocs = useCallback(
    (beforeOpen?: () => void) => {
      if (!dialogs) return;
      beforeOpen?.();
      dialogs.open('import', undefined, (result) => {
        if (!result) return;
        const { docIds, entryId, isWorkspaceFile } = result;
        if (isWorkspaceFile && entryId) {
          workbench.openDoc(entryId);
          return;
        }
        if (docIds.length > 1) workbench.openAll();
        else if (docIds.length === 1) workbench.openDoc(docIds[0]!);
      });
    },
    [dialogs, workbench],
  );
  return dialogs ? importDocs : undefined;
}
