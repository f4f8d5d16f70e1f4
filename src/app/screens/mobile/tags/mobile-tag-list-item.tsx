import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FavoriteService } from '@app/modules/favorite';
import type { Tag } from '@app/modules/tag';
import { WorkbenchLink } from '@app/modules/workbench';
import { IconButton } from '@app/ui';
import { FavoriteIcon } from '@app/ui/icons';
import { useMemo } from 'react';

/** A row of the phone's tags page: a link to the tag with its colour dot, and its favorite star. */
export function MobileTagListItem({ tag }: { tag: Tag }) {
  const t = useI18n();
  const favorites = useService(FavoriteService).favoriteList;
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$('tag', tag.id), [favorites, tag.id]));
  const name = useLiveData(tag.value$);
  const color = useLiveData(tag.color$);
  return (
    <WorkbenchLink
      to={`/tag/${tag.id}`}
      data-testid="tag-list-item"
      data-tag-id={tag.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, color: 'inherit', textDecoration: 'none' }}
    >
      <span style={{ width: 10, height: 10, margin: 7, borderRadius: 5, background: color, flex: 'none' }} />
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name || t['Untitled']()}</span>
      <IconButton
        size={24}
        icon={<FavoriteIcon data-filled={favorite} />}
        aria-pressed={favorite}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          favorites.toggle('tag', tag.id);
        }}
      />
    </WorkbenchLink>
  );
}
