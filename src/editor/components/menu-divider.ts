import { LitElement, css } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';

/** A 1 px separator line inside menus, horizontal unless `vertical`. */
export class MenuDivider extends LitElement {
  static override styles = css`
    :host {
      display: block;
      flex-shrink: 0;
      width: 100%;
      height: 1px;
      margin: var(--divider-margin) 0;
      background-color: var(--quorvantis-border-color, #e3e2e4);
    }
    :host([vertical]) {
      width: 1px;
      height: 100%;
      margin: 0 var(--divider-margin);
    }
  `;

  @property({ attribute: false }) accessor dividerMargin = 7;
  @property({ type: Boolean, reflect: true }) accessor vertical = false;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('dividerMargin')) this.style.setProperty('--divider-margin', `${this.dividerMargin}px`);
  }
}
