import type { Middleware } from '@floating-ui/dom';
import { openMenuPopup } from '@editor/shared';
import type { MenuItemRender, MenuPopupHandle, PopupTarget } from '@editor/shared';

/** The height the filter and sort menus keep while their lists are short, so they do not jump as items appear. */
export const NEW_RULE_MENU_MIN_HEIGHT = '550px';

/** Opens the titled menu of "New filter" and "New sort", with a back arrow and at least the shared height. */
export function openNewRuleMenu(
  target: PopupTarget,
  title: string,
  items: MenuItemRender[],
  props: { onClose?: () => void; onBack?: () => void; middleware?: Middleware[] },
): MenuPopupHandle {
  const handle = openMenuPopup(target, {
    middleware: props.middleware,
    options: { title: { text: title, onBack: props.onBack }, onClose: props.onClose, items },
  });
  handle.menu.menuElement.style.minHeight = NEW_RULE_MENU_MIN_HEIGHT;
  return handle;
}
