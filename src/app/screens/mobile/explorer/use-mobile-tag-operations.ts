import { GlobalCacheService, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { FavoriteService } from '@app/modules/favorite';
import { TagService } from '@app/modules/tag';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { usePageHelper } from '@app/screens/page-list';
import { toast, useConfirmModal } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

import { trackExplorer } from './explorer-track';
import { planFolderLinks } from './folder-link-plan';

/** The global cache key set once the user has read the warning that unselected docs lose the tag. */
export const TAG_REMOVE_WARNING_READ_KEY = 'mobile:tags:will-be-removed-warning-read';

/** What a tag node's menu does: new tagged doc, favorite, rename and colour, docs through the selector, a confirmed delete. */
export function useMobileTagOperations(tagId: string, { openNodeCollapsed }: { openNodeCollapsed?: () => void } = {}) {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const favorites = useService(FavoriteService).favoriteList;
  const dialogs = useService(WorkspaceDialogService);
  const docs = useService(DocsService);
  const cache = useService(GlobalCacheService).globalCache;
  const workspace = useService(WorkspaceService).workspace;
  const pageHelper = usePageHelper(workspace.docCollection);
  const { openConfirmModal } = useConfirmModal();
  const favorite = !!useLiveData(useMemo(() => favorites.favorite$('tag', tagId), [favorites, tagId]));
  const current = useCallback(() => tagList.tagByTagId$(tagId).value, [tagList, tagId]);

  const handleNewDoc = useCallback(() => {
    const tag = current();
    if (!tag) return;
    const created = pageHelper.createPage();
    tag.tag(created.id);
    trackExplorer('tags.createDoc');
    openNodeCollapsed?.();
  }, [current, pageHelper, openNodeCollapsed]);

  // Deleting takes the tag off every doc with no way back, so it asks first and says how many docs carry it.
  const handleMoveToTrash = useCallback(() => {
    const tag = current();
    if (!tag) return;
    openConfirmModal({
      title: t['com.quorvantis.m.explorer.tag.delete.confirm-title'](),
      description: t['com.quorvantis.m.explorer.tag.delete.confirm-description']({
        name: tag.value$.value || t['Untitled'](),
        count: String(tag.pageIds$.value.length),
      }),
      cancelText: t['Cancel'](),
      confirmText: t['Delete'](),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: () => {
        tagList.deleteTag(tagId);
        trackExplorer('organize.deleteOrganizeItem', { type: 'tag' });
        toast(t['com.quorvantis.tags.delete-tags.toast']());
      },
    });
  }, [current, openConfirmModal, t, tagList, tagId]);

  const handleToggleFavoriteTag = useCallback(() => {
    favorites.toggle('tag', tagId);
    trackExplorer('organize.toggleFavorite', { type: 'tag' });
  }, [favorites, tagId]);

  const handleRename = useCallback(
    (input: string) => {
      const tag = current();
      const name = input.trim();
      if (!tag || name === '' || tag.value$.value === name) return;
      tag.rename(name);
      trackExplorer('organize.renameOrganizeItem', { type: 'tag' });
    },
    [current],
  );

  const handleChangeColor = useCallback(
    (color: string) => {
      const tag = current();
      if (!tag || tag.color$.value === color) return;
      tag.changeColor(color);
    },
    [current],
  );

  const handleChangeNameOrColor = useCallback(
    (name?: string, color?: string) => {
      if (name) handleRename(name);
      if (color) handleChangeColor(color);
    },
    [handleRename, handleChangeColor],
  );

  const handleOpenDocSelector = useCallback(() => {
    const tag = current();
    if (!tag) return;
    const init = tag.pageIds$.value;
    // A trashed doc is not in the selector, so leaving it out neither untags it nor counts as a removal.
    const live = (id: string) => {
      const record = docs.list.doc$(id).value;
      return !!record && !record.trash$.value;
    };
    const onBeforeConfirm = (selection: string[], proceed: () => void) => {
      const chosen = new Set(selection);
      if (!init.some((id) => !chosen.has(id) && live(id)) || cache.get<boolean>(TAG_REMOVE_WARNING_READ_KEY) === true) return proceed();
      openConfirmModal({
        title: t['com.quorvantis.m.selector.remove-warning.title'](),
        description: t['com.quorvantis.m.selector.remove-warning.message']({
          type: t['com.quorvantis.m.selector.type-doc'](),
          where: t['com.quorvantis.m.selector.where-tag'](),
        }),
        cancelText: t['com.quorvantis.m.selector.remove-warning.cancel'](),
        confirmText: t['com.quorvantis.m.selector.remove-warning.confirm'](),
        reverseFooter: true,
        onConfirm: () => {
          cache.set(TAG_REMOVE_WARNING_READ_KEY, true);
          proceed();
        },
      });
    };
    dialogs.open('doc-selector', { init, onBeforeConfirm }, (result) => {
      if (!result) return;
      const { added, removed } = planFolderLinks(init, result, live);
      for (const id of added) tag.tag(id);
      for (const id of removed) tag.untag(id);
    });
  }, [current, cache, openConfirmModal, t, docs, dialogs]);

  return useMemo(
    () => ({
      favorite,
      handleNewDoc,
      handleMoveToTrash,
      handleToggleFavoriteTag,
      handleRename,
      handleChangeColor,
      handleChangeNameOrColor,
      handleOpenDocSelector,
    }),
    [
      favorite,
      handleNewDoc,
      handleMoveToTrash,
      handleToggleFavoriteTag,
      handleRename,
      handleChangeColor,
      handleChangeNameOrColor,
      handleOpenDocSelector,
    ],
  );
}
