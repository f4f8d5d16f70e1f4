import { assignInlineVars } from '@vanilla-extract/dynamic';
import { forwardRef, type HTMLAttributes } from 'react';

import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import * as styles from './safe-area.css';

/** Props of `SafeArea`; any other prop goes to its element. */
export interface SafeAreaProps extends HTMLAttributes<HTMLDivElement> {
  /** Pads for the device's top inset. */
  top?: boolean;
  /** Pads for the device's bottom inset. */
  bottom?: boolean;
  /** Added to the top inset: a number or a numeric text in px, any other text as a length. */
  topOffset?: number | string;
  /** Added to the bottom inset, by the same rule. */
  bottomOffset?: number | string;
}

/** A box that keeps its content clear of the device's safe areas (notch, home indicator). */
export const SafeArea = forwardRef<HTMLDivElement, SafeAreaProps>(function SafeArea(
  { top, bottom, topOffset = 0, bottomOffset = 0, className, style, children, ...otherProps },
  ref,
) {
  return (
    <div
      {...otherProps}
      ref={ref}
      className={clsx(styles.safeArea, className)}
      data-standalone=""
      data-top={top ? '' : undefined}
      data-bottom={bottom ? '' : undefined}
      style={{
        ...style,
        ...assignInlineVars({
          [styles.topOffsetVar]: String(withUnit(topOffset, 'px')),
          [styles.bottomOffsetVar]: String(withUnit(bottomOffset, 'px')),
        }),
      }}
    >
      {children}
    </div>
  );
});
