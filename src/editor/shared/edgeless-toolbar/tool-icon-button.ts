import { css, html, nothing } from 'lit';
import type { CSSResultGroup, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { IconButtonBase, iconButtonBaseStyles, iconButtonPadding } from '../ui/icon-button/icon-button-base';

/** The tooltip a `coming` button shows, whatever its own tooltip says. */
export const COMING_SOON_TOOLTIP = '(Coming soon)';

/**
 * The icon button of the whiteboard's toolbars, tool menus and panels: a slotted icon and optional
 * label, a tooltip, a hovered and an active look, and a disabled state that swallows clicks.
 */
export class EdgelessToolIconButton extends IconButtonBase {
  static override styles: CSSResultGroup = [
    iconButtonBaseStyles,
    css`
    :host([disabled]) {
      pointer-events: none;
    }
    .icon-container {
      padding: var(--icon-container-padding);
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
      font-size: var(--icon-size, 20px);
    }
    .icon-container.hover:hover,
    .icon-container.hovered {
      background: var(--quorvantis-hover-color);
    }
    .icon-container[active].active-mode-color {
      color: var(--quorvantis-primary-color);
    }
    .icon-container[active].active-mode-background {
      background: var(--quorvantis-hover-color);
    }
    .icon-container[disabled],
    .icon-container[coming] {
      cursor: not-allowed;
      color: var(--quorvantis-text-disable-color);
    }
    .icon-container[with-hover]::before {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 4px;
      background: var(--quorvantis-hover-color);
      pointer-events: none;
    }
    ::slotted(svg) {
      flex-shrink: 0;
      width: var(--icon-size, unset);
      height: var(--icon-size, unset);
    }
    ::slotted(.label) {
      flex: 1;
      padding: 0 4px;
      white-space: nowrap;
      line-height: var(--label-height, inherit);
      font-size: var(--quorvantis-font-sm);
    }
  `,
  ];

  @property({ attribute: false }) accessor active = false;
  @property({ attribute: false }) accessor activeMode: 'color' | 'background' = 'color';

  override connectedCallback(): void {
    super.connectedCallback();
    this.role = 'button';
  }

  /** What the tooltip shows: nothing, a text or a fragment. */
  get tooltipContent(): string | TemplateResult | undefined {
    if (!this.showTooltip) return undefined;
    return this.coming ? COMING_SOON_TOOLTIP : this.tooltip || undefined;
  }

  override render() {
    const vars = {
      '--icon-container-padding': iconButtonPadding(this.iconContainerPadding),
      '--icon-container-width': this.iconContainerWidth,
      '--icon-size': this.iconSize,
      '--justify': this.justify,
      '--label-height': this.labelHeight,
    };
    const classes = {
      'icon-container': true,
      [`active-mode-${this.activeMode}`]: true,
      hover: this.hover,
      hovered: this.hoverState,
    };
    const tip = this.tooltipContent;
    return html`<div
      class=${classMap(classes)}
      style=${styleMap(vars)}
      ?active=${this.active}
      ?disabled=${this.disabled}
      ?coming=${this.coming}
      ?with-hover=${!!this.withHover}
    >
      <slot></slot>
      ${tip ? html`<quorvantis-tooltip tip-position=${this.tipPosition} .arrow=${this.arrow} .offsetY=${this.tooltipOffset}>${tip}</quorvantis-tooltip>` : nothing}
    </div>`;
  }
}

/** The tool icon button as the toolbar's own buttons draw it: centred, without padding or rounding. */
export class EdgelessToolbarButton extends EdgelessToolIconButton {
  static override styles = [
    EdgelessToolIconButton.styles,
    css`
      .icon-container {
        justify-content: center;
        padding: 0;
        border-radius: 0;
      }
    `,
  ];
}
