import type { IconComponentProps } from '@app/ui';
import { FavoriteIcon, FavoritedIcon } from '@app/ui/icons';

/** Props of `IsFavoriteIcon`. */
export interface IsFavoriteIconProps extends IconComponentProps {
  favorite?: boolean;
}

/** The favourite star, filled in the primary colour when `favorite`; the caller's style comes last. */
export function IsFavoriteIcon({ favorite, style, ...props }: IsFavoriteIconProps) {
  return favorite ? (
    <FavoritedIcon data-favorite="true" {...props} style={{ color: 'var(--quorvantis-primary-color)', ...style }} />
  ) : (
    <FavoriteIcon data-favorite="false" {...props} style={style} />
  );
}
