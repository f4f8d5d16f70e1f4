import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { type Collection, CollectionService } from '@app/modules/collection';
import { ShareDocsListService } from '@app/modules/share-doc';
import { NavigationPanelService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { DeleteIcon, FavoriteIcon, FilterIcon, FilterMinusIcon, OpenInNewIcon, PlusIcon, ViewLayersIcon } from '@app/ui/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { logger } from '../logger';
import { MobileMenuItem, MobileMenuSeparator } from '../mobile-menu';
import { RenameSubMenu } from '../rename-sub-menu';
import { trackExplorer } from './explorer-track';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileDocNode } from './mobile-doc-node';
import { MobileNavigationTreeNode } from './mobile-navigation-tree-node';
import type { MobileNodeOperation } from './tree-context';
import { useMobileCollectionOperations } from './use-mobile-collection-operations';

/** Props of `MobileCollectionNode`. */
export interface MobileCollectionNodeProps {
  collectionId: string;
  operations?: MobileNodeOperation[];
  parentPath: readonly string[];
}

const CollectionNodeIcon = () => <ViewLayersIcon />;

/** A collection in the phone explorer: its docs under it and its menu; nothing while the collection is missing. */
export function MobileCollectionNode({ collectionId, operations: extra = [], parentPath }: MobileCollectionNodeProps) {
  const collections = useService(CollectionService);
  const collection = useLiveData(useMemo(() => collections.collection$(collectionId), [collections, collectionId]));
  if (!collection) return null;
  return <CollectionNodeBody collection={collection} extra={extra} parentPath={parentPath} />;
}

function CollectionNodeBody({
  collection,
  extra,
  parentPath,
}: {
  collection: Collection;
  extra: MobileNodeOperation[];
  parentPath: readonly string[];
}) {
  const t = useI18n();
  const panel = useService(NavigationPanelService);
  const globalContext = useService(GlobalContextService).globalContext;
  const activeId = useLiveData(globalContext.collectionId.$);
  const name = useLiveData(collection.name$);
  const id = collection.id;
  const path = useMemo(() => [...parentPath, `collection-${id}`], [parentPath.join(':'), id]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const expand = useCallback(() => setCollapsed(false), [setCollapsed]);
  const ops = useMobileCollectionOperations(id, expand);

  const operations = useMemo<MobileNodeOperation[]>(
    () => [
      {
        index: 10,
        view: (
          <RenameSubMenu
            text={t['com.quorvantis.collection.menu.rename']()}
            title={t['com.quorvantis.editCollection.renameCollection']()}
            initialName={name}
            refuseBlank
            onConfirm={ops.handleRename}
          />
        ),
      },
      { index: 11, view: <MobileMenuSeparator /> },
      {
        index: 99,
        view: (
          <MobileMenuItem prefixIcon={<FilterIcon />} onClick={ops.handleShowEdit}>
            {t['com.quorvantis.collection.menu.edit']()}
          </MobileMenuItem>
        ),
      },
      {
        index: 99,
        view: (
          <MobileMenuItem prefixIcon={<PlusIcon />} data-testid="collection-menu-new-doc" onClick={ops.handleAddDocToCollection}>
            {t['New Page']()}
          </MobileMenuItem>
        ),
      },
      {
        index: 99,
        view: (
          <MobileMenuItem prefixIcon={<FavoriteIcon data-filled={ops.favorite} />} onClick={ops.handleToggleFavoriteCollection}>
            {ops.favorite ? t['com.quorvantis.favoritePageOperation.remove']() : t['com.quorvantis.favoritePageOperation.add']()}
          </MobileMenuItem>
        ),
      },
      {
        index: 99,
        view: (
          <MobileMenuItem prefixIcon={<OpenInNewIcon />} onClick={ops.handleOpenInNewTab}>
            {t['com.quorvantis.workbench.tab.page-menu-open']()}
          </MobileMenuItem>
        ),
      },
      { index: 9999, view: <MobileMenuSeparator /> },
      {
        index: 10000,
        view: (
          <MobileMenuItem type="danger" prefixIcon={<DeleteIcon />} data-testid="collection-menu-delete" onClick={ops.handleDeleteCollection}>
            {t['Delete']()}
          </MobileMenuItem>
        ),
      },
      ...extra,
    ],
    [t, name, ops, extra],
  );

  return (
    <MobileNavigationTreeNode
      data-testid="explorer-collection"
      data-collection-id={id}
      name={name || t['Untitled']()}
      icon={CollectionNodeIcon}
      to={`/collection/${id}`}
      active={activeId === id}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      operations={operations}
    >
      {collapsed ? null : <MobileCollectionNodeChildren collection={collection} onAddDoc={ops.handleAddDocToCollection} path={path} />}
    </MobileNavigationTreeNode>
  );
}

/** Props of `MobileCollectionNodeChildren`. */
export interface MobileCollectionNodeChildrenProps {
  collection: Collection;
  onAddDoc: () => void;
  path: readonly string[];
}

/** A collection's docs in the order it gives them, hand-picked ones with a way out, then a "New Page" row. */
export function MobileCollectionNodeChildren({ collection, onAddDoc, path }: MobileCollectionNodeChildrenProps) {
  const t = useI18n();
  const collections = useService(CollectionService);
  const shareDocs = useServiceOptional(ShareDocsListService);
  const allowList = useLiveData(collection.allowList$);
  const [docIds, setDocIds] = useState<string[]>([]);

  useEffect(() => shareDocs?.shareDocs?.revalidate(), [shareDocs]);
  useEffect(() => {
    const subscription = collection.watch().subscribe({ next: setDocIds, error: (error: unknown) => logger.error('collection docs failed', error) });
    return () => subscription.unsubscribe();
  }, [collection]);

  const removeOperation = useCallback(
    (docId: string): MobileNodeOperation[] => [
      {
        index: 99,
        view: (
          <MobileMenuItem
            prefixIcon={<FilterMinusIcon />}
            data-testid="collection-remove-special-filter"
            onClick={() => {
              trackExplorer('collections.removeOrganizeItem', { type: 'doc' });
              collections.removeDocFromCollection(collection.id, docId);
              notify.success({ title: t['com.quorvantis.collection.removePage.success']() });
            }}
          >
            {t['Remove special filter']()}
          </MobileMenuItem>
        ),
      },
    ],
    [collections, collection, t],
  );
  const allowed = useMemo(() => new Set(allowList), [allowList]);
  const operationsByDoc = useMemo(
    () => new Map(docIds.filter((docId) => allowed.has(docId)).map((docId) => [docId, removeOperation(docId)])),
    [docIds, allowed, removeOperation],
  );

  return (
    <>
      {docIds.map((docId) => (
        <MobileDocNode key={docId} docId={docId} parentPath={path} operations={operationsByDoc.get(docId)} />
      ))}
      <MobileAddItemRow data-testid="explorer-collection-new-doc" label={t['New Page']()} onClick={onAddDoc} />
    </>
  );
}
