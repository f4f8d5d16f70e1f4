import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { DocsService } from '@app/modules/docs';
import type { FolderNode } from '@app/modules/organize';
import { TagService } from '@app/modules/tag';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { usePageHelper } from '@app/screens/page-list';
import { notify, useConfirmModal } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

import { trackExplorer } from './explorer-track';
import { planFolderLinks } from './folder-link-plan';

/** The kinds of link a folder takes through a selector. */
export type FolderLinkType = 'doc' | 'tag' | 'collection';

const SELECTOR_OF = { doc: 'doc-selector', tag: 'tag-selector', collection: 'collection-selector' } as const;

/** What a folder's menu does: new doc, rename, subfolder, links through a selector, delete. */
export function useFolderOperations(node: FolderNode, expand: () => void) {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const pageHelper = usePageHelper(workspace.docCollection);
  const dialogs = useService(WorkspaceDialogService);
  const docs = useService(DocsService);
  const tags = useService(TagService);
  const collections = useService(CollectionService);
  const { openConfirmModal } = useConfirmModal();

  const exists = useCallback(
    (type: FolderLinkType, id: string): boolean => {
      if (type === 'doc') {
        const record = docs.list.doc$(id).value;
        return !!record && !record.trash$.value;
      }
      if (type === 'tag') return tags.tagList.tagMetas$.value.some((tag) => tag.id === id);
      return collections.collectionMetas$.value.some((collection) => collection.id === id);
    },
    [docs, tags, collections],
  );

  const newDoc = useCallback(() => {
    const created = pageHelper.createPage();
    node.createLink('doc', created.id, node.indexAt('before'));
    trackExplorer('folders.createDoc');
    trackExplorer('organize.createOrganizeItem', { type: 'link', target: 'doc' });
    expand();
  }, [pageHelper, node, expand]);

  const rename = useCallback((name: string) => node.rename(name), [node]);

  const createSubfolder = useCallback(
    (name: string) => {
      node.createFolder(name, node.indexAt('before'));
      trackExplorer('organize.createOrganizeItem', { type: 'folder' });
      expand();
    },
    [node, expand],
  );

  const addLinks = useCallback(
    (type: FolderLinkType) => {
      const children = node.sortedChildren$.value.filter((child) => child.type$.value === type && child.data$.value);
      const current = children.map((child) => child.data$.value);
      trackExplorer('organize.createOrganizeItem', { type: 'link', target: type });
      dialogs.open(SELECTOR_OF[type], { init: current }, (result) => {
        if (!result) return;
        const { added, removed } = planFolderLinks(current, result, (id) => exists(type, id));
        for (const id of added) node.createLink(type, id, node.indexAt('after'));
        const gone = new Set(removed);
        for (const child of children) if (gone.has(child.data$.value)) child.delete();
        if (added.length > 0 || removed.length > 0) expand();
      });
    },
    [node, dialogs, exists, expand],
  );

  const remove = useCallback(() => {
    const name = node.name$.value;
    const drop = () => {
      node.delete();
      trackExplorer('organize.deleteOrganizeItem', { type: 'folder' });
      notify.success({
        title: t['com.quorvantis.rootAppSidebar.organize.delete.notify-title']({ name }),
        message: t['com.quorvantis.rootAppSidebar.organize.delete.notify-message'](),
      });
    };
    // A folder goes with everything in it and there is no trash for folders: one that holds anything asks first.
    const count = node.sortedChildren$.value.length;
    if (count === 0) return drop();
    openConfirmModal({
      title: t['com.quorvantis.rootAppSidebar.organize.delete.confirm-title']({ name }),
      description: t['com.quorvantis.rootAppSidebar.organize.delete.confirm-description']({ name, count: String(count) }),
      confirmText: t['com.quorvantis.rootAppSidebar.organize.delete'](),
      cancelText: t['com.quorvantis.confirmModal.button.cancel'](),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: drop,
    });
  }, [node, openConfirmModal, t]);

  return useMemo(() => ({ newDoc, rename, createSubfolder, addLinks, remove }), [newDoc, rename, createSubfolder, addLinks, remove]);
}
