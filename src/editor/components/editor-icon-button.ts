import { IconButtonBase, iconButtonBaseStyles, iconButtonPadding } from '@editor/shared';
import { css, html, nothing } from 'lit';
import type { CSSResultGroup } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';

/** The square icon button of toolbars: slotted icon and label, an optional tooltip, and three looks of "active". */
export class EditorIconButton extends IconButtonBase {
  static override styles: CSSResultGroup = [
    iconButtonBaseStyles,
    css`
    :host {
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    :host([disabled]) {
      pointer-events: none;
      cursor: not-allowed;
      color: var(--quorvantis-text-disable-color);
    }
    .icon-container {
      height: var(--icon-container-height, unset);
      padding: var(--icon-container-padding);
      border-radius: 4px;
      font-size: var(--icon-size);
    }
    .icon-container.hover-on:hover,
    .icon-container.hover-on.hovered {
      background: var(--quorvantis-hover-color);
    }
    .icon-container.hover-off:hover,
    .icon-container.hover-off.hovered {
      background: inherit;
    }
    .icon-container[with-hover]::before {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      background: var(--quorvantis-hover-color);
      pointer-events: none;
    }
    :host([active]) .active-mode-color {
      color: var(--quorvantis-primary-color);
    }
    :host([active]) .active-mode-border {
      border: 1px solid var(--quorvantis-brand-color);
    }
    :host([active]) .active-mode-background {
      background: var(--quorvantis-hover-color);
    }
    .icon-container[coming] {
      cursor: not-allowed;
      color: var(--quorvantis-text-disable-color);
    }
    ::slotted(svg) {
      flex-shrink: 0;
    }
    ::slotted(.label) {
      flex: 1;
      padding: 0 4px;
      white-space: nowrap;
      line-height: var(--label-height);
      font-size: var(--quorvantis-font-sm);
    }
  `,
  ];

  @property({ type: Boolean, reflect: true }) accessor active = false;
  @property({ attribute: false }) accessor activeMode: 'color' | 'border' | 'background' = 'color';
  @property({ attribute: false }) accessor iconContainerHeight: string | undefined = undefined;

  constructor() {
    super();
    this.addEventListener('keypress', (event) => {
      if (event.key !== 'Enter' || event.isComposing || this.disabled) return;
      this.click();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = 0;
    this.role = 'button';
  }

  override render() {
    const iconSize = this.iconSize ?? '20px';
    const vars = {
      '--icon-container-width': this.iconContainerWidth,
      '--icon-container-height': this.iconContainerHeight,
      '--icon-container-padding': iconButtonPadding(this.iconContainerPadding),
      '--icon-size': iconSize,
      '--justify': this.justify,
      '--label-height': this.labelHeight ?? iconSize,
    };
    const classes = {
      'icon-container': true,
      [`active-mode-${this.activeMode}`]: true,
      hovered: this.hoverState,
      'hover-on': this.hover,
      'hover-off': !this.hover,
    };
    const tip = this.coming ? '(Coming soon)' : this.tooltip;
    return html`<div
      class=${classMap(classes)}
      style=${styleMap(vars)}
      ?with-hover=${!!this.withHover}
      ?disabled=${this.disabled}
      ?coming=${this.coming}
    >
      <slot></slot>
      ${
        this.showTooltip && tip
          ? html`<quorvantis-tooltip tip-position=${this.tipPosition} .arrow=${this.arrow} .offsetY=${this.tooltipOffset}>${tip}</quorvantis-tooltip>`
          : nothing
      }
    </div>`;
  }
}
