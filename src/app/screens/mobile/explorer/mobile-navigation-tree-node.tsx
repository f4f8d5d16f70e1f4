import { WorkbenchLink, type WorkbenchLinkProps } from '@app/modules/workbench';
import { extractEmojiIcon } from '@app/ui/hooks';
import { ArrowDownSmallIcon, MoreHorizontalIcon } from '@app/ui/icons';
import { type ComponentType, type HTMLAttributes, type MouseEvent, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { MobileMenu } from '../mobile-menu';
import { SwipeMenu } from '../swipe-menu';
import { LEVEL_INDENT, type MobileNodeOperation, MobileTreeContext, type MobileTreeContextValue, sortOperations } from './tree-context';

/** Props of `MobileNavigationTreeNode`. */
export interface MobileNavigationTreeNodeProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  icon?: ComponentType<{ collapsed?: boolean }>;
  name?: string;
  onClick?: () => void;
  to?: string;
  active?: boolean;
  disabled?: boolean;
  collapsed: boolean;
  collapsible?: boolean;
  extractEmojiAsIcon?: boolean;
  setCollapsed: (collapsed: boolean) => void;
  operations?: MobileNodeOperation[];
  postfix?: ReactNode;
  childrenOperations?: MobileNodeOperation[];
  childrenPlaceholder?: ReactNode;
  linkComponent?: ComponentType<WorkbenchLinkProps>;
}

/** One row of the phone explorer: icon (the menu's trigger), name and arrow, in a swipe row whose action opens the menu. */
export function MobileNavigationTreeNode({
  children,
  icon: Icon,
  name = '',
  onClick,
  to,
  active,
  disabled,
  collapsed,
  collapsible = true,
  extractEmojiAsIcon,
  setCollapsed,
  operations = [],
  postfix,
  childrenOperations = [],
  childrenPlaceholder,
  linkComponent: Link = WorkbenchLink,
  ...attrs
}: MobileNavigationTreeNodeProps) {
  const parent = useContext(MobileTreeContext);
  const [menuOpen, setMenuOpen] = useState(false);
  const [childCount, setChildCount] = useState(0);
  const menuItems = useMemo(() => sortOperations(operations).map((operation, position) => <div key={position}>{operation.view}</div>), [operations]);
  const hasMenu = menuItems.length > 0;

  useEffect(() => parent.registerChild(), [parent]);

  const { emoji, rest } = useMemo(() => {
    if (!extractEmojiAsIcon) return { emoji: null, rest: name };
    const split = extractEmojiIcon(name);
    // The space between the emoji and the words belongs to neither.
    return split.emoji ? { emoji: split.emoji, rest: split.rest.trimStart() } : split;
  }, [extractEmojiAsIcon, name]);
  const iconView = emoji ? <span data-testid="node-emoji">{emoji}</span> : Icon ? <Icon collapsed={collapsed} /> : null;
  const arrowDisabled = disabled || !collapsible;

  const childContext = useMemo<MobileTreeContextValue>(
    () => ({
      level: parent.level + 1,
      operations: childrenOperations,
      registerChild: () => {
        setChildCount((current) => current + 1);
        return () => setChildCount((current) => current - 1);
      },
    }),
    [parent.level, childrenOperations],
  );

  const onRowClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    if (!onClick && !to && !disabled) {
      if (collapsible) setCollapsed(!collapsed);
      return;
    }
    onClick?.();
  };

  const row = (
    <div
      data-testid="explorer-node-row"
      data-active={active ?? false}
      data-disabled={disabled ?? false}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, paddingLeft: parent.level * LEVEL_INDENT }}
      onClick={onRowClick}
    >
      {hasMenu ? (
        <MobileMenu items={menuItems} open={menuOpen} onOpenChange={setMenuOpen}>
          <span data-testid="explorer-node-icon">{iconView}</span>
        </MobileMenu>
      ) : (
        <span data-testid="explorer-node-icon">{iconView}</span>
      )}
      <span data-testid="explorer-node-name" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {rest}
      </span>
      {postfix}
      <span
        role="button"
        aria-label="toggle"
        data-testid="explorer-node-arrow"
        data-disabled={arrowDisabled}
        onClick={(event) => {
          if (arrowDisabled) return;
          event.stopPropagation();
          event.preventDefault();
          setCollapsed(!collapsed);
        }}
      >
        <ArrowDownSmallIcon style={{ transform: collapsed ? 'rotate(-90deg)' : undefined }} />
      </span>
    </div>
  );

  return (
    <div {...attrs} data-collapsed={collapsed}>
      <SwipeMenu
        onExecute={hasMenu ? () => setMenuOpen(true) : undefined}
        menu={
          hasMenu ? (
            <span role="button" aria-label="more" data-testid="explorer-node-more" onClick={() => setMenuOpen(true)}>
              <MoreHorizontalIcon width={24} height={24} />
            </span>
          ) : undefined
        }
      >
        {to ? (
          <Link to={to} draggable={false} style={{ color: 'inherit', textDecoration: 'none', display: 'block' }}>
            {row}
          </Link>
        ) : (
          row
        )}
      </SwipeMenu>
      {collapsed ? null : (
        <MobileTreeContext.Provider value={childContext}>
          {childCount === 0 ? childrenPlaceholder : null}
          {children}
        </MobileTreeContext.Provider>
      )}
    </div>
  );
}
