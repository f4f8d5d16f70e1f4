import { IconButton, Modal } from '@app/ui';
import { ArrowLeftSmallIcon } from '@app/ui/icons';
import {
  type HTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';

interface SubMenuEntry {
  title?: ReactNode;
  content: ReactNode;
}

interface MobileMenuController {
  close(): void;
  openSub(entry: SubMenuEntry): void;
}

const MobileMenuContext = createContext<MobileMenuController>({ close: () => {}, openSub: () => {} });

/** The controller of the phone menu around the caller: closing the whole menu, opening a sub-menu in place. */
export function useMobileMenuController(): MobileMenuController {
  return useContext(MobileMenuContext);
}

/** Props of `MobileMenu`. */
export interface MobileMenuProps {
  items: ReactNode;
  /** The trigger; a tap on it opens the menu and goes no further. */
  children?: ReactElement<{ onClick?: (event: MouseEvent) => void }>;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** The phone's menu: a bottom sheet of entries whose sub-menus replace its content, with a way back. */
export function MobileMenu({ items, children, open: controlledOpen, onOpenChange }: MobileMenuProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const [subs, setSubs] = useState<SubMenuEntry[]>([]);
  const open = controlledOpen ?? ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      setOwnOpen(next);
      if (!next) setSubs([]);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  const controller = useMemo<MobileMenuController>(
    () => ({ close: () => setOpen(false), openSub: (entry) => setSubs((current) => [...current, entry]) }),
    [setOpen],
  );
  const sub = subs.at(-1);
  const trigger = children
    ? cloneElement(children, {
        onClick: (event: MouseEvent) => {
          event.stopPropagation();
          event.preventDefault();
          children.props.onClick?.(event);
          setOpen(true);
        },
      })
    : null;
  return (
    <>
      {trigger}
      <Modal
        open={open}
        onOpenChange={setOpen}
        width="100%"
        minHeight={0}
        withoutCloseButton
        contentOptions={{ style: { borderRadius: 22 }, 'data-testid': 'mobile-menu' }}
      >
        <MobileMenuContext.Provider value={controller}>
          {sub ? (
            <div role="menu">
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
                <IconButton size={24} icon={<ArrowLeftSmallIcon />} aria-label="back" onClick={() => setSubs((current) => current.slice(0, -1))} />
                <span>{sub.title}</span>
              </div>
              {sub.content}
            </div>
          ) : (
            <div role="menu">{items}</div>
          )}
        </MobileMenuContext.Provider>
      </Modal>
    </>
  );
}

/** Props of `MobileMenuItem`. */
export interface MobileMenuItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  prefixIcon?: ReactNode;
  type?: 'default' | 'danger';
  disabled?: boolean;
  /** Runs on a tap; the menu closes afterwards unless the handler prevents the event's default. */
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  [dataAttribute: `data-${string}`]: string | undefined;
}

/** One entry of a phone menu. */
export function MobileMenuItem({ prefixIcon, type = 'default', disabled, onClick, children, style, ...attrs }: MobileMenuItemProps) {
  const { close } = useMobileMenuController();
  return (
    <div
      role="menuitem"
      aria-disabled={disabled || undefined}
      data-type={type}
      {...attrs}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 44,
        color: type === 'danger' ? 'var(--qv-error-color, #eb4335)' : undefined,
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
      onClick={(event) => {
        event.stopPropagation();
        if (disabled) return;
        onClick?.(event);
        if (!event.defaultPrevented) close();
      }}
    >
      {prefixIcon}
      <span>{children}</span>
    </div>
  );
}

/** Props of `MobileMenuSub`. */
export interface MobileMenuSubProps {
  items: ReactNode;
  title?: ReactNode;
  children?: ReactNode;
  triggerOptions?: { prefixIcon?: ReactNode; disabled?: boolean; [dataAttribute: `data-${string}`]: string | undefined };
}

/** An entry of a phone menu that opens its own entries in place of the menu's. */
export function MobileMenuSub({ items, title, children, triggerOptions }: MobileMenuSubProps) {
  const { openSub } = useMobileMenuController();
  return (
    <MobileMenuItem
      {...triggerOptions}
      onClick={(event) => {
        event.preventDefault();
        openSub({ title: title ?? children, content: items });
      }}
    >
      {children}
    </MobileMenuItem>
  );
}

/** A line between groups of a phone menu's entries. */
export function MobileMenuSeparator() {
  return <div role="separator" style={{ height: 1, margin: '4px 0', background: 'var(--qv-border-color, #e3e2e4)' }} />;
}
