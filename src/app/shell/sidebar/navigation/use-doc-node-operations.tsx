import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { NavigationPanelService, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { useDocOperations, useGuard } from '@app/screens/hooks';
import { useWorkspacePageHelper } from './use-workspace-page-helper';
import { IconButton, Loading, MenuItem, toast, useConfirmModal } from '@app/ui';
import { useAppSettings } from '@app/ui/hooks';
import { DuplicateIcon, FolderIcon, InformationIcon, LinkedPageIcon, PlusIcon } from '@app/ui/icons';
import { useCallback, useMemo, useRef, useState } from 'react';

import { logger } from '../logger';
import { trackNavigation } from './navigation-track';
import { dangerOperations, favoriteOperation, openElsewhereOperations } from './shared-operations';
import type { NodeOperation } from './tree-node';

/** How long a new linked doc keeps its raised indexing priority and its optimistic link. */
export const OPTIMISTIC_LINK_MS = 30_000;
export const LINKED_DOC_PRIORITY = 10;

const operationsLogger = logger.namespace('doc-node');

/** The doc node's own operations: add linked page, info, duplicate, open elsewhere, favourite, trash. */
export function useDocNodeOperations({ docId, expand }: { docId: string; expand: () => void }): NodeOperation[] {
  const t = useI18n();
  const docs = useService(DocsService);
  const search = useService(DocsSearchService);
  const guard = useService(GuardService);
  const panel = useService(NavigationPanelService);
  const workbench = useService(WorkbenchService).workbench;
  const dialogs = useService(WorkspaceDialogService);
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const { createPage } = useWorkspacePageHelper();
  const { duplicate } = useDocOperations();
  const { openConfirmModal } = useConfirmModal();
  const { appSettings } = useAppSettings();
  const canUpdate = useGuard('Doc_Update', docId);
  const canTrash = useGuard('Doc_Trash', docId);
  const favorited = useLiveData(useMemo(() => favorites.isFavorite$(docId, 'doc'), [favorites, docId]));
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);

  const addLinkedPage = useCallback(async () => {
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      if (!(await guard.can('Doc_Update', docId))) {
        toast(t['com.quorvantis.no-permission']());
        return;
      }
      const created = createPage(undefined, { show: false });
      panel.addOptimisticLink(docId, created.id);
      workbench.openDoc(created.id);
      await docs.addLinkedDoc(docId, created.id);
      trackNavigation('navigationPanel.docs.createDoc', { control: 'linkDoc' });
      trackNavigation('navigationPanel.docs.linkDoc', { control: 'createDoc' });
      expand();
      // Held past the node's life: the indexer should find the link even when the node went away.
      const release = search.indexer.addPriority(docId, LINKED_DOC_PRIORITY);
      setTimeout(() => {
        release();
        panel.clearOptimisticLink(created.id);
      }, OPTIMISTIC_LINK_MS);
    } catch (error) {
      operationsLogger.error('adding a linked page failed', error);
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  }, [guard, docId, t, createPage, panel, workbench, docs, expand, search]);

  const moveToTrash = useCallback(() => {
    const record = docs.list.doc$(docId).value;
    if (!record) return;
    openConfirmModal({
      title: t['com.quorvantis.moveToTrash.title'](),
      description: t.t('com.quorvantis.moveToTrash.confirmModal.description', { title: record.title$.value || t['Untitled']() }),
      confirmText: t['com.quorvantis.moveToTrash.confirmModal.confirm'](),
      cancelText: t['com.quorvantis.moveToTrash.confirmModal.cancel'](),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: () => {
        record.moveToTrash();
        trackNavigation('navigationPanel.docs.deleteDoc', { control: 'button' });
        toast(t['com.quorvantis.toastMessage.movedTrash']());
      },
    });
  }, [docs, docId, openConfirmModal, t]);

  return useMemo(() => {
    const operations: NodeOperation[] = [];
    if (appSettings.showLinkedDocInSidebar) {
      operations.push({
        index: 0,
        inline: true,
        view: (
          <IconButton
            size="16"
            icon={adding ? <Loading size={12} /> : <PlusIcon />}
            disabled={adding}
            tooltip={t['com.quorvantis.rootAppSidebar.explorer.doc-add-tooltip']()}
            onClick={() => void addLinkedPage()}
            data-testid="navigation-panel-add-linked-page"
          />
        ),
      });
    }
    operations.push(
      {
        index: 50,
        view: (
          <MenuItem
            prefixIcon={<InformationIcon />}
            onSelect={() => {
              trackNavigation('docInfoPanel.$.open');
              dialogs.open('doc-info', { docId });
            }}
          >
            {t['com.quorvantis.page-properties.page-info.view']()}
          </MenuItem>
        ),
      },
      {
        index: 99,
        view: (
          <MenuItem prefixIcon={<LinkedPageIcon />} disabled={canUpdate !== true || adding} onSelect={() => void addLinkedPage()}>
            {t['com.quorvantis.page-operation.add-linked-page']()}
          </MenuItem>
        ),
      },
      {
        index: 99,
        view: (
          <MenuItem
            prefixIcon={<DuplicateIcon />}
            onSelect={() => {
              duplicate(docId);
              trackNavigation('navigationPanel.docs.createDoc');
            }}
          >
            {t['com.quorvantis.header.option.duplicate']()}
          </MenuItem>
        ),
      },
      ...openElsewhereOperations(t, {
        newTab: {
          index: 99,
          open: () => {
            workbench.openDoc(docId, { at: 'new-tab' });
            trackNavigation('navigationPanel.docs.openDoc');
            trackNavigation('navigationPanel.organize.openInNewTab', { type: 'doc' });
          },
        },
        splitView: {
          index: 100,
          open: () => {
            workbench.openDoc(docId, { at: 'beside' });
            trackNavigation('navigationPanel.docs.openDoc');
            trackNavigation('navigationPanel.organize.openInSplitView', { type: 'doc' });
          },
        },
      }),
      {
        index: 150,
        view: (
          <MenuItem prefixIcon={<FolderIcon />} onSelect={() => dialogs.open('convert-to-project', { docId })}>
            {t['com.quorvantis.projects.convert-to-project.menu-item']()}
          </MenuItem>
        ),
      },
      favoriteOperation(t, 199, favorited, () => {
        favorites.toggle(docId, 'doc');
        trackNavigation('navigationPanel.organize.toggleFavorite', { type: 'doc' });
      }),
      ...dangerOperations({
        label: t['com.quorvantis.moveToTrash.title'](),
        disabled: canTrash !== true,
        onSelect: moveToTrash,
        testId: 'navigation-panel-move-to-trash',
      }),
    );
    return operations;
  }, [
    appSettings.showLinkedDocInSidebar,
    adding,
    t,
    addLinkedPage,
    dialogs,
    docId,
    canUpdate,
    duplicate,
    workbench,
    favorited,
    favorites,
    canTrash,
    moveToTrash,
  ]);
}
