import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/** A colour swatch: a letter in the primary text colour on a background. */
export class TextDuotoneIcon extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
    }
    .swatch {
      width: 20px;
      height: 20px;
      border-radius: 4px;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 13px;
      font-weight: 600;
      color: var(--quorvantis-v2-text-primary, #121212);
      border: 1px solid var(--quorvantis-border-color, rgba(0, 0, 0, 0.1));
      box-sizing: border-box;
    }
  `;

  @property({ attribute: false }) accessor background = 'transparent';

  override render() {
    return html`<div class="swatch" style=${styleMap({ background: this.background })}>A</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-text-duotone-icon': TextDuotoneIcon;
  }
}
