import { autoPlacement, autoUpdate, computePosition, offset, shift } from '@floating-ui/dom';
import type { Middleware } from '@floating-ui/dom';
import { ArrowRightSmallIcon } from '@editor/icons';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { defineOnce } from '@framework/global';
import { openMenuPopup } from './menu-popup';
import type { MenuPopupHandle } from './menu-popup';
import { Menu } from './menu';
import { MenuFocusable } from './menu-item';
import { isMobileMenu } from './menu-platform';
import type { MenuHandle, MenuItemRender, MenuOptions } from './menu-types';
import { actionText } from './menu-action-items';
import { defineMenuButtons } from './menu-button';
import { popupTargetFromElement } from './popup-target';
import { logger } from '../../logger';

/** Hover must wait this long after an opener connects, so a menu opened under the pointer opens no sub-menu at once. */
export const SUB_MENU_HOVER_GUARD_MS = 100;

/** What a sub-menu opener is given. */
export interface MenuSubMenuData {
  content: () => TemplateResult;
  class?: string;
  options: MenuOptions;
  openOnHover?: boolean;
  middleware?: Middleware[];
  autoHeight?: boolean;
  closeOnSelect?: boolean;
  select?: () => void;
}

/** Configuration of the `subMenu` builder. */
export interface MenuSubMenuConfig extends Omit<MenuSubMenuData, 'content'> {
  name: string;
  label?: () => TemplateResult;
  prefix?: TemplateResult;
  postfix?: TemplateResult;
  disableArrow?: boolean;
  hide?: () => boolean;
}

/** Position modifiers for sub-menus opened by click. */
export const subMenuMiddleware: Middleware[] = [
  autoPlacement({ allowedPlacements: ['bottom-end'] }),
  offset({ mainAxis: 8, crossAxis: 0 }),
  shift({ crossAxis: true }),
];

const subMenuStyles = css`
  quorvantis-menu-sub-menu.active .quorvantis-menu-sub-menu-arrow,
  mobile-sub-menu.active .quorvantis-menu-sub-menu-arrow {
    transform: rotate(90deg);
  }
  .quorvantis-menu-sub-menu-arrow {
    display: flex;
    transition: transform 150ms;
  }
`;

function sizeSubMenu(element: HTMLElement, autoHeight: boolean | undefined): void {
  if (autoHeight) {
    element.style.minHeight = 'fit-content';
    element.style.maxHeight = 'fit-content';
  }
  element.style.minWidth = '200px';
}

/** The sub-menu options: choosing an entry inside closes the parent too, unless the opener says otherwise. */
function childOptions(parent: MenuHandle, data: MenuSubMenuData, onClose: () => void): MenuOptions {
  return {
    ...data.options,
    onComplete: () => {
      if (data.closeOnSelect !== false) parent.close();
    },
    onClose: () => {
      onClose();
      data.options.onClose?.();
    },
  };
}

/** Opens the sub-menu as a popup of its own against the opener (a click, or any opening on a phone). */
function openByClick(opener: MenuFocusable & { data: MenuSubMenuData }): MenuPopupHandle {
  let popup: MenuPopupHandle | undefined;
  popup = openMenuPopup(popupTargetFromElement(opener), {
    options: childOptions(opener.menu, opener.data, () => popup?.menu.menuElement.remove()),
    middleware: opener.data.middleware,
  });
  sizeSubMenu(popup.menu.menuElement, opener.data.autoHeight);
  opener.menu.openSubMenu(popup.menu);
  return popup;
}

/** The desktop sub-menu opener: hover (after the guard) shows the sub-menu beside it, a click runs `select` or opens it. */
export class MenuSubMenu extends MenuFocusable {
  static override styles = subMenuStyles;

  @property({ attribute: false })
  accessor data!: MenuSubMenuData;

