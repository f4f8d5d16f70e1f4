import { Children, isValidElement, useState, type HTMLAttributes, type ReactNode } from 'react';

import { ToggleDownIcon } from '../icons';
import { clsx } from '../utils/clsx';
import * as styles from './property.css';

/** Props of `PropertyCollapsibleSection`. */
export interface PropertyCollapsibleSectionProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  title: ReactNode;
  icon?: ReactNode;
  /** Shown at the end of the header, outside the collapse button. */
  suffix?: ReactNode;
  defaultCollapsed?: boolean;
  /** Makes the section controlled together with `onCollapseChange`. */
  collapsed?: boolean;
  onCollapseChange?: (collapsed: boolean) => void;
}

/** A titled group of property rows whose content folds away under its header. */
export function PropertyCollapsibleSection({
  title,
  icon,
  suffix,
  defaultCollapsed = false,
  collapsed: controlledCollapsed,
  onCollapseChange,
  className,
  children,
  ...otherProps
}: PropertyCollapsibleSectionProps) {
  const [ownCollapsed, setOwnCollapsed] = useState(defaultCollapsed);
  const collapsed = controlledCollapsed ?? ownCollapsed;
  const toggle = () => {
    setOwnCollapsed(!collapsed);
    onCollapseChange?.(!collapsed);
  };
  return (
    <div {...otherProps} className={clsx(styles.section, className)} data-collapsed={collapsed}>
      <div className={styles.sectionHeaderRow}>
        <button type="button" className={styles.sectionHeader} aria-expanded={!collapsed} data-testid="property-section-toggle" onClick={toggle}>
          {icon}
          <span className={styles.sectionTitle}>{title}</span>
          <span className={styles.collapseArrow}>
            <ToggleDownIcon />
          </span>
        </button>
        {suffix}
      </div>
      {collapsed ? null : <div className={styles.content}>{children}</div>}
    </div>
  );
}

/** Props of `PropertyCollapsibleContent`. */
export interface PropertyCollapsibleContentProps extends HTMLAttributes<HTMLDivElement> {
  /** Label of the toggle, given the number of hidden rows and whether they are hidden now. */
  collapseButtonText?: (state: { hide: number; isCollapsed: boolean }) => ReactNode;
  /** Without it every row shows and no toggle is drawn. */
  collapsible?: boolean;
  defaultCollapsed?: boolean;
  collapsed?: boolean;
  onCollapseChange?: (collapsed: boolean) => void;
}

const isHiddenRow = (child: ReactNode) => isValidElement<{ hide?: boolean }>(child) && child.props.hide === true;

const defaultToggleText = ({ hide, isCollapsed }: { hide: number; isCollapsed: boolean }) =>
  isCollapsed ? `Show ${hide} more ${hide === 1 ? 'property' : 'properties'}` : `Hide ${hide} ${hide === 1 ? 'property' : 'properties'}`;

/** A list of property rows whose rows marked `hide` wait behind a toggle while collapsed. */
export function PropertyCollapsibleContent({
  collapseButtonText = defaultToggleText,
  collapsible = true,
  defaultCollapsed = true,
  collapsed: controlledCollapsed,
  onCollapseChange,
  className,
  children,
  ...otherProps
}: PropertyCollapsibleContentProps) {
  const [ownCollapsed, setOwnCollapsed] = useState(defaultCollapsed);
  const collapsed = collapsible && (controlledCollapsed ?? ownCollapsed);
  const rows = Children.toArray(children);
  const hidden = rows.filter(isHiddenRow).length;
  const toggle = () => {
    setOwnCollapsed(!collapsed);
    onCollapseChange?.(!collapsed);
  };
  return (
    <div {...otherProps} className={clsx(styles.content, className)} data-collapsed={collapsed}>
      {collapsed ? rows.filter((row) => !isHiddenRow(row)) : rows}
      {collapsible && hidden > 0 ? (
        <button type="button" className={styles.toggle} data-testid="property-collapsible-toggle" aria-expanded={!collapsed} onClick={toggle}>
          {collapseButtonText({ hide: hidden, isCollapsed: collapsed })}
        </button>
      ) : null}
    </div>
  );
}
