import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FavoriteService } from '@app/modules/favorite';
import { FavoriteIcon } from '@app/ui/icons';
import { useMemo } from 'react';

import { MobileMenuItem } from '../mobile-menu';

/** The folder menu's entry that adds the folder to the favorites or takes it out. */
export function FolderFavoriteMenuItem({ id }: { id: string }) {
  const t = useI18n();
  const list = useService(FavoriteService).favoriteList;
  const favorite = useLiveData(useMemo(() => list.isFavorite$('folder', id), [list, id]));
  return (
    <MobileMenuItem prefixIcon={<FavoriteIcon data-filled={favorite} />} onClick={() => list.toggle('folder', id)}>
      {favorite
        ? t['com.quorvantis.rootAppSidebar.organize.folder-rm-favorite']()
        : t['com.quorvantis.rootAppSidebar.organize.folder-add-favorite']()}
    </MobileMenuItem>
  );
}