  private _connectedAt = 0;
  private _openedByHover = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this._connectedAt = performance.now();
    if (this.data.openOnHover !== false) {
      // Opens for a pointer moving over it: an entry drawn under a resting pointer gets a mouseenter too,
      // and a sub-menu opened by that would take the keys (Escape would close it, not the menu).
      this.disposables.addFromEvent(this, 'mousemove', () => {
        if (!this._openedByHover) this.onMouseEnter();
      });
      this.disposables.addFromEvent(this, 'mouseleave', () => (this._openedByHover = false));
    }
    this.disposables.addFromEvent(this, 'click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (this.data.select) {
        this.data.select();
        if (this.data.closeOnSelect !== false) this.menu.close();
        return;
      }
      this.openSubMenu();
    });
  }

  onMouseEnter(): void {
    if (performance.now() - this._connectedAt <= SUB_MENU_HOVER_GUARD_MS) return;
    this._openedByHover = true;
    this._openByHover();
  }

  override onPressEnter(): void {
    this.onMouseEnter();
  }

  /** Opens the sub-menu as its own popup against this entry. */
  openSubMenu(): void {
    openByClick(this);
  }

  private _openByHover(): void {
    const parent = this.menu;
    const focused = parent.currentFocused$.peek();
    let stop: () => void = () => {};
    const menu: Menu = new Menu(
      childOptions(parent, this.data, () => {
        menu.menuElement.remove();
        parent.focusTo(focused);
        stop();
      }),
    );
    const element = menu.menuElement;
    const container = parent.menuElement.parentElement ?? document.body;
    container.append(element);
    sizeSubMenu(element, this.data.autoHeight);
    const middleware = this.data.middleware ?? [offset({ mainAxis: 16, crossAxis: 0 }), autoPlacement({ allowedPlacements: ['bottom-end'] })];
    const update = () => {
      computePosition(this, element, { middleware })
        .then(({ x, y }) => {
          element.style.left = `${x}px`;
          element.style.top = `${y}px`;
        })
        .catch((error: unknown) => logger.error('Failed to compute the sub-menu position', error));
    };
    const stopUpdates = autoUpdate(this, element, update);
    let stopped = false;
    stop = () => {
      if (stopped) return;
      stopped = true;
      stopUpdates();
    };
    this.disposables.add(stop);
    parent.openSubMenu(menu);
  }

  override render() {
    const classes = { 'quorvantis-menu-button': true, focused: this.isFocused$.value, ...(this.data.class ? { [this.data.class]: true } : {}) };
    return html`<div class=${classMap(classes)}>${this.data.content()}</div>`;
  }
}

/** The phone sub-menu opener: any opening shows a new full-screen page. */
export class MobileSubMenu extends MenuFocusable {
  @property({ attribute: false })
  accessor data!: MenuSubMenuData;

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.openSubMenu();
    });
  }

  openSubMenu(): void {
    openByClick(this);
  }

  onMouseEnter(): void {
    this.openSubMenu();
  }

  override onPressEnter(): void {
    this.openSubMenu();
  }

  override render() {
    const classes = { 'mobile-menu-button': true, focused: this.isFocused$.value, ...(this.data.class ? { [this.data.class]: true } : {}) };
    return html`<div class=${classMap(classes)}>${this.data.content()}</div>`;
  }
}

/** A sub-menu opener, hidden by its own `hide` or by the search. */
export function subMenu(config: MenuSubMenuConfig): MenuItemRender {
  // The opener draws the button row, whose styles come with the button elements.
  defineMenuButtons();
  defineOnce('quorvantis-menu-sub-menu', MenuSubMenu);
  defineOnce('mobile-sub-menu', MobileSubMenu);
  const mobile = isMobileMenu();
  const data: MenuSubMenuData = {
    content: () =>
      html`${config.prefix ?? nothing}${actionText(config.name, config.label)}${config.postfix ?? nothing}${
        config.disableArrow
          ? nothing
          : html`<span class="quorvantis-menu-sub-menu-arrow">${ArrowRightSmallIcon({ width: '20', height: '20' })}</span>`
      }`,
    class: config.class,
    options: config.options,
    openOnHover: config.openOnHover,
    middleware: config.middleware,
    autoHeight: config.autoHeight,
    closeOnSelect: config.closeOnSelect,
    select: config.select,
  };
  return (menu) => {
    if (config.hide?.() || !menu.search(config.name)) return nothing;
    return mobile
      ? html`<mobile-sub-menu .menu=${menu} .data=${data}></mobile-sub-menu>`
      : html`<quorvantis-menu-sub-menu .menu=${menu} .data=${data}></quorvantis-menu-sub-menu>`;
  };
}
