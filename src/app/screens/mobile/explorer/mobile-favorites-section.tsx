import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FavoriteService } from '@app/modules/favorite';
import { OrganizeService } from '@app/modules/organize';
import { NavigationPanelService } from '@app/modules/workbench';
import { usePageHelper } from '@app/screens/page-list';
import { WorkspaceService } from '@app/workspace';
import { useMemo } from 'react';

import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileCollapsibleSection } from './mobile-collapsible-section';
import { MobileCollectionNode } from './mobile-collection-node';
import { MobileDocNode } from './mobile-doc-node';
import { MobileFolderNode } from './mobile-folder-node';
import { MobileTagNode } from './mobile-tag-node';
import { MobileTreeRoot } from './mobile-tree-root';

const PATH = ['favorites'];

function FavoriteFolder({ id }: { id: string }) {
  const organize = useService(OrganizeService);
  const node = useLiveData(useMemo(() => organize.folderTree.folderNode$(id), [organize, id]));
  const type = useLiveData(node?.type$ ?? null);
  if (!node || type !== 'folder') return null;
  return <MobileFolderNode node={node} parentPath={PATH} />;
}

/** The explorer's favorites: each as the node of its type, then a row that makes a favorite doc. */
export function MobileFavoritesSection() {
  const t = useI18n();
  const list = useService(FavoriteService).favoriteList;
  const panel = useService(NavigationPanelService);
  const workspace = useService(WorkspaceService).workspace;
  const pageHelper = usePageHelper(workspace.docCollection);
  const favorites = useLiveData(list.sortedList$);
  const loading = useLiveData(list.isLoading$);

  const newPage = () => {
    const created = pageHelper.createPage();
    list.add('doc', created.id, list.indexAt('before'));
    panel.setCollapsed(PATH, false);
  };

  return (
    <MobileCollapsibleSection path={PATH} title={t['com.quorvantis.rootAppSidebar.favorites']()} data-testid="explorer-favorites">
      <MobileTreeRoot placeholder={loading ? 'Loading' : null}>
        {favorites.map((favorite) =>
          favorite.type === 'doc' ? (
            <MobileDocNode key={`doc-${favorite.id}`} docId={favorite.id} parentPath={PATH} />
          ) : favorite.type === 'folder' ? (
            <FavoriteFolder key={`folder-${favorite.id}`} id={favorite.id} />
          ) : favorite.type === 'collection' ? (
            <MobileCollectionNode key={`collection-${favorite.id}`} collectionId={favorite.id} parentPath={PATH} />
          ) : favorite.type === 'tag' ? (
            <MobileTagNode key={`tag-${favorite.id}`} tagId={favorite.id} parentPath={PATH} />
          ) : null,
        )}
        <MobileAddItemRow
          label={t['New Page']()}
          data-event-props="$.navigationPanel.favorites.createDoc"
          data-event-args-control="addFavorite"
          onClick={newPage}
        />
      </MobileTreeRoot>
    </MobileCollapsibleSection>
  );
}
