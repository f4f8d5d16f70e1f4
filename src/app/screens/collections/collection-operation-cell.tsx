import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type CollectionMeta, CollectionService } from '@app/modules/collection';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { IsFavoriteIcon } from '@app/screens/properties';
import { IconButton, Menu, MenuItem, Tooltip, toast } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { DeleteIcon, EditIcon, FilterIcon, MoreVerticalIcon, PlusIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { type MouseEvent, useCallback, useMemo } from 'react';

import { FavoriteStarButton, ListFlexCell, useDeleteCollections, usePageHelper } from '../page-list';
import { useAddDocConfirmation, useRenameCollection } from './collection-actions';
import * as styles from './collections.css';

// The row is a link: a button of its own must neither follow it nor reach the row's handlers.
const stop = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** The actions of one row of the collections list: favorite, rename, rules, and the more menu. */
export function CollectionOperationCell({ collectionMeta }: { collectionMeta: CollectionMeta }) {
  const t = useI18n();
  const { id } = collectionMeta;
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(id, 'collection'), [favorites, id]));
  const collections = useService(CollectionService);
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const rename = useRenameCollection();
  const confirmAddDoc = useAddDocConfirmation();
  const deleteCollections = useDeleteCollections();

  // The toast tells what the click did, so it follows the state before the click.
  const toggleFavorite = useCallback(() => {
    const was = favorites.isFavorite(id, 'collection');
    favorites.toggle(id, 'collection');
    toast(was ? t['com.quorvantis.toastMessage.removedFavorites']() : t['com.quorvantis.toastMessage.addedFavorites']());
  }, [favorites, id, t]);

  const addDoc = useAsyncCallback(async () => {
    if (!(await confirmAddDoc())) return;
    const record = pageHelper.createPage(undefined, { show: false });
    collections.addDocToCollection(id, record.id);
  }, [confirmAddDoc, pageHelper, collections, id]);

  const onDelete = useAsyncCallback(async () => {
    await deleteCollections([id]);
  }, [deleteCollections, id]);

  return (
    <div className={styles.operationCell} data-testid="collection-operation-cell">
      <ListFlexCell hideInSmallContainer>
        <FavoriteStarButton
          active={favorite}
          onClick={(event) => {
            stop(event);
            toggleFavorite();
          }}
          data-testid="collection-favorite-button"
        />
      </ListFlexCell>
      <Tooltip content={t['com.quorvantis.collection.menu.rename']()} side="top">
        <IconButton
          icon={<EditIcon />}
          data-testid="collection-rename-button"
          onClick={(event) => {
            stop(event);
            rename(id, collections.collection$(id).value?.name$.value ?? collectionMeta.name);
          }}
        />
      </Tooltip>
      {dialogs ? (
        <Tooltip content={t['com.quorvantis.collection.menu.edit']()} side="top">
          <IconButton
            icon={<FilterIcon />}
            data-testid="collection-edit-rules-button"
            onClick={(event) => {
              stop(event);
              dialogs.open('collection-editor', { collectionId: id });
            }}
          />
        </Tooltip>
      ) : null}
      <Menu
        contentOptions={{ align: 'end' }}
        items={
          <>
            <MenuItem prefixIcon={<IsFavoriteIcon favorite={favorite} />} onClick={toggleFavorite} data-testid="collection-favorite-menu-item">
              {favorite ? t['com.quorvantis.favoritePageOperation.remove']() : t['com.quorvantis.favoritePageOperation.add']()}
            </MenuItem>
            <MenuItem prefixIcon={<PlusIcon />} onClick={addDoc} data-testid="collection-add-doc-menu-item">
              {t['New Page']()}
            </MenuItem>
            <MenuItem type="danger" prefixIcon={<DeleteIcon />} onClick={onDelete} data-testid="collection-delete-menu-item">
              {t['Delete']()}
            </MenuItem>
          </>
        }
      >
        <IconButton icon={<MoreVerticalIcon />} data-testid="collection-more-button" />
      </Menu>
    </div>
  );
}
