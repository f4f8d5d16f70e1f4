import { LitElement, css } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { defineTooltip } from '../portal/tooltip';

/** A padding given as one length or as a list of them, in CSS pixels. */
export const iconButtonPadding = (value: number | readonly number[]): string =>
  typeof value === 'number' ? `${value}px` : value.map((n) => `${n}px`).join(' ');

/**
 * What every icon button's look starts from: a centred row of the icon and its label, and the label looks it offers its
 * slotted `.label` (no padding, cut with an ellipsis, medium weight). Each button adds its own after it.
 */
export const iconButtonBaseStyles = css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
    user-select: none;
    outline: none;
  }
  .icon-container {
    position: relative;
    display: flex;
    align-items: center;
    justify-content: var(--justify, unset);
    gap: 4px;
    box-sizing: border-box;
    width: var(--icon-container-width, unset);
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

/**
 * What every icon button shares: the look's settings, its tooltip's, and a disabled state that swallows
 * clicks. Each button declares its own `active` and `activeMode`, and draws itself.
 */
export abstract class IconButtonBase extends LitElement {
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
    // Capture phase on the element itself, stopping its other listeners too: no handler bound on the
    // button, the caller's included, sees a click while it is disabled.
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
}
