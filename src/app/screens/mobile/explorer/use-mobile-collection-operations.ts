import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { usePageHelper } from '@app/screens/page-list';
import { notify, useConfirmModal } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

import { trackExplorer } from './explorer-track';

/** What a collection node's menu does: new doc, favorite, new tab, edit, rename and a confirmed delete. */
export function useMobileCollectionOperations(collectionId: string, openNodeCollapsed: () => void, showEdit = true) {
  const t = useI18n();
  const collections = useService(CollectionService);
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const workbench = useService(WorkbenchService).workbench;
  const dialogs = useService(WorkspaceDialogService);
  const workspace = useService(WorkspaceService).workspace;
  const pageHelper = usePageHelper(workspace.docCollection);
  const { openConfirmModal } = useConfirmModal();
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(collectionId, 'collection'), [favorites, collectionId]));
  const current = useCallback(() => collections.collection$(collectionId).value, [collections, collectionId]);

  const handleAddDocToCollection = useCallback(() => {
    openConfirmModal({
      title: t['com.quorvantis.collection.add-doc.confirm.title'](),
      description: t['com.quorvantis.collection.add-doc.confirm.description'](),
      cancelText: t['Cancel'](),
      confirmText: t['Confirm'](),
      confirmButtonOptions: { variant: 'primary' },
      onConfirm: () => {
        const created = pageHelper.createPage();
        collections.addDocToCollection(collectionId, created.id);
        trackExplorer('collections.createDoc');
        trackExplorer('collections.addDocToCollection', { control: 'button' });
        openNodeCollapsed();
      },
    });
  }, [openConfirmModal, t, pageHelper, collections, collectionId, openNodeCollapsed]);

  const handleToggleFavoriteCollection = useCallback(() => {
    favorites.toggle(collectionId, 'collection');
    trackExplorer('organize.toggleFavorite', { type: 'collection' });
  }, [favorites, collectionId]);

  const handleOpenInNewTab = useCallback(() => {
    workbench.openCollection(collectionId, { at: 'new-tab' });
    trackExplorer('organize.openInNewTab', { type: 'collection' });
  }, [workbench, collectionId]);

  // Deleting drops the rules and the hand-picked docs with no way back, so it asks first.
  const handleDeleteCollection = useCallback(() => {
    const collection = current();
    if (!collection) return;
    openConfirmModal({
      title: t['com.quorvantis.collection.delete.confirm.title'](),
      description: t['com.quorvantis.collection.delete.confirm.description.one']({ name: collection.name$.value || t['Untitled']() }),
      cancelText: t['Cancel'](),
      confirmText: t['Delete'](),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: () => {
        collections.deleteCollection(collectionId);
        trackExplorer('organize.deleteOrganizeItem', { type: 'collection' });
      },
    });
  }, [current, openConfirmModal, t, collections, collectionId]);

  const handleShowEdit = useCallback(() => {
    if (!showEdit || !current()) return;
    dialogs.open('collection-editor', { collectionId });
  }, [showEdit, current, dialogs, collectionId]);

  const handleRename = useCallback(
    (input: string) => {
      const collection = current();
      const name = input.trim();
      if (!collection || name === '' || collection.name$.value === name) return;
      collections.updateCollection(collectionId, { name });
      trackExplorer('organize.renameOrganizeItem', { type: 'collection' });
      notify.success({ title: t['com.quorvantis.toastMessage.rename']() });
    },
    [current, collections, collectionId, t],
  );

  return useMemo(
    () => ({
      favorite,
      handleAddDocToCollection,
      handleDeleteCollection,
      handleOpenInNewTab,
      handleShowEdit,
      handleToggleFavoriteCollection,
      handleRename,
    }),
    [favorite, handleAddDocToCollection, handleDeleteCollection, handleOpenInNewTab, handleShowEdit, handleToggleFavoriteCollection, handleRename],
  );
}
