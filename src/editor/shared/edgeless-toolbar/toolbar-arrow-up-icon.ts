import { LitElement, css, html } from 'lit';

/** The small up-arrow mark that toolbar buttons with a menu place beside their icon. */
export class ToolbarArrowUpIcon extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      top: -2px;
      right: -2px;
      display: flex;
      color: var(--quorvantis-icon-secondary, var(--quorvantis-icon-color));
      pointer-events: none;
    }
  `;

  override render() {
    return html`<svg xmlns="http://www.w3.org/2000/svg" width="6" height="6" viewBox="0 0 6 6" fill="none">
      <path d="M1 4.25 3 2.25l2 2" stroke="currentColor" stroke-width="1" stroke-linecap="round" stroke-linejoin="round" />
    </svg>`;
  }
}
