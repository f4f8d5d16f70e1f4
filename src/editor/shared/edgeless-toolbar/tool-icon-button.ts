import { LitElement, css, html, nothing } from 'lit';
import type { CSSResultGroup, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineTooltip } from '../ui/portal/tooltip';

/** The tooltip a `coming` button shows, whatever its own tooltip says. */
export const COMING_SOON_TOOLTIP = '(Coming soon)';

const px = (value: number | readonly number[]): string => (typeof value === 'number' ? `${value}px` : value.map((n) => `${n}px`).join(' '));

/**
 * The icon button of the whiteboard's toolbars, tool menus and panels: a slotted icon and optional
 * label, a tooltip, a hovered and an active look, and a disabled state that swallows clicks.
 */
export class EdgelessToolIconButton extends LitElement {
  static override styles: CSSResultGroup = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      user-select: none;
      outline: none;
    }
    :host([disabled]) {
      pointer-events: none;
    }
    .icon-container {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: var(--justify, unset);
      gap: 4px;
      box-sizing: border-box;
      width: var(--icon-container-width, unset);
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
    ::slotted(.label.padding0) {
      padding: 0;
    }
    ::slotted(.label.ellipsis) {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    ::slotted(.label.medium) {
      font-weight: 500;
    }
  `;

  @property({ attribute: false }) accessor active = false;
  @property({ attribute: false }) accessor activeMode: 'color' | 'background' = 'color';
  @property({ attribute: false }) accessor arrow = true;
  @property({ attribute: false }) accessor coming = false;
  @property({ type: Boolean, reflect: true }) accessor disabled = false;
  @property({ attribute: false }) accessor hover = true;
  @property({ attribute: false }) accessor hoverState = false;
  @property({ attribute: false }) accessor iconContainerPadding: number | readonly number[] = 2;
  @property({ attribute: false }) accessor iconContainerWidth: string | undefined = undefined;
  @property({ attribute: false }) accessor iconSize: string | undefined = undefined;
  @property({ attribute: false }) accessor justify: string | undefined = undefined;
  @property({ attribute: false }) accessor labelHeight: string | undefined = undefined;
  @property({ attribute: false }) accessor showTooltip = true;
  @property({ attribute: false }) accessor tipPosition = 'top';
  @property({ attribute: false }) accessor tooltip: string | TemplateResult | undefined = undefined;
  @property({ attribute: false }) accessor tooltipOffset = 8;
  @property({ attribute: false }) accessor withHover: boolean | undefined = undefined;

  constructor() {
    super();
    defineTooltip();
    // Capture phase on the element itself: no handler bound on the button sees a click while it is disabled.
    this.addEventListener(
      'click',
      (event) => {
        if (!this.disabled) return;
        event.stopPropagation();
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      { capture: true },
    );
  }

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
      '--icon-container-padding': px(this.iconContainerPadding),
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
