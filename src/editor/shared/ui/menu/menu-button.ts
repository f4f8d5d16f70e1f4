import { property } from 'lit/decorators.js';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { defineOnce } from '@framework/global';
import { MenuFocusable } from './menu-item';

/** What a button entry is given. */
export interface MenuButtonData {
  content: () => TemplateResult;
  /** The entry's action; false keeps the menu open and completes nothing. */
  select: (element: HTMLElement) => boolean | void;
  onHover?: (hover: boolean) => void;
  closeOnSelect?: boolean;
  class?: Record<string, boolean>;
  testId?: string;
}

const buttonStyles = css`
  /* Rows out of view skip style and layout, so a long menu costs what its visible part costs. */
  quorvantis-menu-button,
  quorvantis-menu-sub-menu {
    display: block;
    content-visibility: auto;
    contain-intrinsic-size: auto 30px;
  }
  .quorvantis-menu-button {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 4px;
    border-radius: 4px;
    font-size: 14px;
    line-height: 22px;
    cursor: pointer;
    white-space: nowrap;
  }
  .quorvantis-menu-button:hover,
  quorvantis-menu-button.active .quorvantis-menu-button,
  quorvantis-menu-sub-menu.active .quorvantis-menu-button {
    background-color: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
  }
  .focused .quorvantis-menu-button,
  .quorvantis-menu-button.focused {
    outline: 1px solid var(--quorvantis-primary-color, #1e96eb);
  }
  .quorvantis-menu-action-text {
    flex: 1;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .quorvantis-menu-button.delete-item:hover {
    background-color: var(--quorvantis-background-error-color, #fff0ef);
    color: var(--quorvantis-error-color, #eb4335);
  }
  .quorvantis-menu-button.delete-item:hover svg {
    color: var(--quorvantis-error-color, #eb4335);
  }
  .mobile-menu-button {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 11px 8px;
    font-size: 17px;
    white-space: nowrap;
  }
  .mobile-menu-button.delete-item,
  .mobile-menu-button.delete-item svg {
    color: var(--quorvantis-error-color, #eb4335);
  }
`;

/** What both button entries share: the action on click or Enter, and the row they draw. */
abstract class ButtonEntry extends MenuFocusable {
  static override styles = buttonStyles;

  @property({ attribute: false })
  accessor data!: MenuButtonData;

  protected abstract readonly rowClass: string;

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', () => this.onClick());
  }

  /** Runs the action: completes and closes the menu unless the action answers false. */
  onClick(): void {
    if (this.data.select(this) === false) return;
    this.menu.options.onComplete?.();
    if (this.data.closeOnSelect !== false) this.menu.close();
  }

  override onPressEnter(): void {
    this.onClick();
  }

  override render() {
    const classes = { [this.rowClass]: true, focused: this.isFocused$.value, ...this.data.class };
    return html`<div class=${classMap(classes)} data-testid=${ifDefined(this.data.testId)}>${this.data.content()}</div>`;
  }
}

/** The desktop button entry: hover reports and closes the open sub-menu, a click runs the action. */
export class MenuButton extends ButtonEntry {
  protected readonly rowClass = 'quorvantis-menu-button';

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'mouseenter', () => {
      this.data.onHover?.(true);
      this.menu.closeSubMenu();
    });
    this.disposables.addFromEvent(this, 'mouseleave', () => this.data.onHover?.(false));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.data?.onHover?.(false);
  }
}

/** The phone button entry: only clicks. */
export class MobileMenuButton extends ButtonEntry {
  protected readonly rowClass = 'mobile-menu-button';
}

export const MENU_BUTTON_TAG = 'quorvantis-menu-button';
export const MOBILE_MENU_BUTTON_TAG = 'mobile-menu-button';

/** Registers both button entry elements once. */
export function defineMenuButtons(): void {
  defineOnce(MENU_BUTTON_TAG, MenuButton);
  defineOnce(MOBILE_MENU_BUTTON_TAG, MobileMenuButton);
}
