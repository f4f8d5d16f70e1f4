import type { ReactNode } from 'react';

import * as styles from './explorer-header.css';

/** Props of `Header`. */
export interface HeaderProps {
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  /** Whether the app sidebar is open, kept on the bar for styling. */
  sidebarOpen?: boolean;
}

/** The bar above a doc list: a left and a right slot, and a centre slot over the whole bar when given. */
export function Header({ left, center, right, sidebarOpen }: HeaderProps) {
  return (
    <div className={styles.header} data-testid="explorer-header" data-sidebar-open={sidebarOpen ?? undefined}>
      <div className={styles.headerSlot}>{left}</div>
      {center ? <div className={styles.headerCenter}>{center}</div> : null}
      <div className={styles.headerRight}>{right}</div>
    </div>
  );
}

/** A thin vertical line between header controls. */
export function HeaderDivider() {
  return <div className={styles.headerDivider} role="separator" aria-orientation="vertical" />;
}
