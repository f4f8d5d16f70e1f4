import { useState, type HTMLAttributes, type ReactNode } from 'react';

import { Menu } from '../menu/menu';
import { clsx } from '../utils/clsx';
import * as styles from './property.css';

/** Props of `PropertyNameCell`; other props go to the row and come after its click handler. */
export interface PropertyNameCellProps extends HTMLAttributes<HTMLDivElement> {
  icon?: ReactNode;
  name?: ReactNode;
  /** The property's actions; without them a click opens nothing. */
  menuItems?: ReactNode;
  defaultOpenMenu?: boolean;
}

/** The name cell of a doc property row that opens a menu of the property's actions on click. */
export function PropertyNameCell({ icon, name, menuItems, defaultOpenMenu = false, className, ...otherProps }: PropertyNameCellProps) {
  const [menuOpen, setMenuOpen] = useState(defaultOpenMenu);
  const hasMenu = menuItems !== undefined && menuItems !== null;
  const row = (
    <div
      className={clsx(styles.nameCell, className)}
      data-has-menu={hasMenu}
      onClick={() => {
        if (hasMenu) setMenuOpen(true);
      }}
      {...otherProps}
    >
      {icon ? <span className={styles.nameIcon}>{icon}</span> : null}
      <span className={styles.nameText}>{name}</span>
    </div>
  );
  if (!menuOpen || !hasMenu) return row;
  return (
    <Menu items={menuItems} rootOptions={{ modal: true, open: true, onOpenChange: (open) => !open && setMenuOpen(false) }}>
      {row}
    </Menu>
  );
}
