import { WorkbenchLink } from '@app/modules/workbench';
import { ArrowDownSmallIcon } from '@app/ui/icons';
import { type ComponentType, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref, forwardRef } from 'react';

import * as styles from './sidebar-shell.css';

/** Props of the sidebar's `MenuItem`. */
export interface MenuItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  icon?: ReactNode;
  /** The label. */
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  active?: boolean;
  disabled?: boolean;
  collapsed?: boolean;
  /** Given, the row is collapsible through an arrow in its icon slot. */
  onCollapsedChange?: (collapsed: boolean) => void;
  postfix?: ReactNode;
  postfixDisplay?: 'hover' | 'always';
}

const stop = (event: MouseEvent) => {
  event.stopPropagation();
};

/** One row of the sidebar: icon, one-line label and a postfix, marked active or disabled. */
export const MenuItem = forwardRef(function MenuItem(
  {
    icon,
    children,
    onClick,
    active = false,
    disabled = false,
    collapsed,
    onCollapsedChange,
    postfix,
    postfixDisplay = 'hover',
    className,
    onKeyDown,
    ...attributes
  }: MenuItemProps,
  ref: Ref<HTMLDivElement>,
) {
  const collapsible = onCollapsedChange !== undefined;
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (!event.defaultPrevented && event.key === 'Enter') event.currentTarget.click();
  };
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      {...attributes}
      ref={ref}
      className={className ? `${styles.menuItem} ${className}` : styles.menuItem}
      data-active={active}
      data-disabled={disabled}
      aria-disabled={disabled || undefined}
      onClick={onClick}
      onKeyDown={keyDown}
    >
      {icon ? (
        <span className={styles.menuItemIcon}>
          {collapsible ? (
            <button
              type="button"
              className={styles.menuItemCollapseArrow}
              data-testid="menu-item-collapse-button"
              data-collapsed={collapsed === true}
              disabled={collapsed === undefined}
              onClick={(event) => {
                // Neither the row nor a link around it may take this click.
                event.stopPropagation();
                event.preventDefault();
                onCollapsedChange(!collapsed);
              }}
            >
              <ArrowDownSmallIcon />
            </button>
          ) : null}
          {icon}
        </span>
      ) : null}
      <span className={styles.menuItemLabel}>{children}</span>
      {postfix ? (
        <span className={styles.menuItemPostfix} data-display={postfixDisplay} onClick={stop}>
          {postfix}
        </span>
      ) : null}
    </div>
  );
});

/** Props of `MenuLinkItem`. */
export interface MenuLinkItemProps extends MenuItemProps {
  to: string;
  linkComponent?: ComponentType<{ to: string; className?: string; children?: ReactNode }>;
}

/** A sidebar row inside a link that opens `to` in the workbench. */
export const MenuLinkItem = forwardRef(function MenuLinkItem(
  { to, linkComponent: Link = WorkbenchLink, ...itemProps }: MenuLinkItemProps,
  ref: Ref<HTMLDivElement>,
) {
  return (
    <Link to={to} className={styles.menuLink}>
      {/* The link takes the focus and the keys; the row inside it is only drawn. */}
      <MenuItem ref={ref} role="presentation" tabIndex={-1} {...itemProps} />
    </Link>
  );
});
