import { ToggleDownIcon, ToggleRightIcon } from '@app/ui/icons';
import { type MouseEvent, type ReactNode, type Ref, forwardRef } from 'react';

import * as styles from './sidebar-shell.css';

/** Props of `CategoryDivider`. */
export interface CategoryDividerProps {
  label: ReactNode;
  /** The row's actions, at its end. */
  children?: ReactNode;
  /** Given, the row is collapsible. */
  collapsed?: boolean;
  setCollapsed?: (collapsed: boolean) => void;
  alwaysShowActions?: boolean;
  className?: string;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** A section's header row: its label, a collapse toggle when collapsible, and actions shown on hover. */
export const CategoryDivider = forwardRef(function CategoryDivider(
  { label, children, collapsed, setCollapsed, alwaysShowActions = false, className }: CategoryDividerProps,
  ref: Ref<HTMLDivElement>,
) {
  const collapsible = collapsed !== undefined;
  return (
    <div
      ref={ref}
      className={className ? `${styles.categoryRow} ${className}` : styles.categoryRow}
      data-testid="category-divider"
      data-collapsed={collapsible ? collapsed : undefined}
      role={collapsible ? 'button' : undefined}
      aria-expanded={collapsible ? !collapsed : undefined}
      onClick={() => setCollapsed?.(!collapsed)}
    >
      <span className={styles.categoryLabel}>{label}</span>
      {collapsible ? (
        <span className={styles.categoryToggle} data-testid="category-divider-toggle">
          {collapsed ? <ToggleRightIcon /> : <ToggleDownIcon />}
        </span>
      ) : null}
      <div className={styles.categoryActions} data-always-show={alwaysShowActions} onClick={stop}>
        {children}
      </div>
    </div>
  );
});
