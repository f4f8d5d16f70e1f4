import type { CSSProperties, ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import { Scrollable } from './scrollable';
import * as styles from './scrollbar.css';
import { useHasScrollTop } from './use-has-scroll-top';

/** Props of `ScrollableContainer`. */
export interface ScrollableContainerProps {
  children?: ReactNode;
  /** Shows a line on top once the content is scrolled. */
  showScrollTopBorder?: boolean;
  /** Gives the scrollbar the inset of the table view. */
  inTableView?: boolean;
  className?: string;
  styles?: CSSProperties;
  viewPortClassName?: string;
  scrollBarClassName?: string;
  scrollThumbClassName?: string;
}

/** A vertical scroll area with the app's scrollbar and an optional top border shown once scrolled. */
export function ScrollableContainer({
  children,
  showScrollTopBorder = false,
  inTableView = false,
  className,
  styles: rootStyle,
  viewPortClassName,
  scrollBarClassName,
  scrollThumbClassName,
}: ScrollableContainerProps) {
  const { ref, hasScrollTop } = useHasScrollTop();
  return (
    <Scrollable.Root className={clsx(styles.scrollableContainer, className)} style={rootStyle}>
      <div data-has-scroll-top={hasScrollTop} className={clsx(showScrollTopBorder && styles.scrollTopBorder)} />
      <Scrollable.Viewport ref={ref} className={viewPortClassName}>
        <div className={styles.scrollContent}>{children}</div>
      </Scrollable.Viewport>
      <Scrollable.Scrollbar className={clsx(inTableView && styles.tableViewScrollbar, scrollBarClassName)} thumbClassName={scrollThumbClassName} />
    </Scrollable.Root>
  );
}
