import { LitElement, css } from 'lit';

/** A thin line between toolbar groups, vertical unless "data-orientation" is "horizontal". */
export class EditorToolbarSeparator extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-self: stretch;
      justify-content: center;
      width: 4px;
      flex-shrink: 0;
    }
    :host::after {
      content: '';
      display: block;
      width: 0.5px;
      height: 100%;
      background-color: var(--quorvantis-border-color);
    }
    :host([data-orientation='horizontal']) {
      width: 100%;
      height: 8px;
      align-items: center;
    }
    :host([data-orientation='horizontal'])::after {
      width: 100%;
      height: 0.5px;
    }
  `;
}
