import { assignInlineVars } from '@vanilla-extract/dynamic';

import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import * as styles from './loading.css';

/** Props of `Loading`. */
export interface LoadingProps {
  size?: number | string;
  /** Seconds per turn; 0 draws a still arc. */
  speed?: number;
  /** Share of the circle the arc covers. */
  progress?: number;
  strokeWidth?: number;
  strokeColor?: string;
  className?: string;
}

const CIRCUMFERENCE = 2 * Math.PI * 8;

/** The circular spinner shown while work runs. */
export function Loading({
  size = '16px',
  speed = 1.2,
  progress = 0.2,
  strokeWidth = 4,
  strokeColor = 'var(--quorvantis-v2-loading-foreground)',
  className,
}: LoadingProps) {
  const length = withUnit(size, 'px');
  return (
    <svg
      className={clsx(styles.loading, speed !== 0 && styles.spinning, className)}
      style={{ width: length, height: length, ...assignInlineVars({ [styles.speedVar]: `${speed}s` }) }}
      viewBox="0 0 24 24"
      fill="none"
      xmlns="http://www.w3.org/2000/svg"
    >
      <circle cx={12} cy={12} r={8} strokeWidth={strokeWidth} stroke="var(--quorvantis-black-10)" />
      <circle
        cx={12}
        cy={12}
        r={8}
        strokeWidth={strokeWidth}
        stroke={strokeColor}
        strokeLinecap="round"
        strokeDasharray={`${CIRCUMFERENCE * progress} ${CIRCUMFERENCE * (1 - progress)}`}
      />
    </svg>
  );
}
