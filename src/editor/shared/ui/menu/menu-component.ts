import { SignalWatcher, defineOnce, focusedIn } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { ArrowLeftBigIcon, CloseIcon, SearchIcon } from '@editor/icons';
import { property } from 'lit/decorators.js';
import { css, html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { MenuBodySlots, shownFocusables } from './menu-body';
import type { MenuElementHandle, MenuFocusableEntry, MenuHandle } from './menu-types';

export const MENU_TAG = 'quorvantis-menu';

/** The desktop menu: a floating panel with a title row, a search field that keeps the keyboard, and the entries. */
export class MenuComponent extends SignalWatcher(ShadowlessElement) implements MenuElementHandle {
  static override styles = css`
    quorvantis-menu {
      font-family: var(--quorvantis-font-family);
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      user-select: none;
      min-width: 320px;
      max-width: 320px;
      max-height: 700px;
      overflow: auto;
      position: absolute;
      z-index: 999;
      padding: 8px;
      gap: 8px;
      border-radius: 8px;
      color: var(--quorvantis-text-primary-color);
      background-color: var(--quorvantis-v2-layer-background-overlayPanel, var(--quorvantis-background-overlay-panel-color, #fff));
      box-shadow: var(--quorvantis-overlay-shadow);
      border: 0.5px solid var(--quorvantis-v2-layer-insideBorder-border, var(--quorvantis-border-color, #e3e2e4));
    }
    .quorvantis-menu-title {
      display: flex;
      align-items: center;
      gap: 4px;
      font-weight: 500;
      font-size: 14px;
    }
    .quorvantis-menu-title-text {
      flex: 1;
    }
    .quorvantis-menu-title-button {
      display: flex;
      padding: 2px;
      border-radius: 4px;
      cursor: pointer;
    }
    .quorvantis-menu-title-button:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .quorvantis-menu-search-container {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 8px;
      border-radius: 4px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    }
    .quorvantis-menu-search-container.hidden {
      opacity: 0;
      height: 0;
      overflow: hidden;
      position: absolute;
      pointer-events: none;
      padding: 0;
      border: none;
    }
    .quorvantis-menu-search {
      flex: 1;
      min-width: 0;
      border: none;
      outline: none;
      background: transparent;
      font-size: 14px;
      color: inherit;
    }
    .quorvantis-menu-body {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .quorvantis-menu-slot {
      display: contents;
    }
    .quorvantis-menu-slot[hidden] {
      display: none;
    }
    .quorvantis-menu-group {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .quorvantis-menu-divider {
      height: 0.5px;
      margin: 4px 0;
      background-color: var(--quorvantis-divider-color, #e3e2e4);
    }
    .quorvantis-menu-no-results {
      text-align: center;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
  `;

  @property({ attribute: false })
  accessor menu!: MenuHandle;

  private readonly _slots = new MenuBodySlots();

  private get _input(): HTMLInputElement | null {
    return this.querySelector('input.quorvantis-menu-search');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', this._onClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this._onClick);
  }

  private readonly _onClick = (event: MouseEvent) => {
    event.stopPropagation();
    this.focusInput();
    this.menu.closeSubMenu();
  };

  protected override firstUpdated(): void {
    requestAnimationFrame(() => {
      const input = this._input;
      if (!input) return;
      // An entry that took the keyboard as the menu opened (a name field) keeps it and what was typed there.
      const active = focusedIn(this);
      if (active && active !== input && this.contains(active)) return;
      input.focus();
      const end = input.value.length;
      input.setSelectionRange(end, end);
    });
  }

  focusInput(): void {
    this._input?.focus();
  }

  focusTo(entry: MenuFocusableEntry | undefined): void {
    this.menu.setFocusOnly(entry);
    this.focusInput();
  }

  getFirstFocusableElement(): HTMLElement | null {
    return shownFocusables(this)[0] ?? null;
  }

  getFocusableElements(): HTMLElement[] {
    return shownFocusables(this);
  }

  private readonly _onKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    const menu = this.menu;
    switch (event.key) {
      case 'Escape':
        menu.close();
        return;
      case 'Backspace': {
        const onBack = menu.options.title?.onBack;
        if (onBack && menu.searchName$.value === '') {
          if (onBack(menu) !== false) menu.close();
        }
        return;
      }
      case 'Enter':
        if (event.isComposing) return;
        event.preventDefault();
        menu.pressEnter();
        return;
      case 'ArrowUp':
        event.preventDefault();
        menu.focusPrev();
        return;
      case 'ArrowDown':
        event.preventDefault();
        menu.focusNext();
        return;
    }
  };

  private readonly _onInput = (event: InputEvent) => {
    this.menu.searchName$.value = (event.target as HTMLInputElement).value;
  };

  private _renderTitle() {
    const title = this.menu.options.title;
    if (!title) return nothing;
    const back = () => {
      if (title.onBack?.(this.menu) !== false) this.menu.close();
    };
    return html`<div class="quorvantis-menu-title" @mouseenter=${() => this.menu.closeSubMenu()}>
      ${title.onBack ? html`<div class="quorvantis-menu-title-button quorvantis-menu-back" @click=${back}>${ArrowLeftBigIcon({ width: '20', height: '20' })}</div>` : nothing}
      <div class="quorvantis-menu-title-text">${title.text}</div>
      ${title.postfix?.() ?? nothing}
      ${
        title.onClose
          ? html`<div class="quorvantis-menu-title-button quorvantis-menu-close" @click=${() => title.onClose?.()}>${CloseIcon({ width: '20', height: '20' })}</div>`
          : nothing
      }
    </div>`;
  }

  override render() {
    const menu = this.menu;
    const placeholder = menu.options.search?.placeholder;
    const searchVisible = menu.showSearch$.value || !!placeholder;
    const { slots, shown } = this._slots.render(menu, menu.options.items);
    const stop = (event: Event) => event.stopPropagation();
    return html`${this._renderTitle()}
      <div class="quorvantis-menu-search-container ${searchVisible ? '' : 'hidden'}">
        ${SearchIcon({ width: '20', height: '20' })}
        <input
          class="quorvantis-menu-search"
          autocomplete="off"
          data-1p-ignore
          placeholder=${placeholder ?? ''}
          .value=${live(menu.searchName$.value)}
          @input=${this._onInput}
          @keydown=${this._onKeydown}
          @copy=${stop}
          @cut=${stop}
        />
      </div>
      <div class="quorvantis-menu-body">
        ${slots}${shown > 0 ? nothing : html`<div class="quorvantis-menu-no-results">No Results</div>`}
      </div>`;
  }
}

/** Registers "quorvantis-menu" once. */
export function defineMenuComponent(): void {
  defineOnce(MENU_TAG, MenuComponent);
}
