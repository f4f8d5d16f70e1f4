import { Scrollable, useHasScrollTop } from '@app/ui';
import type { ReactNode } from 'react';

import * as styles from './sidebar-shell.css';

const join = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);

/** A column of sidebar entries; it takes no room while it has none. */
export function SidebarContainer({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={join(styles.container, className)}>{children}</div>;
}

/** The scrolling middle of the sidebar, with a divider on top while its content is scrolled. */
export function SidebarScrollableContainer({ children, className }: { children?: ReactNode; className?: string }) {
  const { ref, hasScrollTop } = useHasScrollTop();
  return (
    <Scrollable.Root className={join(styles.scrollRoot, className)} type="always" data-testid="sidebar-scrollable-container">
      <div className={styles.scrollTopDivider} data-visible={hasScrollTop} />
      <Scrollable.Viewport ref={ref} className={styles.scrollViewport}>
        {children}
      </Scrollable.Viewport>
      <Scrollable.Scrollbar thumbClassName={styles.scrollThumb} />
    </Scrollable.Root>
  );
}
