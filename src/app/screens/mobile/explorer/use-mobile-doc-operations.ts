import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { NavigationPanelService, WorkbenchService } from '@app/modules/workbench';
import { useDocOperations } from '@app/screens/hooks';
import { usePageHelper } from '@app/screens/page-list';
import { toast, useConfirmModal } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

import { trackExplorer } from './explorer-track';

/** How long a freshly linked doc shows under its parent before the index must have caught up, in ms. */
export const OPTIMISTIC_LINK_MS = 30_000;
const LINKED_PARENT_PRIORITY = 10;

/** What a doc node's menu needs from its node. */
export interface MobileDocNodeOptions {
  openInfoModal?: () => void;
  openNodeCollapsed?: () => void;
}

/** The operations of a doc's explorer menu. */
export function useMobileDocOperations(docId: string, options: MobileDocNodeOptions = {}) {
  const t = useI18n();
  const docs = useService(DocsService);
  const search = useService(DocsSearchService);
  const panel = useService(NavigationPanelService);
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const workbench = useService(WorkbenchService).workbench;
  const workspace = useService(WorkspaceService).workspace;
  const pageHelper = usePageHelper(workspace.docCollection);
  const { duplicate } = useDocOperations();
  const { openConfirmModal } = useConfirmModal();
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(docId, 'doc'), [favorites, docId]));
  const { openNodeCollapsed } = options;

  const handleDuplicate = useCallback(() => {
    duplicate(docId, true);
    trackExplorer('docs.createDoc');
  }, [duplicate, docId]);

  const handleMoveToTrash = useCallback(() => {
    const record = docs.list.doc$(docId).value;
    if (!record) return;
    openConfirmModal({
      title: t['com.quorvantis.moveToTrash.title'](),
      description: t['com.quorvantis.moveToTrash.confirmModal.description']({ title: record.title$.value }),
      confirmText: t['com.quorvantis.moveToTrash.confirmModal.confirm'](),
      cancelText: t['com.quorvantis.moveToTrash.confirmModal.cancel'](),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: () => {
        record.moveToTrash();
        trackExplorer('docs.deleteDoc', { control: 'button' });
        toast(t['com.quorvantis.toastMessage.movedTrash']());
      },
    });
  }, [docs, docId, openConfirmModal, t]);

  const handleOpenInNewTab = useCallback(() => {
    workbench.openDoc(docId, { at: 'new-tab' });
    trackExplorer('organize.openInNewTab', { type: 'doc' });
  }, [workbench, docId]);

  const handleAddLinkedPage = useAsyncCallback(async () => {
    const created = pageHelper.createPage(undefined, { show: false });
    panel.addOptimisticLink(docId, created.id);
    workbench.openDoc(created.id);
    await docs.addLinkedDoc(docId, created.id);
    trackExplorer('docs.createDoc', { control: 'linkDoc' });
    trackExplorer('docs.linkDoc', { control: 'createDoc' });
    openNodeCollapsed?.();
    const release = search.indexer.addPriority(docId, LINKED_PARENT_PRIORITY);
    setTimeout(() => {
      release();
      panel.clearOptimisticLink(created.id);
    }, OPTIMISTIC_LINK_MS);
  }, [pageHelper, panel, docId, workbench, docs, search, openNodeCollapsed]);

  const handleToggleFavoriteDoc = useCallback(() => {
    favorites.toggle(docId, 'doc');
    trackExplorer('organize.toggleFavorite', { type: 'doc' });
  }, [favorites, docId]);

  const handleRename = useAsyncCallback(
    async (newTitle: string) => {
      await docs.changeDocTitle(docId, newTitle);
      trackExplorer('organize.renameOrganizeItem', { type: 'doc' });
    },
    [docs, docId],
  );

  return { favorite, handleAddLinkedPage, handleDuplicate, handleToggleFavoriteDoc, handleOpenInNewTab, handleMoveToTrash, handleRename };
}
