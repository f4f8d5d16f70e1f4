import { useResolvedTheme } from '@app/ui';
import type { HTMLAttributes, ReactNode } from 'react';

import * as styles from './empty-states.css';

/** Props of `EmptyStateLayout`; further attributes go to its container. */
export interface EmptyStateLayoutProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  illustrationLight: string;
  illustrationDark?: string;
  /** Width of the illustration in pixels. */
  illustrationWidth?: number;
  title?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  /** Centres the layout in its positioned parent instead of in the flow. */
  absoluteCenter?: boolean;
}

/** The shared frame of empty lists: the themed illustration, the title and description, then the action. */
export function EmptyStateLayout({
  className,
  illustrationLight,
  illustrationDark,
  illustrationWidth = 300,
  title,
  description,
  action,
  absoluteCenter = false,
  ...containerProps
}: EmptyStateLayoutProps) {
  const theme = useResolvedTheme();
  const src = theme === 'dark' && illustrationDark ? illustrationDark : illustrationLight;
  return (
    <div
      {...containerProps}
      className={className ? `${styles.root} ${className}` : styles.root}
      data-absolute-center={absoluteCenter ? 'true' : undefined}
    >
      <img className={styles.illustration} src={src} width={illustrationWidth} alt="" draggable={false} />
      {title || description ? (
        <>
          <p className={styles.title}>{title}</p>
          <p className={styles.description}>{description}</p>
        </>
      ) : null}
      {action ? <div className={styles.action}>{action}</div> : null}
    </div>
  );
}
