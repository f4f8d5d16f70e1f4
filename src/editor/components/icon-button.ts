import { cssThemeVarV2 } from '@editor/shared';
import { LitElement, css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

const toSize = (value: string | number): string => (typeof value === 'number' ? `${value}px` : /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value);

/** The older general-purpose button: an icon with optional text and sub-text and a suffix slot. */
export class IconButton extends LitElement {
  static override styles = css`
    :host {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      width: var(--button-width);
      height: var(--button-height);
      padding: 4px;
      border: none;
      border-radius: 4px;
      cursor: pointer;
      user-select: none;
      color: var(--quorvantis-text-primary-color);
      font-family: var(--quorvantis-font-family);
      outline: none;
    }
    :host(:not([hover='false'])) {
      --icon-button-hover: var(--quorvantis-hover-color);
    }
    @media (hover: hover) {
      :host(:hover) {
        background: var(--icon-button-hover, transparent);
      }
    }
    :host([hover='true']) {
      background: var(--quorvantis-hover-color);
    }
    :host([disabled]) {
      cursor: not-allowed;
      color: var(--quorvantis-text-disable-color);
    }
    ::slotted(svg) {
      flex-shrink: 0;
      color: var(--svg-icon-color);
    }
    .text-container {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
      overflow: hidden;
    }
    .text {
      font-size: var(--quorvantis-font-sm);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .sub-text {
      font-size: var(--quorvantis-font-xs);
      color: var(--quorvantis-text-secondary-color);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .suffix {
      margin-left: auto;
      display: flex;
    }
  `;

  @property({ type: Boolean, reflect: true }) accessor active = false;
  @property({ type: Boolean, reflect: true }) accessor disabled = false;
  @property({ reflect: true }) accessor hover: string | undefined = undefined;
  @property({ converter: (value) => value ?? undefined }) accessor width: string | number | undefined = undefined;
  @property({ converter: (value) => value ?? undefined }) accessor height: string | number | undefined = undefined;
  @property({ converter: (value) => value ?? undefined }) accessor size: string | number | undefined = undefined;
  /** Text, or a rendered name (a highlighted title). */
  @property({ attribute: false }) accessor text: string | TemplateResult | undefined = undefined;
  @property({ attribute: false }) accessor subText: string | undefined = undefined;

  constructor() {
    super();
    this.addEventListener('keypress', (event) => {
      if (event.key !== 'Enter' || event.isComposing || this.disabled) return;
      this.click();
    });
    this.addEventListener(
      'click',
      (event) => {
        if (this.disabled !== true) return;
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true },
    );
  }

  /** The rendered text element, so a caller can tell whether it overflows. */
  get textElement(): HTMLElement | null {
    return this.renderRoot.querySelector('.text');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = 0;
    this.role = 'button';
  }

  private _applySize(): void {
    // A size together with an explicit width or height is ambiguous: neither wins.
    if (this.size !== undefined && (this.width !== undefined || this.height !== undefined)) {
      this.style.removeProperty('--button-width');
      this.style.removeProperty('--button-height');
      return;
    }
    const width = this.size ?? this.width ?? '28px';
    const height = this.size ?? this.height ?? '28px';
    this.style.setProperty('--button-width', toSize(width));
    this.style.setProperty('--button-height', toSize(height));
  }

  protected override willUpdate(): void {
    this._applySize();
    const iconColor = this.disabled ? 'icon/disable' : this.active ? 'icon/activated' : 'icon/primary';
    this.style.setProperty('--svg-icon-color', cssThemeVarV2(iconColor).cssText);
    this.dataset.testDisabled = this.disabled ? 'true' : 'false';
  }

  override render() {
    if (this.hidden) return nothing;
    return html`<slot></slot>
      ${
        this.text || this.subText
          ? html`<div class="text-container">
            ${this.text ? html`<div class="text">${this.text}</div>` : nothing}
            ${this.subText ? html`<div class="sub-text">${this.subText}</div>` : nothing}
          </div>`
          : nothing
      }
      <div class="suffix"><slot name="suffix"></slot></div>`;
  }
}
