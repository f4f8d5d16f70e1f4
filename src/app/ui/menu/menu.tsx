import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import {
  type CSSProperties,
  forwardRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './menu.css';

/** Options of the menu's root: a controlled open state, a close notice and modality. */
export interface MenuRootOptions {
  open?: boolean;
  defaultOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Called each time the menu closes, whatever closed it. */
  onClose?: () => void;
  modal?: boolean;
}

/** Placement and dismissal options of the menu's content. */
export type MenuContentOptions = Pick<
  DropdownMenu.DropdownMenuContentProps,
  | 'side'
  | 'align'
  | 'sideOffset'
  | 'alignOffset'
  | 'avoidCollisions'
  | 'hideWhenDetached'
  | 'onInteractOutside'
  | 'onPointerDownOutside'
  | 'onEscapeKeyDown'
  | 'onCloseAutoFocus'
  | 'style'
  | 'className'
  | 'forceMount'
  | 'onClick'
  | 'role'
>;

/** What a parent can do to a mounted menu. */
export interface MenuHandle {
  changeOpen(open: boolean): void;
}

/** Props of `Menu`. */
export interface MenuProps {
  /** The menu's content: items, sub-menus and separators. */
  items: ReactNode;
  /** The trigger; it must forward its ref and accept the trigger's event handlers. */
  children: ReactElement;
  rootOptions?: MenuRootOptions;
  contentOptions?: MenuContentOptions;
  contentWrapperStyle?: CSSProperties;
  /** Where the content is placed; the page body by default. */
  portalContainer?: HTMLElement;
}

// The trigger may be taken out of the page without the menu unmounting (a row replaced by a virtual list,
// a host element detached by hand); an open menu would then float over nothing.
function useCloseWhenDetached(open: boolean, trigger: RefObject<HTMLElement | null>, close: () => void): void {
  useEffect(() => {
    if (!open || typeof MutationObserver === 'undefined') return;
    const check = () => {
      const element = trigger.current;
      if (element && !element.isConnected) close();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
    return () => observer.disconnect();
  }, [open, trigger, close]);
}

/**
 * The app's dropdown menu over a trigger; keyboard movement, typeahead and focus return come from the
 * menu primitive, closing on outside interaction, Escape and a detached trigger.
 */
export const Menu = forwardRef<MenuHandle, MenuProps>(function Menu(
  { items, children, rootOptions = {}, contentOptions = {}, contentWrapperStyle, portalContainer },
  ref,
) {
  const { open: controlledOpen, defaultOpen = false, onOpenChange, onClose, modal = false } = rootOptions;
  const [uncontrolledOpen, setUncontrolledOpen] = useState(defaultOpen);
  const open = controlledOpen ?? uncontrolledOpen;
  const triggerRef = useRef<HTMLElement | null>(null);

  // Read through a ref so that a parent passing fresh callbacks each render does not re-arm the observer.
  const callbacks = useRef({ onOpenChange, onClose });
  callbacks.current = { onOpenChange, onClose };

  const changeOpen = useCallback((next: boolean) => {
    setUncontrolledOpen(next);
    callbacks.current.onOpenChange?.(next);
    if (!next) callbacks.current.onClose?.();
  }, []);
  const close = useCallback(() => changeOpen(false), [changeOpen]);

  useImperativeHandle(ref, () => ({ changeOpen }), [changeOpen]);
  useCloseWhenDetached(open, triggerRef, close);

  const { className, style, hideWhenDetached = true, sideOffset = 4, align = 'start', ...otherContentOptions } = contentOptions;
  return (
    <DropdownMenu.Root open={open} onOpenChange={changeOpen} modal={modal}>
      <DropdownMenu.Trigger asChild ref={triggerRef as RefObject<HTMLButtonElement | null>}>
        {children}
      </DropdownMenu.Trigger>
      {/* Content kept mounted while closed needs its portal kept mounted too. */}
      <DropdownMenu.Portal forceMount={otherContentOptions.forceMount} container={portalContainer}>
        <DropdownMenu.Content
          className={clsx(styles.menuContent, className)}
          style={{ ...contentWrapperStyle, ...style }}
          hideWhenDetached={hideWhenDetached}
          sideOffset={sideOffset}
          align={align}
          {...otherContentOptions}
        >
          {items}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});
