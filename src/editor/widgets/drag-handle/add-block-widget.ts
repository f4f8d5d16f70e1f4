import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

const PLUS_ICON = html`<svg width="12" height="12" viewBox="0 0 12 12" fill="none" aria-hidden="true"><path d="M6 1.5v9M1.5 6h9" stroke="currentColor" stroke-width="1.3" stroke-linecap="round" /></svg>`;

/** The "+" beside the block handle in page mode; a click asks the handle to add a block below. */
export class QuorvantisAddBlockWidget extends ShadowlessElement {
  static override styles = css`
    quorvantis-add-block-widget {
      display: block;
      pointer-events: none;
    }
    quorvantis-add-block-widget .quorvantis-add-block-widget {
      pointer-events: auto;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 18px;
      height: 18px;
      margin-top: 8px;
      padding: 0;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-icon-color, #77757d);
      cursor: pointer;
    }
    quorvantis-add-block-widget .quorvantis-add-block-widget:hover {
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
    }
  `;

  @property({ type: Boolean }) accessor visible = false;

  private _onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    this.dispatchEvent(new CustomEvent('add-block', { bubbles: true, composed: true }));
  };

  override render() {
    if (!this.visible) return nothing;
    return html`<button class="quorvantis-add-block-widget" type="button" title="Click to add a block below" aria-label="Add block below" @click=${this._onClick}>
      ${PLUS_ICON}
    </button>`;
  }
}
