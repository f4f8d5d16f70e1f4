import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type FavoriteRecord, FavoriteService } from '@app/modules/favorite';
import { NavigationPanelService, inferOpenAt } from '@app/modules/workbench';
import { useWorkspacePageHelper } from './use-workspace-page-helper';
import { IconButton } from '@app/ui';
import { FavoriteIcon, PlusIcon } from '@app/ui/icons';
import { type MouseEvent, useCallback, useContext, useMemo } from 'react';

import { CollapsibleSection } from '../entries/collapsible-section';
import { NavigationPanelCollectionNode } from './collections';
import { DocNodeRendererContext } from './doc-node';
import {
  FAVORITE_LIST_AT,
  FAVORITE_ROOT_AT,
  type OnDrop,
  favoriteItemOnDrop,
  favoritesCanDrop,
  favoritesDropEffect,
  favoritesRootOnDrop,
} from './drop-rules';
import * as styles from './navigation.css';
import { trackNavigation } from './navigation-track';
import { NavigationPanelOrganizeNode } from './organize-node';
import { useSectionDropTarget } from './section-drop-target';
import { NavigationPanelTagNode } from './tags';
import { NavigationPanelTreeRoot } from './tree-node';

const FAVORITES_PATH: readonly string[] = ['favorites'];
const FAVORITE_ROOT = { at: FAVORITE_ROOT_AT };

/** The favorites header and empty state as drop targets of the section's root rule. */
function useFavoritesRootTarget(onDrop: OnDrop) {
  return useSectionDropTarget(() => ({ data: FAVORITE_ROOT, canDrop: favoritesCanDrop, onDrop, dropEffect: favoritesDropEffect }), [onDrop]);
}

/** The favorites section: the current user's favourite docs, collections, tags and folders in their order. */
export function NavigationPanelFavorites() {
  const t = useI18n();
  const favoriteList = useService(FavoriteService).favoriteList;
  const panel = useService(NavigationPanelService);
  const records = useLiveData(favoriteList.sortedList$);
  const loading = useLiveData(favoriteList.isLoading$);
  const { createPage } = useWorkspacePageHelper();

  const expand = useCallback(() => panel.setCollapsed(FAVORITES_PATH, false), [panel]);
  const rootDrop = useCallback<OnDrop>(
    (args) => favoritesRootOnDrop(args, { list: favoriteList, expand, track: trackNavigation }),
    [favoriteList, expand],
  );
  const itemDrop = useCallback(
    (record: FavoriteRecord, args: Parameters<OnDrop>[0]) => favoriteItemOnDrop(record, args, { list: favoriteList, track: trackNavigation }),
    [favoriteList],
  );

  const header = useFavoritesRootTarget(rootDrop);

  const createFavoriteDoc = useCallback(
    (event: MouseEvent) => {
      const doc = createPage(undefined, { at: inferOpenAt(event) });
      favoriteList.add('doc', doc.id, favoriteList.indexAt('before'));
      expand();
    },
    [createPage, favoriteList, expand],
  );

  return (
    <>
      {header.feedback}
      <CollapsibleSection
        path={FAVORITES_PATH}
        headerRef={header.dropTargetRef}
        title={t['com.quorvantis.rootAppSidebar.favorites']()}
        actions={
          <IconButton
            size="16"
            icon={<PlusIcon />}
            tooltip={t['com.quorvantis.rootAppSidebar.explorer.fav-section-add-tooltip']()}
            data-testid="navigation-panel-bar-add-favorite-button"
            data-event-props="$.navigationPanel.favorites.createDoc"
            data-event-args-control="addFavorite"
            onClick={createFavoriteDoc}
            onAuxClick={(event) => {
              if (event.button === 1) createFavoriteDoc(event);
            }}
          />
        }
      >
        <NavigationPanelTreeRoot placeholder={loading ? null : <NavigationPanelFavoritesEmpty onDrop={rootDrop} />}>
          {records.map((record) => (
            <NavigationPanelFavoriteNode key={`${record.type}:${record.id}`} favorite={record} onDrop={itemDrop} parentPath={FAVORITES_PATH} />
          ))}
        </NavigationPanelTreeRoot>
      </CollapsibleSection>
    </>
  );
}

/** The favorites section's empty state; drops on it run the section's root rule. */
export function NavigationPanelFavoritesEmpty({ onDrop }: { onDrop: OnDrop }) {
  const t = useI18n();
  const target = useFavoritesRootTarget(onDrop);
  return (
    <div
      ref={target.dropTargetRef}
      className={styles.sectionEmpty}
      data-testid="navigation-panel-favorites-empty"
      data-dragged-over={target.draggedOver}
    >
      <FavoriteIcon />
      {t['com.quorvantis.rootAppSidebar.favorites.empty']()}
      {target.feedback}
    </div>
  );
}

/** One favourite, drawn by the node of its type. */
export function NavigationPanelFavoriteNode({
  favorite,
  onDrop,
  parentPath,
}: {
  favorite: FavoriteRecord;
  onDrop: (favorite: FavoriteRecord, args: Parameters<OnDrop>[0]) => void;
  parentPath: readonly string[];
}) {
  const DocNode = useContext(DocNodeRendererContext);
  const location = useMemo(() => ({ at: FAVORITE_LIST_AT }), []);
  const handleDrop = useCallback<OnDrop>((args) => onDrop(favorite, args), [onDrop, favorite]);
  const shared = { location, parentPath, onDrop: handleDrop, canDrop: favoritesCanDrop, dropEffect: favoritesDropEffect };
  switch (favorite.type) {
    case 'doc':
      return <DocNode docId={favorite.id} {...shared} />;
    case 'tag':
      return <NavigationPanelTagNode tagId={favorite.id} {...shared} />;
    case 'folder':
      return <NavigationPanelOrganizeNode nodeId={favorite.id} {...shared} onDrop={(args) => handleDrop(args)} />;
    default:
      return <NavigationPanelCollectionNode collectionId={favorite.id} {...shared} />;
  }
}
