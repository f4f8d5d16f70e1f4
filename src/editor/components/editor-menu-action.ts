import { LitElement, css, html } from 'lit';

/** An entry of a menu button's panel: a one-line row with an icon and a label. */
export class EditorMenuAction extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 8px;
      min-height: 30px;
      box-sizing: border-box;
      border-radius: 4px;
      cursor: pointer;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: var(--quorvantis-text-primary-color);
    }
    :host(:hover),
    :host([data-selected]) {
      background: var(--quorvantis-hover-color);
    }
    :host([data-selected]) {
      pointer-events: none;
    }
    :host(.delete:hover) {
      background: var(--quorvantis-background-error-color);
      color: var(--quorvantis-error-color);
    }
    :host([disabled]) {
      pointer-events: none;
      color: var(--quorvantis-text-disable-color);
    }
    ::slotted(svg) {
      font-size: 20px;
      color: var(--quorvantis-icon-color);
    }
    ::slotted(.label) {
      color: inherit;
    }
    ::slotted(.label.capitalize) {
      text-transform: capitalize;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.role = 'button';
  }

  override render() {
    return html`<slot></slot>`;
  }
}
