import { useLiveData, useService } from '@app/infra';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { WorkbenchLink } from '@app/modules/workbench';
import { IconButton } from '@app/ui';
import { FavoriteIcon, ViewLayersIcon } from '@app/ui/icons';
import { useMemo } from 'react';

/** A row of the phone's collections page: a link to the collection and its favorite star. */
export function MobileCollectionListItem({ meta }: { meta: { id: string; title: string } }) {
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(meta.id, 'collection'), [favorites, meta.id]));
  return (
    <WorkbenchLink
      to={`/collection/${meta.id}`}
      data-testid="collection-list-item"
      data-collection-id={meta.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, color: 'inherit', textDecoration: 'none' }}
    >
      <ViewLayersIcon />
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{meta.title}</span>
      <IconButton
        size={24}
        icon={<FavoriteIcon data-filled={favorite} />}
        aria-pressed={favorite}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          favorites.toggle(meta.id, 'collection');
        }}
      />
    </WorkbenchLink>
  );
}
