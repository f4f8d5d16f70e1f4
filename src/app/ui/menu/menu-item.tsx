import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { forwardRef, type MouseEvent, type ReactNode } from 'react';

import { ArrowRightSmallIcon, DoneIcon } from '../icons';
import { clsx } from '../utils/clsx';
import * as styles from './menu.css';
import type { MenuContentOptions } from './menu';

/** What every entry of a menu shows: a prefix icon, the label and an end slot. */
export interface MenuItemLook {
  prefixIcon?: ReactNode;
  /** Content of the end slot, such as a shortcut or a badge. */
  suffix?: ReactNode;
  type?: 'default' | 'danger';
  className?: string;
  children?: ReactNode;
}

/** Props of `MenuItem`. */
export interface MenuItemProps extends MenuItemLook {
  /** Data attributes land on the item's element, for test ids and event tracking. */
  [dataAttribute: `data-${string}`]: string | undefined;
  selected?: boolean;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** A press of another button than the main one, such as a middle click; it does not choose the item. */
  onAuxClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** Runs when the item is chosen by pointer or keyboard; preventing its default keeps the menu open. */
  onSelect?: (event: Event) => void;
}

function ItemBody({ prefixIcon, suffix, children, end }: MenuItemLook & { end?: ReactNode }) {
  return (
    <>
      {prefixIcon ? <span className={styles.menuItemIcon}>{prefixIcon}</span> : null}
      <span className={styles.menuItemLabel}>{children}</span>
      {suffix || end ? (
        <span className={styles.menuItemEnd}>
          {suffix}
          {end}
        </span>
      ) : null}
    </>
  );
}

/** One choice of a menu; choosing it closes the menu unless its select handler prevents the default. */
export const MenuItem = forwardRef<HTMLDivElement, MenuItemProps>(function MenuItem(
  { prefixIcon, suffix, type = 'default', className, children, selected, disabled, onClick, onAuxClick, onSelect, ...dataAttributes },
  ref,
) {
  return (
    <DropdownMenu.Item
      {...dataAttributes}
      ref={ref}
      className={clsx(styles.menuItem, className)}
      data-type={type}
      data-selected={selected ? 'true' : undefined}
      disabled={disabled}
      onClick={onClick}
      onAuxClick={onAuxClick}
      onSelect={onSelect}
    >
      <ItemBody prefixIcon={prefixIcon} suffix={suffix} end={selected ? <DoneIcon width={20} height={20} /> : undefined}>
        {children}
      </ItemBody>
    </DropdownMenu.Item>
  );
});

/** Props of `MenuSub`. */
export interface MenuSubProps {
  /** The nested menu's content. */
  items: ReactNode;
  /** Data attributes land on the trigger's element, for test ids. */
  triggerOptions?: Omit<MenuItemLook, 'children'> & { disabled?: boolean; [dataAttribute: `data-${string}`]: string | undefined };
  subContentOptions?: Omit<MenuContentOptions, 'side' | 'align' | 'hideWhenDetached' | 'onCloseAutoFocus'>;
  /** Told each time the nested menu opens or closes. */
  onOpenChange?: (open: boolean) => void;
  /** The entry's label. */
  children?: ReactNode;
}

/** An entry that opens a nested menu beside it (pointer hover, ArrowRight or Enter). */
export function MenuSub({ items, triggerOptions = {}, subContentOptions = {}, onOpenChange, children }: MenuSubProps) {
  const { prefixIcon, suffix, type = 'default', className, disabled, ...dataAttributes } = triggerOptions;
  const { className: contentClassName, sideOffset = 8, alignOffset = -8, ...otherContentOptions } = subContentOptions;
  return (
    <DropdownMenu.Sub onOpenChange={onOpenChange}>
      <DropdownMenu.SubTrigger className={clsx(styles.menuItem, className)} data-type={type} disabled={disabled} {...dataAttributes}>
        <ItemBody prefixIcon={prefixIcon} suffix={suffix} end={<ArrowRightSmallIcon width={20} height={20} />}>
          {children}
        </ItemBody>
      </DropdownMenu.SubTrigger>
      <DropdownMenu.Portal>
        <DropdownMenu.SubContent
          className={clsx(styles.menuContent, contentClassName)}
          sideOffset={sideOffset}
          alignOffset={alignOffset}
          {...otherContentOptions}
        >
          {items}
        </DropdownMenu.SubContent>
      </DropdownMenu.Portal>
    </DropdownMenu.Sub>
  );
}

/** A thin line between groups of entries. */
export function MenuSeparator({ className }: { className?: string }) {
  return <DropdownMenu.Separator className={clsx(styles.menuSeparator, className)} />;
}
