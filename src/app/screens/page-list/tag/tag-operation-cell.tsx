import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FavoriteService } from '@app/modules/favorite';
import type { TagMeta } from '@app/modules/tag';
import { IconButton, Menu, MenuItem, Tooltip } from '@app/ui';
import { DeleteIcon, EditIcon, MoreVerticalIcon } from '@app/ui/icons';
import { type CSSProperties, type MouseEvent, useCallback, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FavoriteStarButton } from '../list/favorite-star-button';
import { CreateOrEditTagPopup } from './create-or-edit-tag-popup';
import * as styles from './tag.css';

/** Props of `TagOperationCell`. */
export interface TagOperationCellProps {
  tag: Pick<TagMeta, 'id' | 'name' | 'color'>;
  onTagDelete: (ids: string[]) => void;
}

const POPUP_WIDTH = 420;

function popupPosition(anchor: HTMLElement | null): CSSProperties {
  const box = anchor?.getBoundingClientRect();
  if (!box) return {};
  return { top: box.bottom + 4, left: Math.max(8, box.right - POPUP_WIDTH), width: POPUP_WIDTH };
}

/** The actions of one row of the tags list: favorite, rename and delete. */
export function TagOperationCell({ tag, onTagDelete }: TagOperationCellProps) {
  const t = useI18n();
  const favorites = useService(FavoriteService).favoriteList;
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$('tag', tag.id), [favorites, tag.id])) ?? false;
  const [editing, setEditing] = useState(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  const onRename = useCallback((event: MouseEvent) => {
    event.preventDefault();
    setEditing(true);
  }, []);
  return (
    <div className={styles.operationCell} data-testid="tag-operation-cell">
      <FavoriteStarButton
        active={favorite}
        className={styles.favoriteStar}
        onClick={() => favorites.toggle('tag', tag.id)}
        data-testid="tag-favorite-button"
      />
      <div ref={anchorRef} data-show={editing ? 'true' : 'false'}>
        {/* Floats below the row: the row's cells clip what overflows them. */}
        {editing
          ? createPortal(
              <div className={styles.floatingPopup} style={popupPosition(anchorRef.current)}>
                <CreateOrEditTagPopup open={editing} onOpenChange={setEditing} tagMeta={tag} />
              </div>,
              document.body,
            )
          : null}
      </div>
      <Tooltip content={t.t('Rename')} side="top">
        <IconButton icon={<EditIcon />} onClick={onRename} data-testid="tag-rename-button" />
      </Tooltip>
      <Menu
        contentOptions={{ align: 'end' }}
        items={
          <MenuItem type="danger" prefixIcon={<DeleteIcon />} onClick={() => onTagDelete([tag.id])} data-testid="tag-delete-menu-item">
            {t.t('Delete')}
          </MenuItem>
        }
      >
        <IconButton icon={<MoreVerticalIcon />} data-testid="tag-more-button" />
      </Menu>
    </div>
  );
}
