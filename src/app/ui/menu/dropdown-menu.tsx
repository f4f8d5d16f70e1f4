import * as RadixMenu from '@radix-ui/react-dropdown-menu';
import type { ComponentPropsWithoutRef, MouseEvent, ReactElement, ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './dropdown-menu.css';

/** Props of `DropdownMenu`. */
export interface DropdownMenuProps {
  /** The element that opens the menu; it receives the trigger's handlers itself. */
  children: ReactElement;
  items: ReactNode;
  rootOptions?: Omit<ComponentPropsWithoutRef<typeof RadixMenu.Root>, 'children'>;
  contentOptions?: ComponentPropsWithoutRef<typeof RadixMenu.Content>;
  portalOptions?: ComponentPropsWithoutRef<typeof RadixMenu.Portal>;
}

/** A menu of `items` that opens below its trigger; pointer interaction outside and Escape close it. */
export function DropdownMenu({ children, items, rootOptions, contentOptions, portalOptions }: DropdownMenuProps) {
  const { className, sideOffset = 4, align = 'start', ...content } = contentOptions ?? {};
  return (
    <RadixMenu.Root modal={false} {...rootOptions}>
      <RadixMenu.Trigger asChild>{children}</RadixMenu.Trigger>
      {/* Content kept mounted while closed needs its portal kept mounted too. */}
      <RadixMenu.Portal forceMount={content.forceMount} {...portalOptions}>
        <RadixMenu.Content className={clsx(styles.menuContent, className)} sideOffset={sideOffset} align={align} {...content}>
          {items}
        </RadixMenu.Content>
      </RadixMenu.Portal>
    </RadixMenu.Root>
  );
}

/** Props of `DropdownMenuItem`. */
export interface DropdownMenuItemProps extends Omit<ComponentPropsWithoutRef<typeof RadixMenu.Item>, 'onClick' | 'onAuxClick'> {
  prefixIcon?: ReactNode;
  type?: 'default' | 'danger';
  block?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onAuxClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** One row of a menu; choosing it closes the menu unless its select event is prevented. */
export function DropdownMenuItem({ prefixIcon, type = 'default', block, className, children, ...props }: DropdownMenuItemProps) {
  return (
    <RadixMenu.Item className={clsx(styles.menuItem, block && styles.block, className)} data-type={type} {...props}>
      {prefixIcon ? <span className={styles.prefixIcon}>{prefixIcon}</span> : null}
      <span className={styles.label}>{children}</span>
    </RadixMenu.Item>
  );
}

/** A line between groups of menu rows. */
export function DropdownMenuSeparator({ className, ...props }: ComponentPropsWithoutRef<typeof RadixMenu.Separator>) {
  return <RadixMenu.Separator className={clsx(styles.separator, className)} {...props} />;
}
