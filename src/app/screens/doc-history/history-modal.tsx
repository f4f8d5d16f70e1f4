import { pageHistoryModalAtom } from '@app/screens/doc-header';
import { Modal } from '@app/ui';
import { useService } from '@app/infra';
import { DocService } from '@app/modules/docs';
import { WorkspaceService, type WorkspaceImpl } from '@app/workspace';
import { useAtom } from 'jotai';
import { Suspense, lazy } from 'react';

// The panel and its version list load when the modal first opens, not with the page.
const HistoryVersionPanel = lazy(async () => ({ default: (await import('./history-version-panel')).HistoryVersionPanel }));

/** Props of `HistoryModal`. */
export interface HistoryModalProps {
  docCollection: WorkspaceImpl;
  open: boolean;
  pageId: string;
  onOpenChange: (open: boolean) => void;
}

/** The history panel of a doc in a modal over the page. */
export function HistoryModal({ docCollection, open, pageId, onOpenChange }: HistoryModalProps) {
  return (
    <Modal
      open={open}
      onOpenChange={onOpenChange}
      width="calc(100% - 64px)"
      height="calc(100% - 64px)"
      withoutCloseButton
      contentOptions={{ style: { padding: 0, overflow: 'hidden' }, 'data-testid': 'history-modal' }}
    >
      {open ? (
        <Suspense fallback={null}>
          <HistoryVersionPanel docCollection={docCollection} pageId={pageId} onClose={() => onOpenChange(false)} />
        </Suspense>
      ) : null}
    </Modal>
  );
}

/**
 * The history modal of the open doc, opened through `pageHistoryModalAtom`; there only where the server
 * keeps versions, since a local workspace has none.
 */
export function PageHistoryModal() {
  const workspace = useService(WorkspaceService).workspace;
  const doc = useService(DocService).doc;
  const [state, setState] = useAtom(pageHistoryModalAtom);
  if (workspace.flavour === 'local') return null;
  return (
    <HistoryModal
      docCollection={workspace.docCollection}
      pageId={doc.id}
      open={state.open && state.pageId === doc.id}
      onOpenChange={(open) => setState({ pageId: doc.id, open })}
    />
  );
}
