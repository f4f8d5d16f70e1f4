import { useLiveData, useService } from '@app/infra';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { Modal } from '@app/ui';
import { useEffect, useMemo } from 'react';
import { DocInfoPanel } from './doc-info-panel';
import { DocScopeProvider } from './doc-scope-provider';

/** The workspace dialog "doc-info": the doc's info panel in a modal titled with the doc's title; it closes once the doc is gone. */
export function DocInfoDialog({ docId, close }: DialogComponentProps<WorkspaceDialogSchema, 'doc-info'>) {
  const docsService = useService(DocsService);
  const displayMeta = useService(DocDisplayMetaService);
  const record = useLiveData(useMemo(() => docsService.list.doc$(docId), [docsService, docId]));
  const isReady = useLiveData(docsService.list.isReady$);
  const title = useLiveData(useMemo(() => displayMeta.title$(docId), [displayMeta, docId]));
  const missing = isReady && !record;

  useEffect(() => {
    if (missing) close();
  }, [missing, close]);

  return (
    <Modal
      open={!missing}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      title={title}
      width={560}
      contentOptions={{ 'data-testid': 'doc-info-dialog' }}
    >
      {record ? (
        // Following one of the panel's links (its own handler has run by now) leaves the dialog.
        <div
          onClick={(event) => {
            if (!event.defaultPrevented || !(event.target instanceof Element)) return;
            if (event.target.closest('[data-testid="doc-info-link"]')) close();
          }}
        >
          <DocScopeProvider docId={docId}>
            <DocInfoPanel docId={docId} />
          </DocScopeProvider>
        </div>
      ) : null}
    </Modal>
  );
}
