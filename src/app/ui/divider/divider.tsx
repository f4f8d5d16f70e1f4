import { assignInlineVars } from '@vanilla-extract/dynamic';
import { forwardRef, type CSSProperties, type HTMLAttributes } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './divider.css';

export type DividerOrientation = 'horizontal' | 'vertical';

/** Props of `Divider`. */
export interface DividerProps extends HTMLAttributes<HTMLDivElement> {
  orientation?: DividerOrientation;
  size?: 'default' | 'thinner';
  /** Space around the line in px; 8 for a horizontal and 2 for a vertical line when not given. */
  space?: number;
  /** Colour of the line. */
  dividerColor?: string;
}

/** A thin line that separates groups in menus, panels and settings. */
export const Divider = forwardRef<HTMLDivElement, DividerProps>(function Divider(
  { orientation = 'horizontal', size = 'default', space, dividerColor, className, style, ...otherProps },
  ref,
) {
  const spacing = space ?? (orientation === 'vertical' ? 2 : 8);
  const colour: CSSProperties | undefined = dividerColor ? { borderColor: dividerColor } : undefined;
  return (
    <div
      data-divider
      {...otherProps}
      ref={ref}
      className={clsx(styles.divider, orientation === 'vertical' && styles.vertical, size === 'thinner' && styles.thinner, className)}
      style={{ ...colour, ...style, ...assignInlineVars({ [styles.spaceVar]: `${spacing}px` }) }}
    />
  );
});
