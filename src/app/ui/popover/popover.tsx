import * as PopoverPrimitive from '@radix-ui/react-popover';
import type { ComponentPropsWithoutRef, CSSProperties, ReactElement, ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './popover.css';

/** Options of the popover's root: a controlled or initial open state and its change callback. */
export type PopoverRootOptions = Pick<ComponentPropsWithoutRef<typeof PopoverPrimitive.Root>, 'open' | 'defaultOpen' | 'onOpenChange' | 'modal'>;

/** Where the content goes; the page body by default. */
export type PopoverPortalOptions = Pick<ComponentPropsWithoutRef<typeof PopoverPrimitive.Portal>, 'container'>;

/**
 * Placement, dismissal and element options of the content: `onEscapeKeyDown` and `onPointerDownOutside` keep
 * the popover open when they prevent the event's default.
 */
export type PopoverContentOptions = ComponentPropsWithoutRef<typeof PopoverPrimitive.Content>;

/** Props of `Popover`. */
export interface PopoverProps extends PopoverRootOptions {
  content?: ReactNode;
  /** The trigger; it must accept a ref and the trigger's handlers. */
  children: ReactElement;
  portalOptions?: PopoverPortalOptions;
  contentOptions?: PopoverContentOptions;
}

/**
 * Content placed next to its trigger in a portal, 5 px away and aligned to the trigger's start: the trigger
 * toggles it, Escape and a press outside close it, and focus moves into the content on opening and back to the
 * trigger on closing.
 */
export function Popover({ content, children, portalOptions, contentOptions = {}, ...rootOptions }: PopoverProps) {
  const { className, style, sideOffset = 5, align = 'start', ...otherContentOptions } = contentOptions;
  const contentStyle: CSSProperties = { zIndex: 'var(--quorvantis-z-index-popover)', ...style };
  return (
    <PopoverPrimitive.Root {...rootOptions}>
      <PopoverPrimitive.Trigger asChild>{children}</PopoverPrimitive.Trigger>
      <PopoverPrimitive.Portal {...portalOptions}>
        <PopoverPrimitive.Content
          className={clsx(styles.content, className)}
          sideOffset={sideOffset}
          align={align}
          style={contentStyle}
          {...otherContentOptions}
        >
          {content}
        </PopoverPrimitive.Content>
      </PopoverPrimitive.Portal>
    </PopoverPrimitive.Root>
  );
}
