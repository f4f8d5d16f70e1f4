import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { FavoriteStarButton } from '@app/screens/page-list';
import { toast } from '@app/ui';
import { useCallback, useMemo } from 'react';

/** Whether the doc is a favorite, and a toggle that says what it did. */
export function useFavorite(pageId: string): { favorite: boolean; toggleFavorite: () => void } {
  const t = useI18n();
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(pageId, 'doc'), [favorites, pageId]));
  const toggleFavorite = useCallback(() => {
    const was = favorites.isFavorite(pageId, 'doc');
    favorites.toggle(pageId, 'doc');
    toast(was ? t['com.quorvantis.toastMessage.removedFavorites']() : t['com.quorvantis.toastMessage.addedFavorites']());
  }, [favorites, pageId, t]);
  return { favorite, toggleFavorite };
}

/** The header's star: filled while the doc is a favorite. */
export function FavoriteButton({ pageId }: { pageId: string }) {
  const t = useI18n();
  const { favorite, toggleFavorite } = useFavorite(pageId);
  const onClick = useCallback(() => {
    track.$.header.actions.toggleFavorite();
    toggleFavorite();
  }, [toggleFavorite]);
  return (
    <FavoriteStarButton
      data-testid="pin-button"
      active={favorite}
      onClick={onClick}
      tooltip={favorite ? t['com.quorvantis.favoritePageOperation.remove']() : t['com.quorvantis.favoritePageOperation.add']()}
    />
  );
}
