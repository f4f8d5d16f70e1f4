import { assignInlineVars } from '@vanilla-extract/dynamic';
import { forwardRef, type CSSProperties, type ReactElement } from 'react';

import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import { Button, type ButtonProps } from './button';
import * as styles from './button.css';

/** Props of `IconButton`; the rest go to the inner `Button`. */
export interface IconButtonProps extends Omit<ButtonProps, 'variant' | 'size' | 'prefix' | 'children'> {
  /** The icon look: "plain" by default; "solid" and "danger" are in use. */
  variant?: 'plain' | 'solid' | 'danger' | (string & {});
  /** Side of the icon box in px; a size that does not start with a number falls back to 16. */
  size?: number | string;
  icon?: ReactElement;
  children?: ReactElement;
  iconClassName?: string;
  iconStyle?: CSSProperties;
}

function iconBoxSize(size: number | string): number | string {
  const parsed = typeof size === 'number' ? size : Number.parseInt(String(size), 10);
  return Number.isFinite(parsed) ? size : 16;
}

/** A `Button` that shows only an icon, sized by one number. */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { variant = 'plain', size = '20', icon, children, iconClassName, iconStyle, className, style, ...otherProps },
  ref,
) {
  const box = iconBoxSize(size);
  return (
    <Button
      {...otherProps}
      ref={ref}
      variant="custom"
      size="custom"
      className={clsx(styles.iconButton, className)}
      data-icon-variant={variant}
      data-icon-size={box}
      style={{ ...assignInlineVars({ [styles.iconSizeVar]: String(withUnit(box, 'px')) }), ...style }}
      prefix={children ?? icon}
      prefixClassName={iconClassName}
      prefixStyle={iconStyle}
    />
  );
});
