import { type HTMLAttributes, type ReactNode, useEffect } from 'react';

import { AppTabs } from './app-tabs';
import * as styles from './mobile-shell.css';

/** Props of `MobilePageFrame`. */
export interface MobilePageFrameProps extends HTMLAttributes<HTMLElement> {
  tab?: boolean;
  header?: ReactNode;
}

/** The frame of a phone page: only its content scrolls, and the tab bar sits at its end. */
export function MobilePageFrame({ children, tab = true, header, className, ...props }: MobilePageFrameProps) {
  useEffect(() => {
    const body = document.body;
    const before = body.style.overflowY;
    body.style.overflowY = 'hidden';
    return () => {
      body.style.overflowY = before;
    };
  }, []);
  return (
    <main {...props} className={className ? `${styles.pageFrame} ${className}` : styles.pageFrame} data-tab={tab}>
      {header}
      <div className={styles.pageBody}>{children}</div>
      {tab ? <AppTabs fixed={false} /> : null}
    </main>
  );
}
