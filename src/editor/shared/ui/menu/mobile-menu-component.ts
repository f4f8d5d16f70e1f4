import { SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { ArrowLeftBigIcon } from '@editor/icons';
import { property } from 'lit/decorators.js';
import { css, html, nothing } from 'lit';
import { MenuBodySlots, shownFocusables } from './menu-body';
import type { MenuElementHandle, MenuFocusableEntry, MenuHandle } from './menu-types';

export const MOBILE_MENU_TAG = 'mobile-menu';

/** The phone and tablet menu: a full-screen page with a title bar and a scrolling list of entries. */
export class MobileMenuComponent extends SignalWatcher(ShadowlessElement) implements MenuElementHandle {
  static override styles = css`
    mobile-menu {
      font-family: var(--quorvantis-font-family);
      position: absolute;
      z-index: 999;
      left: 0;
      top: 0;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      padding: calc(8px + env(safe-area-inset-top)) 8px calc(8px + env(safe-area-inset-bottom));
      background-color: var(--quorvantis-v2-layer-background-secondary, #f5f5f5);
      color: var(--quorvantis-text-primary-color);
    }
    .mobile-menu-title {
      display: flex;
      align-items: center;
      height: 44px;
      flex-shrink: 0;
    }
    .mobile-menu-title-left,
    .mobile-menu-title-right {
      width: 50px;
      display: flex;
      align-items: center;
    }
    .mobile-menu-title-right {
      justify-content: flex-end;
      color: var(--quorvantis-v2-button-primary, var(--quorvantis-primary-color, #1e96eb));
      font-size: 17px;
    }
    .mobile-menu-title-text {
      flex: 1;
      text-align: center;
      font-size: 17px;
      font-weight: 500;
    }
    .mobile-menu-body {
      flex: 1;
      overflow-y: auto;
      display: flex;
      flex-direction: column;
      padding: 24px 16px;
      gap: 16px;
    }
    .mobile-menu-group {
      display: flex;
      flex-direction: column;
      border-radius: 12px;
      padding: 4px;
      background-color: var(--quorvantis-v2-layer-background-primary, #fff);
    }
    .quorvantis-menu-slot {
      display: contents;
    }
    .quorvantis-menu-slot[hidden] {
      display: none;
    }
  `;

  @property({ attribute: false })
  accessor menu!: MenuHandle;

  private readonly _slots = new MenuBodySlots();

  focusTo(entry: MenuFocusableEntry | undefined): void {
    this.menu.setFocusOnly(entry);
  }

  getFirstFocusableElement(): HTMLElement | null {
    return shownFocusables(this)[0] ?? null;
  }

  getFocusableElements(): HTMLElement[] {
    return shownFocusables(this);
  }

  override render() {
    const menu = this.menu;
    const title = menu.options.title;
    // On a phone the back arrow always leaves the page: there is no other way back.
    const back = () => {
      title?.onBack?.(menu);
      menu.close();
    };
    const done = () => (title?.onClose ? title.onClose() : menu.close());
    return html`<div class="mobile-menu-title" @mouseenter=${() => menu.closeSubMenu()}>
        <div class="mobile-menu-title-left">
          ${title?.onBack ? html`<div class="mobile-menu-back" @click=${back}>${ArrowLeftBigIcon({ width: '24', height: '24' })}</div>` : nothing}
        </div>
        <div class="mobile-menu-title-text">${title?.text ?? ''}</div>
        <div class="mobile-menu-title-right"><span class="mobile-menu-done" @click=${done}>Done</span></div>
      </div>
      <div class="mobile-menu-body">${this._slots.render(menu, menu.options.items).slots}</div>`;
  }
}

/** Registers "mobile-menu" once. */
export function defineMobileMenuComponent(): void {
  defineOnce(MOBILE_MENU_TAG, MobileMenuComponent);
}
