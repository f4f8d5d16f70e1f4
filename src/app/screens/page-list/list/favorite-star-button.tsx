import { IconButton, type IconButtonProps } from '@app/ui';
import { FavoritedIcon, FavoriteIcon } from '@app/ui/icons';
import * as styles from './list.css';

/** Props of `FavoriteStarButton`. */
export interface FavoriteStarButtonProps extends Omit<IconButtonProps, 'icon'> {
  active?: boolean;
}

/** A star that shows whether its item is a favorite. */
export function FavoriteStarButton({ active, className, ...props }: FavoriteStarButtonProps) {
  return (
    <IconButton
      data-testid="favorite-star-button"
      {...props}
      className={[styles.starButton, className].filter(Boolean).join(' ')}
      data-active={active ? 'true' : 'false'}
      aria-pressed={active ?? false}
      icon={active ? <FavoritedIcon /> : <FavoriteIcon />}
    />
  );
}
