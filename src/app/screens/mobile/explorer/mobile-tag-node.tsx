import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { type Tag, TagService } from '@app/modules/tag';
import { NavigationPanelService } from '@app/modules/workbench';
import { DeleteIcon, FavoriteIcon, FolderIcon } from '@app/ui/icons';
import { useCallback, useMemo } from 'react';

import { MobileMenuItem, MobileMenuSeparator } from '../mobile-menu';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileDocNode } from './mobile-doc-node';
import { MobileNavigationTreeNode } from './mobile-navigation-tree-node';
import { TagRenameSubMenu } from './tag-rename-sub-menu';
import type { MobileNodeOperation } from './tree-context';
import { useMobileTagOperations } from './use-mobile-tag-operations';

/** Props of `MobileTagNode`. */
export interface MobileTagNodeProps {
  tagId: string;
  operations?: MobileNodeOperation[];
  parentPath: readonly string[];
}

/** A tag in the phone explorer: its colour dot, the docs that carry it and its menu; nothing while the tag is missing. */
export function MobileTagNode({ tagId, operations: extra = [], parentPath }: MobileTagNodeProps) {
  const tagList = useService(TagService).tagList;
  const tag = useLiveData(useMemo(() => tagList.tagByTagId$(tagId), [tagList, tagId]));
  if (!tag) return null;
  return <TagNodeBody tag={tag} extra={extra} parentPath={parentPath} />;
}

function TagNodeBody({ tag, extra, parentPath }: { tag: Tag; extra: MobileNodeOperation[]; parentPath: readonly string[] }) {
  const t = useI18n();
  const panel = useService(NavigationPanelService);
  const globalContext = useService(GlobalContextService).globalContext;
  const activeId = useLiveData(globalContext.tagId.$);
  const name = useLiveData(tag.value$);
  const color = useLiveData(tag.color$);
  const id = tag.id;
  const path = useMemo(() => [...parentPath, `tag-${id}`], [parentPath.join(':'), id]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const openNodeCollapsed = useCallback(() => setCollapsed(false), [setCollapsed]);
  const ops = useMobileTagOperations(id, { openNodeCollapsed });
  const Icon = useMemo(
    () => () => (
      <span data-testid="tag-node-dot" style={{ display: 'inline-block', width: 8, height: 8, margin: 6, borderRadius: 4, background: color }} />
    ),
    [color],
  );

  const operations = useMemo<MobileNodeOperation[]>(
    () => [
      { index: 10, view: <TagRenameSubMenu tagId={id} onConfirm={ops.handleChangeNameOrColor} /> },
      { index: 11, view: <MobileMenuSeparator /> },
      {
        index: 12,
        view: (
          <MobileMenuItem prefixIcon={<FolderIcon />} data-testid="tag-menu-manage-docs" onClick={ops.handleOpenDocSelector}>
            {t['com.quorvantis.m.explorer.tag.manage-docs']()}
          </MobileMenuItem>
        ),
      },
      {
        index: 199,
        view: (
          <MobileMenuItem prefixIcon={<FavoriteIcon data-filled={ops.favorite} />} onClick={ops.handleToggleFavoriteTag}>
            {ops.favorite ? t['com.quorvantis.favoritePageOperation.remove']() : t['com.quorvantis.favoritePageOperation.add']()}
          </MobileMenuItem>
        ),
      },
      { index: 9999, view: <MobileMenuSeparator /> },
      {
        index: 10000,
        view: (
          <MobileMenuItem type="danger" prefixIcon={<DeleteIcon />} data-testid="tag-menu-delete" onClick={ops.handleMoveToTrash}>
            {t['Delete']()}
          </MobileMenuItem>
        ),
      },
      ...extra,
    ],
    [t, id, ops, extra],
  );

  return (
    <MobileNavigationTreeNode
      data-testid="explorer-tag"
      data-tag-id={id}
      aria-label={name}
      name={name || t['Untitled']()}
      icon={Icon}
      to={`/tag/${id}`}
      active={activeId === id}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      operations={operations}
    >
      {collapsed ? null : <MobileTagNodeChildren tag={tag} onNewDoc={ops.handleNewDoc} path={path} />}
    </MobileNavigationTreeNode>
  );
}

/** The docs that carry a tag, then a "New Page" row that makes a doc with the tag. */
export function MobileTagNodeChildren({ tag, onNewDoc, path }: { tag: Tag; onNewDoc: () => void; path: readonly string[] }) {
  const t = useI18n();
  const docIds = useLiveData(tag.pageIds$);
  return (
    <>
      {docIds.map((docId) => (
        <MobileDocNode key={docId} docId={docId} parentPath={path} />
      ))}
      <MobileAddItemRow data-testid="explorer-tag-new-doc" label={t['New Page']()} onClick={onNewDoc} />
    </>
  );
}
