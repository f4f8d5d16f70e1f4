import { autoPlacement, offset, shift } from '@floating-ui/dom';
import type { Middleware, Placement } from '@floating-ui/dom';
import { Menu } from './menu';
import { isMobileMenu } from './menu-platform';
import type { MenuItemRender, MenuOptions } from './menu-types';
import { openFloatingPopup } from './floating-popup';
import type { PopupTarget } from './popup-target';
import { createPopupContainer } from './popup-target';

/** What an opened menu popup hands back. */
export interface MenuPopupHandle {
  close: () => void;
  menu: Menu;
  reopen: () => MenuPopupHandle;
}

/** Arguments of `openMenuPopup`. */
export interface MenuPopupProps {
  options: MenuOptions;
  middleware?: Middleware[];
  placement?: Placement;
  container?: HTMLElement;
}

const defaultMenuMiddleware = (): Middleware[] => [
  autoPlacement({ allowedPlacements: ['bottom-start', 'bottom-end', 'top-start', 'top-end'] }),
  offset(4),
  shift({ crossAxis: true, padding: 8 }),
];

/** Opens a menu as a full-screen page over the whole screen. */
export function openMobileMenu(options: MenuOptions): MenuPopupHandle {
  const container = createPopupContainer(document.body);
  container.style.position = 'fixed';
  const menu = new Menu({
    ...options,
    onClose: () => {
      container.remove();
      options.onClose?.();
    },
  });
  container.append(menu.menuElement);
  return { close: () => menu.close(), menu, reopen: () => openMobileMenu(options) };
}

/** Opens a menu against a target (a full-screen page on phones and tablets); the anchor stays "active" while it is open. */
export function openMenuPopup(target: PopupTarget, props: MenuPopupProps): MenuPopupHandle {
  if (isMobileMenu()) return openMobileMenu(props.options);
  const endMark = target.popupStart();
  let closePopup: () => void = () => {};
  const menu = new Menu({
    ...props.options,
    onClose: () => {
      props.options.onClose?.();
      endMark();
      closePopup();
    },
  });
  closePopup = openFloatingPopup(target, menu.menuElement, {
    onClose: () => menu.close(),
    middleware: props.middleware ?? defaultMenuMiddleware(),
    placement: props.placement,
    container: props.container,
  });
  return { close: closePopup, menu, reopen: () => openMenuPopup(target, props) };
}

/** Opens a menu that holds only the items, at the placement (below, aligned to the start, by default). */
export function openSimpleMenu(
  target: PopupTarget,
  items: MenuItemRender[],
  onClose?: () => void,
  placement: Placement = 'bottom-start',
): MenuPopupHandle {
  return openMenuPopup(target, { options: { items, onClose }, placement });
}
