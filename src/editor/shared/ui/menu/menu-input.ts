import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { defineOnce, hasFocus } from '@framework/global';
import { MenuFocusable } from './menu-item';
import { isMobileMenu } from './menu-platform';
import type { MenuItemRender } from './menu-types';

/** What a text input entry is given. */
export interface MenuInputData {
  placeholder?: string;
  initialValue?: string;
  class?: string;
  onComplete?: (text: string) => void;
  onChange?: (text: string) => void;
  onBlur?: (text: string) => void;
  disableAutoFocus?: boolean;
}

/** Configuration of the `input` builder. */
export interface MenuInputConfig extends MenuInputData {
  prefix?: TemplateResult;
  postfix?: TemplateResult;
  style?: StyleInfo;
}

const inputStyles = css`
  .quorvantis-menu-input {
    width: 100%;
    box-sizing: border-box;
    padding: 4px 8px;
    border-radius: 4px;
    font-size: 14px;
    outline: none;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    background: transparent;
    color: inherit;
  }
  .quorvantis-menu-input:focus {
    border-color: var(--quorvantis-primary-color, #1e96eb);
  }
  .mobile-menu-input {
    width: 100%;
    border: none;
    outline: none;
    font-size: 17px;
    background: transparent;
    color: inherit;
  }
  .quorvantis-menu-input-row {
    display: flex;
    align-items: center;
    gap: 4px;
    margin-bottom: 8px;
  }
  .mobile-menu-input-row {
    display: flex;
    align-items: center;
    border-radius: 12px;
    padding: 12px;
    gap: 8px;
    background-color: var(--quorvantis-v2-layer-background-primary, #fff);
  }
  quorvantis-menu-input,
  mobile-menu-input {
    flex: 1;
    display: flex;
  }
`;

abstract class InputEntryBase extends MenuFocusable {
  static override styles = inputStyles;

  @property({ attribute: false })
  accessor data!: MenuInputData;

  protected _composing = false;

  get inputRef(): HTMLInputElement {
    return this.querySelector('input') as HTMLInputElement;
  }

  protected readonly _stop = (event: Event) => event.stopPropagation();

  protected readonly _onInput = (event: Event) => {
    event.stopPropagation();
    if (this._composing || (event as InputEvent).isComposing) return;
    this.data.onChange?.(this.inputRef.value);
  };

  protected readonly _onCompositionEnd = () => {
    this._composing = false;
    this.data.onChange?.(this.inputRef.value);
  };

  protected readonly _onFocus = () => this.menu.setFocusOnly(this);

  protected _renderInput(className: string, onKeydown: (event: KeyboardEvent) => void, onBlur?: () => void) {
    return html`<input
      type="text"
      class="${className} ${this.data.class ?? ''}"
      .value=${this.data.initialValue ?? ''}
      placeholder=${this.data.placeholder ?? ''}
      @focus=${this._onFocus}
      @blur=${onBlur}
      @input=${this._onInput}
      @compositionstart=${() => (this._composing = true)}
      @compositionend=${this._onCompositionEnd}
      @keypress=${this._stop}
      @copy=${this._stop}
      @paste=${this._stop}
      @keydown=${onKeydown}
    />`;
  }
}

/** The desktop text input entry: opens focused with its text selected; Escape and Enter complete it. */
export class MenuInput extends InputEntryBase {
  override connectedCallback(): void {
    super.connectedCallback();
    // Kept here so the menu's own click handler does not take the keyboard back.
    this.disposables.addFromEvent(this, 'click', (event) => event.stopPropagation());
    this.disposables.addFromEvent(this, 'mouseenter', () => this.menu.closeSubMenu());
    if (!this.data.disableAutoFocus) {
      // Again two frames on, unless it still has the keyboard: a menu that was not yet shown or placed could
      // not give it at once.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const input = this.isConnected ? this.inputRef : null;
          if (input && !hasFocus(input)) input.select();
        }),
      );
    }
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    if (this.data.disableAutoFocus) return;
    // At once, with the text selected: keys typed right after the click that opened the menu replace the name
    // rather than going elsewhere. No scrolling, as the menu may not be in its place yet.
    this.inputRef.focus({ preventScroll: true });
    this.inputRef.select();
  }

  complete(): void {
    this.data.onComplete?.(this.inputRef.value);
  }

  override onPressEnter(): void {
    this.inputRef.focus();
  }

  private readonly _onKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (this._composing || event.isComposing) return;
    if (event.key === 'Escape') {
      this.complete();
      this.inputRef.blur();
      this.menu.focusTo(this);
    } else if (event.key === 'Enter') {
      this.complete();
      this.inputRef.blur();
      this.menu.close();
    }
  };

  override render() {
    return this._renderInput('quorvantis-menu-input', this._onKeydown, () => this.data.onBlur?.(this.inputRef.value));
  }
}

/** The phone text input entry: reports changes only. */
export class MobileMenuInput extends InputEntryBase {
  complete(): void {
    this.data.onComplete?.(this.inputRef.value);
  }

  override onPressEnter(): void {
    this.inputRef.focus();
  }

  override render() {
    return this._renderInput('mobile-menu-input', this._stop);
  }
}

/** A text input entry, hidden while the menu has a search text. */
export function input(config: MenuInputConfig): MenuItemRender {
  defineOnce('quorvantis-menu-input', MenuInput);
  defineOnce('mobile-menu-input', MobileMenuInput);
  const mobile = isMobileMenu();
  const { prefix, postfix, style, ...data } = config;
  return (menu) => {
    if (menu.showSearch$.value) return nothing;
    const field = mobile
      ? html`<mobile-menu-input .menu=${menu} .data=${data}></mobile-menu-input>`
      : html`<quorvantis-menu-input .menu=${menu} .data=${data}></quorvantis-menu-input>`;
    return html`<div class=${mobile ? 'mobile-menu-input-row' : 'quorvantis-menu-input-row'} style=${styleMap(style ?? {})}>
      ${prefix ?? nothing}${field}${postfix ?? nothing}
    </div>`;
  };
}
