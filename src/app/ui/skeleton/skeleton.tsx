import { forwardRef, type CSSProperties, type HTMLAttributes } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './skeleton.css';

export type SkeletonAnimation = 'pulse' | 'wave' | '' | false | null;
export type SkeletonVariant = 'text' | 'circular' | 'rectangular' | 'rounded';

/** Props of `Skeleton`. */
export interface SkeletonProps extends HTMLAttributes<HTMLDivElement> {
  /** "pulse" by default; an empty value shows no animation. */
  animation?: SkeletonAnimation;
  variant?: SkeletonVariant;
  /** A number or a text of digits gets "px"; any other text is used as it is. */
  width?: number | string;
  height?: number | string;
  flex?: CSSProperties['flex'];
}

const DIGITS = /^\d+$/;

// Unlike the kit's unit helper, only whole digits get a unit: "12.5" passes unchanged.
function skeletonLength(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number' || DIGITS.test(value)) return `${value}px`;
  return value;
}

/** A placeholder that stands in for content that is still loading. */
export const Skeleton = forwardRef<HTMLDivElement, SkeletonProps>(function Skeleton(
  { animation = 'pulse', variant = 'text', width, height, flex, style, className, children, ...otherProps },
  ref,
) {
  return (
    <div
      {...otherProps}
      ref={ref}
      data-variant={variant}
      data-animation={animation || undefined}
      className={clsx(
        styles.skeleton,
        styles.variants[variant],
        animation === 'pulse' && styles.pulse,
        animation === 'wave' && styles.wave,
        children != null && styles.withChildren,
        className,
      )}
      style={{ width: skeletonLength(width), height: skeletonLength(height), flex, ...style }}
    >
      {children}
    </div>
  );
});
