import { SignalWatcher } from '@framework/global';
import { LitElement, css } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';

/** The tint over a selected card-like block; the block sets `selected`. */
export class BlockSelection extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: none;
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      z-index: 1;
      pointer-events: none;
      background-color: var(--quorvantis-hover-color);
      border-style: solid;
      border-color: transparent;
    }
  `;

  @property({ attribute: false }) accessor selected = false;
  @property({ attribute: false }) accessor borderRadius = 5;
  @property({ attribute: false }) accessor borderWidth = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.borderRadius = `${this.borderRadius}px`;
    if (this.borderWidth !== 0) {
      // The border then lies outside the parent instead of eating into the tint.
      this.style.boxSizing = 'content-box';
      this.style.transform = `translate(-${this.borderWidth}px, -${this.borderWidth}px)`;
    }
    this.style.borderWidth = `${this.borderWidth}px`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('selected')) this.style.display = this.selected ? 'block' : 'none';
  }
}
